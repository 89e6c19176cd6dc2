import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let held: Server;
let port: number;

beforeAll(async () => {
  held = createServer();
  await new Promise<void>((r) => held.listen(0, 'localhost', r));
  port = (held.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((r) => held.close(() => r())));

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
    ['the test server, before it builds', ['scripts/serve.mjs', '--test']],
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
