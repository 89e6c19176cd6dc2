// The web font's style rules come in two parts. The first frame draws only the splash, from a few
// faces; the hundreds of others take the main thread a while to apply, so they come after it.
import { unawaited } from '../../platform/logger/unawaited';

export function loadFirstFrameFont(): void {
  unawaited(import('pretendard/dist/web/static/pretendard-dynamic-subset.css?first-frame'), 'web font');
}

export function loadFontAfterFirstFrame(): void {
  unawaited(import('pretendard/dist/web/static/pretendard-dynamic-subset.css?after-first-frame'), 'web font');
}

/** Both parts at once, for a screen of ours that draws text from its first frame. */
export function loadWholeFont(): void {
  loadFirstFrameFont();
  loadFontAfterFirstFrame();
}
