import type { AppServiceWorker } from './service_worker';

/** Counts registrations, for tests; nothing is installed, and it controls a page once set to. */
export function memoryServiceWorker(): AppServiceWorker & { registrations: number; controlling: boolean } {
  const w = {
    registrations: 0,
    controlling: false,
    async register() {
      w.registrations++;
    },
    controlsPage: () => w.controlling,
  };
  return w;
}
