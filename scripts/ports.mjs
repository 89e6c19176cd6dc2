// A busy port stops the development server, before any build, with a line per port that says what to do; Node built-ins only.
import { createServer } from 'node:net';

/** The one line shown when a port is taken. */
export function portBusyLine(port, what) {
  return `Port ${port} is already in use, so the ${what} cannot start. ` +
    'Stop the program that holds it (perhaps an earlier npm start or npm test) and try again.';
}

/** Whether nothing listens on localhost at the port. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, 'localhost', () => probe.close(() => resolve(true)));
  });
}

/**
 * The ports the development server listens on: the member server's and the identity page
 * stand-in's. On another PORT the server goes on without the page when its port is held, so
 * only the member server's is needed then.
 */
export function serverPorts(env = process.env) {
  const member = [Number(env.PORT ?? 4173), 'member server'];
  if (env.PORT !== undefined) return [member];
  const page = new URL(env.VITE_NICE_PAGE_URL || 'http://localhost:4174/api-nice_auth');
  return [member, [Number(page.port || 80), 'identity page stand-in']];
}

/** Stops this process with a line for each taken port, before any build. */
export async function exitIfPortBusy(ports = serverPorts()) {
  const busy = [];
  for (const [port, what] of ports) if (!(await isPortFree(port))) busy.push(portBusyLine(port, what));
  if (busy.length === 0) return;
  console.error(busy.join('\n'));
  process.exit(1);
}
