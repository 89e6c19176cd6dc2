import type { AppServiceWorker } from './service_worker';

/** Counts registrations, for tests; nothing is installed. */
export function memoryServiceWorker(): AppServiceWorker & { registrations: number } {
  const w = {
    registrations: 0,
    async register() {
      w.registrations++;
    },
  };
  return w;
}
