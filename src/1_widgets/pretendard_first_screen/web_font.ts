// The web font's style rules come in two parts. The first frame draws only the splash, from a few
// faces; the hundreds of others take the main thread a while to apply, so they come after it.
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';

/** The splash's title: the first frame's one text in the web font. */
export const SPLASH_TITLE = ' QV 우리들의 놀이터';

let firstFrameFace: Promise<void> | null = null;

/**
 * Asks for the first part once; resolves when the title's face is ready or could not be had (the
 * title then draws in the fallback face), so a mount may wait on it without ever failing.
 */
export function loadFirstFrameFont(): Promise<void> {
  firstFrameFace ??= (async () => {
    await import('pretendard/dist/web/static/pretendard-dynamic-subset.css?first-frame');
    // Asked for as soon as the rules apply, not when the title is first laid out, so the title
    // is drawn in its own face rather than swapping into it under the splash.
    await document.fonts.load(`700 16px Pretendard`, SPLASH_TITLE).catch(() => undefined);
  })().catch((error: unknown) => log.w('web font failed', error));
  return firstFrameFace;
}

export function loadFontAfterFirstFrame(): void {
  unawaited(import('pretendard/dist/web/static/pretendard-dynamic-subset.css?after-first-frame'), 'web font');
}

/** Both parts at once, for a screen of ours that draws text from its first frame. */
export function loadWholeFont(): void {
  loadFirstFrameFont();
  loadFontAfterFirstFrame();
}
