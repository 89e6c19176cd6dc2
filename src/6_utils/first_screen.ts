// The moment the splash gives way to the first screen. Work the first screen does not need, such
// as the service worker's precache, waits for it, so it never competes with the first screen's
// own downloads.
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (markShown = resolve));

export function markFirstScreenShown(): void {
  markShown();
}

export function firstScreenShown(): Promise<void> {
  return shown;
}
