// The map SDK's process-wide set-up. The web map draws with Leaflet; the vendor's
// authentication is stood in for by a check of the configured client id.
export interface MapSdkOptions {
  clientId: string;
  onAuthFailed: (error: Error) => void;
}

let initialised = false;
let authListener: ((error: Error) => void) | null = null;

export const MapSdk = {
  /** Initialises once per process; later calls change nothing. */
  async init(options: MapSdkOptions): Promise<void> {
    if (initialised) return;
    initialised = true;
    authListener = options.onAuthFailed;
    if (!/^[a-z0-9]{10}$/.test(options.clientId)) {
      // Reported like the vendor SDK does: later, and without stopping start-up.
      const error = new Error('invalid client id');
      queueMicrotask(() => authListener?.(error));
    }
  },
  isInitialised: () => initialised,
  /** The map view reports an authentication failure at any later time through here. */
  reportAuthFailure(error: Error): void {
    authListener?.(error);
  },
  /** Tests only. */
  _reset(): void {
    initialised = false;
    authListener = null;
  },
};
