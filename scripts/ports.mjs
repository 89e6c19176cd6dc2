// A busy port stops the development server with one line that says what to do; Node built-ins only.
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

/** Stops this process with the line when the member server's port is taken, before any build. */
export async function exitIfPortBusy(port = Number(process.env.PORT ?? 4173)) {
  if (await isPortFree(port)) return;
  console.error(portBusyLine(port, 'member server'));
  process.exit(1);
}
