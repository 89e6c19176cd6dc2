import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portBusyLine, serverPorts } from './ports.mjs';

let held: Server[];
let port: number;
let pagePort: number;

async function hold(): Promise<Server> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, 'localhost', r));
  return server;
}

beforeAll(async () => {
  held = [await hold(), await hold()];
  [port, pagePort] = held.map((s) => (s.address() as { port: number }).port);
});
afterAll(() => Promise.all(held.map((s) => new Promise<void>((r) => s.close(() => r())))));

function runNode(args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // A server that did start is stopped, so the test fails instead of hanging.
    const stop = setTimeout(() => child.kill(), 10_000);
    child.on('close', (code) => {
      clearTimeout(stop);
      resolve({ code, out });
    });
  });
}

describe('a busy port', () => {
  it.each([
    ['the test server, before it builds', ['scripts/start.mjs', '--test']],
    ['the member server itself', ['node_modules/tsx/dist/cli.mjs', 'dev/member_server/main.ts', '--test']],
  ])('stops %s with one line naming the port', async (_, args) => {
    const { code, out } = await runNode(args);
    expect(code).toBe(1);
    expect(out.trim().split('\n')).toEqual([
      `Port ${port} is already in use, so the member server cannot start. ` +
        'Stop the program that holds it (perhaps an earlier npm start or npm test) and try again.',
    ]);
  });
});

describe('the ports the development server needs', () => {
  it.each([
    ['by default, the member server and the identity page', {}, [[4173, 'member server'], [4174, 'identity page stand-in']]],
    ['the identity page where its address says', { VITE_NICE_PAGE_URL: 'http://localhost:4999/api-nice_auth' }, [[4173, 'member server'], [4999, 'identity page stand-in']]],
    // There the server goes on without the page when its port is held.
    ['on another PORT, the member server alone', { PORT: '4180' }, [[4180, 'member server']]],
  ])('%s', (_, env, ports) => {
    expect(serverPorts(env)).toEqual(ports);
  });

  it('names every taken port before stopping', async () => {
    const script = `import('./scripts/ports.mjs').then((m) => m.exitIfPortBusy([[${port}, 'member server'], [${pagePort}, 'identity page stand-in']]))`;
    const { code, out } = await runNode(['--input-type=module', '-e', script]);
    expect(code).toBe(1);
    expect(out.trim().split('\n')).toEqual([portBusyLine(port, 'member server'), portBusyLine(pagePort, 'identity page stand-in')]);
  });
});
