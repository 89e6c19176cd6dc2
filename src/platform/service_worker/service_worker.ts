// The service worker that keeps the app shell for starting without a network.
import { implSlot } from '../impl_slot';

export interface AppServiceWorker {
  /** Registers the worker; rejects when the browser refuses it. Start-up never waits for it. */
  register(): Promise<void>;
  /** Whether the worker serves this page, so the shell and the font slices it keeps are local. */
  controlsPage(): boolean;
}

export const serviceWorkerSlot = implSlot<AppServiceWorker>('service worker');

export function appServiceWorker(): AppServiceWorker {
  return serviceWorkerSlot.get();
}
