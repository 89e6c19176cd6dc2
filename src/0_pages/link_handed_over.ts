// What a second window shows after it gave its link to the window that runs the app: a short
// note, while it tries to close itself (a browser may keep it open).
import { appExit } from '../platform/app_exit/app_exit';
import { unawaited } from '../platform/logger/unawaited';

export function showLinkHandedOver(root: HTMLElement): void {
  root.replaceChildren();
  const box = document.createElement('main');
  box.setAttribute('role', 'status');
  box.dataset.testid = 'link-handed-over';
  box.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'padding:calc(32 * var(--dp));text-align:center;gap:calc(12 * var(--dp));background:#fff;word-break:keep-all';
  const h = document.createElement('h1');
  h.textContent = '열려 있는 QV 앱에서 링크를 열었습니다.';
  h.style.cssText = 'font-size:calc(18 * var(--dp));font-weight:700;margin:0;line-height:1.4;text-wrap:balance';
  const p = document.createElement('p');
  p.textContent = '이 창은 닫으셔도 됩니다.';
  p.style.cssText = 'font-size:calc(14 * var(--dp));color:#555;margin:0;line-height:1.5';
  box.append(h, p);
  root.append(box);
  unawaited(appExit().exit(), 'closing the window that gave its link away');
}
