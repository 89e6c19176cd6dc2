import type { AppServiceWorker } from './service_worker';

const SCRIPT = '/sw.js';
const FONT_FILE = /\/assets\/[^/]+\.woff2$/;

function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

export const webServiceWorker: AppServiceWorker = {
  controlsPage: () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller,
  async register() {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) throw new Error('service workers are unavailable');
    // After the frame that shows the app, so the worker's downloads never compete with the first screen.
    await nextFrame();
    // A module worker, since the build may share code between the page and the worker.
    await navigator.serviceWorker.register(SCRIPT, { type: 'module', scope: '/' });
    const ready = await navigator.serviceWorker.ready;
    // The font slices this page loaded before the worker controlled it, for the worker to keep.
    const fonts = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((url) => FONT_FILE.test(new URL(url).pathname));
    if (fonts.length > 0) ready.active?.postMessage({ type: 'qv-keep-fonts', urls: fonts });
  },
};
