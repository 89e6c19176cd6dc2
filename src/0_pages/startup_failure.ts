// What the member sees when start-up stops: a short screen in Korean that says what failed. The
// technical detail (the box, the error) is the log's, never the screen's.
import { StartupError } from '../6_utils/startup_error';

/**
 * Keyed by the step a StartupError carries. A step without an entry still gets a screen, since the
 * lookup falls back to a general sentence.
 */
const STEP_TEXT: Record<string, string> = {
  boxStore: '저장된 앱 데이터를 열지 못했습니다.',
  socialLogin: '로그인 기능을 준비하지 못했습니다.',
  push: '알림 기능을 준비하지 못했습니다.',
  map: '지도를 준비하지 못했습니다.',
  updateCheck: '버전 확인을 하지 못했습니다.',
};

/**
 * Looks inside a StartupError for its cause and takes other errors as they are. The match is on
 * the error's name, so this module needs no import from the box store; renaming that error class
 * means changing this string too. A thrown value that is not an Error counts as not locked.
 */
function isLocked(error: unknown): boolean {
  const cause = error instanceof StartupError ? error.cause : error;
  return cause instanceof Error && cause.name === 'BoxLockedError';
}

export function showStartupFailure(root: HTMLElement, error: unknown): void {
  const step = error instanceof StartupError ? error.step : '';
  const title = isLocked(error) ? 'QV 앱이 다른 창에서 열려 있습니다.' : '앱을 시작하지 못했습니다.';
  // The lock is tested before the step text: a locked box fails in the boxStore step, whose own
  // sentence would not tell the member to close the other window.
  const body = isLocked(error)
    ? '다른 탭이나 창에서 열린 QV 앱을 닫은 뒤 다시 시도해 주세요.'
    : (STEP_TEXT[step] ?? '시작하는 도중 오류가 발생했습니다.');

  // Clears whatever a partly finished start-up had already drawn.
  root.replaceChildren();
  const box = document.createElement('main');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'startup-failure';
  box.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'padding:calc(32 * var(--dp));text-align:center;gap:calc(12 * var(--dp));background:#fff;word-break:keep-all';
  const h = document.createElement('h1');
  h.textContent = title;
  h.style.cssText = 'font-size:calc(18 * var(--dp));font-weight:700;margin:0;line-height:1.4';
  const p = document.createElement('p');
  p.textContent = body;
  p.style.cssText = 'font-size:calc(14 * var(--dp));color:#555;margin:0;line-height:1.5;text-wrap:balance';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '다시 시도';
  retry.style.cssText =
    'margin-top:calc(12 * var(--dp));padding:calc(12 * var(--dp)) calc(28 * var(--dp));border:0;' +
    'border-radius:calc(8 * var(--dp));background:#111;color:#fff;font-size:calc(15 * var(--dp));font-weight:600';
  // A full page reload runs start-up again from the beginning, with no half-prepared state kept in
  // memory.
  retry.addEventListener('click', () => location.reload());
  box.append(h, p, retry);
  root.append(box);
}
