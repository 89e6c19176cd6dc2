// Stand-in of the carriers' parcel-tracking pages, one per delivery number, served beside the
// identity page on its origin ("/tracking/6000000003").
export const TRACKING_PATH = '/tracking/';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STEPS = ['상품 인수', '간선 상차', '배송지 도착', '배송 출발'] as const;

/** The page for a delivery number under the tracking path, or null for any other path. */
export function trackingPageHtml(pathname: string, fontPath: string): string | null {
  if (!pathname.startsWith(TRACKING_PATH)) return null;
  const number = pathname.slice(TRACKING_PATH.length);
  if (!/^\d{6,20}$/.test(number)) return null;
  const steps = STEPS.map((s, i) => `<li class="${i === STEPS.length - 1 ? 'now' : ''}"><b>${esc(s)}</b><span>${i + 1}일차</span></li>`).join('');
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>배송 조회 (로컬)</title>
<style>
@font-face{font-family:Pretendard;src:url(${fontPath}) format('woff2')}
body{margin:0;font-family:Pretendard,system-ui,sans-serif;background:#fff;color:#111;padding:20px 16px}
h1{font-size:18px;margin:0 0 4px}p{font-size:13px;color:#666;margin:0 0 20px}
.no{font-size:15px;font-weight:600;margin:0 0 16px;color:#4377fd}
ol{list-style:none;margin:0;padding:0;border-left:2px solid #e1e3e1}
li{position:relative;padding:0 0 18px 16px;font-size:14px;display:flex;justify-content:space-between}
li::before{content:'';position:absolute;left:-7px;top:3px;width:12px;height:12px;border-radius:50%;background:#e1e3e1}
li.now::before{background:#4377fd}li span{color:#888;font-size:12px}
</style></head><body>
<h1>배송 조회 (로컬)</h1>
<p>개발용 대체 화면입니다.</p>
<div class="no" data-number="${esc(number)}">운송장 번호 ${esc(number)}</div>
<ol>${steps}</ol>
</body></html>`;
}
