// Stand-ins of the operator's event pages, served beside the identity page on its origin. The app
// appends "-" and the member id to a signed-in member's address: "/event/spring-M0001".
// Each page answers the app on the pages' message channel, as the operator's pages do.
import { settings } from '../../src/config/settings';

export const EVENT_PATH = '/event/';

interface DemoEvent {
  title: string;
  lead: string;
}

/** The demo event pages by name. */
export const DEMO_EVENTS: Readonly<Record<string, DemoEvent>> = {
  spring: { title: '봄맞이 마일리지 2배 이벤트', lead: '이벤트 기간 동안 적립되는 마일리지를 두 배로 드려요.' },
  friends: { title: '친구 초대 이벤트', lead: '친구를 초대하면 두 분 모두에게 1,000 마일리지를 드려요.' },
};

/** The refused video site's address the demo pages ask the app to open. */
export const DEMO_VIDEO_ADDRESS = `${settings.refusedVideoPrefix}/watch?v=qv-event-demo`;

/** The page's name and the member id the app appended ('' when none), or null for no demo page. */
export function readEventPath(pathname: string): { name: string; memberId: string } | null {
  if (!pathname.startsWith(EVENT_PATH)) return null;
  const m = /^([a-z]+)(?:-([A-Za-z0-9_]+))?$/.exec(pathname.slice(EVENT_PATH.length));
  if (m === null || !Object.hasOwn(DEMO_EVENTS, m[1])) return null;
  return { name: m[1], memberId: m[2] ?? '' };
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page for a path, or null when there is none. */
export function eventPageHtml(pathname: string, appOrigin: string, nonce: string, fontPath: string): string | null {
  const at = readEventPath(pathname);
  if (at === null) return null;
  const event = DEMO_EVENTS[at.name];
  const signedIn = at.memberId !== '';
  const data = {
    appOrigin,
    channel: settings.webChannelName,
    video: DEMO_VIDEO_ADDRESS,
    join: JSON.stringify({ result: '1', need_login: 'Y' }),
    close: JSON.stringify({ result: '0', is_close: 'Y' }),
    hello: '안녕하세요, 이벤트 페이지입니다.',
  };
  const greeting = signedIn
    ? `<p class="hello" data-testid="event-greeting"><b>${esc(at.memberId)}</b> 회원님, 이벤트에 참여해 주셔서 감사합니다.</p>`
    : `<p class="hello">로그인하면 이벤트에 참여할 수 있어요.</p><button type="button" class="primary" id="join">로그인하고 참여하기</button>`;
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(event.title)}</title>
<style>
@font-face{font-family:Pretendard;src:url(${fontPath}) format('woff2')}
body{margin:0;font-family:Pretendard,system-ui,sans-serif;background:#fff;color:#111}
.banner{border-radius:12px;padding:28px 20px;background:linear-gradient(135deg,#4b6bfb,#7a5cff);color:#fff}
.banner small{display:inline-block;font-size:12px;padding:3px 8px;border-radius:10px;background:rgba(255,255,255,.22)}
h1{font-size:21px;line-height:1.35;margin:12px 0 8px}.banner p{font-size:14px;line-height:1.5;margin:0;opacity:.92}
.hello{font-size:15px;line-height:1.5;margin:20px 2px 12px}
button{font-family:inherit;display:block;width:100%;margin:0 0 10px;padding:14px;border:1px solid #d5dbe8;border-radius:8px;background:#f7f9ff;font-size:15px;color:#111;cursor:pointer}
.primary{background:#4b6bfb;border-color:#4b6bfb;color:#fff}
.sent{font-size:13px;color:#666;min-height:18px;margin:4px 2px 0}
</style></head><body>
<section class="banner"><small>이벤트</small><h1>${esc(event.title)}</h1><p>${esc(event.lead)}</p></section>
${greeting}
<button type="button" id="video">이벤트 영상 보기</button>
<button type="button" id="hello">앱에 인사 보내기</button>
<button type="button" id="close">닫기</button>
<p class="sent" id="sent"></p>
<script nonce="${nonce}">
const d = ${JSON.stringify(data).replace(/</g, '\\u003c')};
// Any app build served from this machine may frame the page (several servers can run at once).
const parent = (location.ancestorOrigins && location.ancestorOrigins[0]) || d.appOrigin;
const target = /^http:\\/\\/localhost(:\\d+)?$/.test(parent) ? parent : d.appOrigin;
const send = (body, note) => { window.parent.postMessage(Object.assign({ channel: d.channel }, body), target); document.getElementById('sent').textContent = note; };
const join = document.getElementById('join');
if (join) join.addEventListener('click', () => send({ message: d.join }, ''));
document.getElementById('video').addEventListener('click', () => send({ navigate: d.video }, '영상 주소를 앱에 보냈어요.'));
document.getElementById('hello').addEventListener('click', () => send({ message: d.hello }, '인사를 보냈어요.'));
document.getElementById('close').addEventListener('click', () => send({ message: d.close }, ''));
</script></body></html>`;
}
