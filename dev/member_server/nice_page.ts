// Stand-in of the operator's identity-verification page, on an origin of its own. The tester picks
// a demo phone number; the page answers the app through the pages' message channel as the real one
// does: "member_info" with "phone_number" and "nice_di" enciphered under the public signing key.
// Each tap asks this server for a fresh answer, which the member server then accepts once.
// The same server serves the demo event pages (event_pages.ts), parcel-tracking and policy pages.
import { createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import { settings } from '../../src/config/settings';
import { smEncrypt } from '../../src/9_database/90_secure_helper/sm_encrypter';
import { DEMO_PHONE, LONG_PHONE, SPARE_PHONE } from './fixtures/member';
import { issueIdentityAnswer, takeIdentityAnswer } from './identity_answers';
import { eventPageHtml } from './event_pages';
import { trackingPageHtml } from './tracking_pages';
import { policyPageHtml } from './fixtures/board';

interface Choice {
  label: string;
  phone: string;
  di: string;
}

const CHOICES: readonly Choice[] = [
  { label: '김큐브 (가입 회원)', phone: DEMO_PHONE, di: 'DEMO-DI-0001' },
  { label: '이단골 (내역 많은 회원)', phone: LONG_PHONE, di: 'DEMO-DI-9001' },
  { label: '박여분 (두 번째 회원)', phone: SPARE_PHONE, di: 'DEMO-DI-9002' },
  { label: '새 회원 1', phone: '01077770001', di: '' },
  { label: '새 회원 2', phone: '01077770002', di: '' },
];

/** Under the page's path: a tap's answer, and the answer a member server in another process takes. */
const ANSWER_PATH = '/answer';
const TAKE_PATH = '/take';

// The carriers' authentication apps, as the real page links them.
const CARRIERS: readonly [string, string][] = [
  ['SKT', 'intent://auth?from=nice#Intent;scheme=tauthlink;package=com.sktelecom.tauth;end'],
  ['KT', 'intent://auth?from=nice#Intent;scheme=ktauthexternalcall;package=com.kt.ktauth;end'],
  ['LG U+', 'intent://auth?from=nice#Intent;scheme=upluscorporation;package=com.lguplus.smartotp;end'],
];

/** The identity value the verification service would issue for a person. */
function diOf(choice: Choice): string {
  return choice.di !== '' ? choice.di : createHash('sha256').update(`qv-nice-${choice.phone}`).digest('base64');
}

/** A verified answer for the choice, which the member server accepts once. */
function answerFor(choice: Choice): string {
  issueIdentityAnswer(choice.phone, diOf(choice));
  const key = settings.publicSigningKey;
  return JSON.stringify({ result: '1', member_info: { phone_number: smEncrypt(choice.phone, key), nice_di: smEncrypt(diOf(choice), key) } });
}

// The app's own font, so the page reads the same in every browser and in test screenshots.
const FONT_PATH = '/font/pretendard.woff2';
const FONT_FILE = 'node_modules/pretendard/dist/web/static/woff2/Pretendard-Regular.woff2';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(appOrigin: string, nonce: string): string {
  const buttons = CHOICES.map(
    (c, i) => `<button type="button" class="choice" data-i="${i}">${esc(c.label)}<small>${esc(c.phone.replace(/(\d{3})(\d{4})(\d{4})/, '$1-$2-$3'))}</small></button>`,
  ).join('');
  const carriers = CARRIERS.map(([name], i) => `<button type="button" class="carrier" data-c="${i}">${esc(name)} 인증 앱</button>`).join('');
  const data = { appOrigin, channel: settings.webChannelName, answerPath: `${new URL(settings.nicePageUrl).pathname}${ANSWER_PATH}`, carriers: CARRIERS.map(([, url]) => url) };
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>휴대전화 본인 인증 (로컬)</title>
<style>
@font-face{font-family:Pretendard;src:url(${FONT_PATH}) format('woff2')}
body{margin:0;font-family:Pretendard,system-ui,sans-serif;background:#fff;color:#111;padding:16px}
h1{font-size:18px;margin:0 0 6px}p{font-size:13px;color:#666;margin:0 0 16px}
button{font-family:inherit;display:flex;justify-content:space-between;align-items:center;width:100%;margin:0 0 10px;padding:14px;border:1px solid #d5dbe8;border-radius:8px;background:#f7f9ff;font-size:15px;cursor:pointer}
small{color:#555;font-size:13px}.carrier{background:#fff}.cancel{justify-content:center;background:#eee;border-color:#eee}
</style></head><body>
<h1>휴대전화 본인 인증 (로컬)</h1>
<p>개발용 대체 화면입니다. 인증할 데모 휴대전화 번호를 고르세요.</p>
${buttons}
<p>통신사 인증 앱 링크</p>
${carriers}
<button type="button" class="cancel" id="cancel">인증 취소</button>
<script nonce="${nonce}">
const d = ${JSON.stringify(data).replace(/</g, '\\u003c')};
// Any app build served from this machine may frame the page (several servers can run at once).
const parent = (location.ancestorOrigins && location.ancestorOrigins[0]) || d.appOrigin;
const target = /^http:\\/\\/localhost(:\\d+)?$/.test(parent) ? parent : d.appOrigin;
const send = (body) => window.parent.postMessage(Object.assign({ channel: d.channel }, body), target);
const answer = (i) => fetch(d.answerPath, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ choice: i }) }).then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))));
document.querySelectorAll('.choice').forEach((b) => b.addEventListener('click', () => {
  answer(Number(b.dataset.i)).then((message) => send({ message }), () => send({ message: JSON.stringify({ result: '0' }) }));
}));
document.querySelectorAll('.carrier').forEach((b) => b.addEventListener('click', () => send({ navigate: d.carriers[Number(b.dataset.c)] })));
document.getElementById('cancel').addEventListener('click', () => send({ message: JSON.stringify({ result: '0' }) }));
</script></body></html>`;
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  // JSON only: a page of another site cannot post it here without the browser asking first.
  if (!/^application\/json(;|$)/i.test(String(req.headers['content-type'] ?? ''))) return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 4096) return null;
    chunks.push(c as Buffer);
  }
  try {
    const v: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A tap's answer ({"choice"}), or an answer taken for a member server of another process ({"phone_number", "nice_di"}). */
async function answerPost(req: IncomingMessage, take: boolean): Promise<[number, string]> {
  const body = await jsonBody(req);
  if (!body) return [400, '{}'];
  if (take) {
    const { phone_number: phone, nice_di: di } = body;
    return [200, JSON.stringify({ taken: typeof phone === 'string' && typeof di === 'string' && takeIdentityAnswer(phone, di) })];
  }
  const choice = typeof body.choice === 'number' ? CHOICES[body.choice] : undefined;
  return choice ? [200, answerFor(choice)] : [400, '{}'];
}

export interface NicePageOptions {
  /** The app's origin; other apps on this machine (localhost) may frame the page too. */
  appOrigin: string;
}

/** The port of `settings.nicePageUrl`. */
export function nicePagePort(): number {
  return Number(new URL(settings.nicePageUrl).port || 80);
}

/** Listens on the port and path of `settings.nicePageUrl`; gives that address once listening. */
export function startNicePage({ appOrigin }: NicePageOptions): Promise<string> {
  const address = new URL(settings.nicePageUrl);
  const port = nicePagePort();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', address.origin);
    if (req.method === 'GET' && url.pathname === FONT_PATH) {
      readFile(FONT_FILE).then(
        (font) => res.writeHead(200, { 'content-type': 'font/woff2', 'cache-control': 'max-age=86400' }).end(font),
        () => res.writeHead(404).end(),
      );
      return;
    }
    if (req.method === 'POST' && (url.pathname === `${address.pathname}${ANSWER_PATH}` || url.pathname === `${address.pathname}${TAKE_PATH}`)) {
      void answerPost(req, url.pathname.endsWith(TAKE_PATH)).then(
        ([status, body]) => res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(body),
        () => res.writeHead(400).end(),
      );
      return;
    }
    const nonce = randomBytes(16).toString('base64');
    // The demo event pages share the origin (and its message channel) with the identity page.
    const html = req.method === 'GET' ? (url.pathname === address.pathname ? page(appOrigin, nonce) : (eventPageHtml(url.pathname, appOrigin, nonce, FONT_PATH) ?? trackingPageHtml(url.pathname, FONT_PATH) ?? policyPageHtml(url.pathname, FONT_PATH))) : null;
    if (html === null) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; connect-src 'self'; style-src 'unsafe-inline'; font-src 'self'; frame-ancestors ${appOrigin} http://localhost:*`,
    });
    res.end(html);
  });
  return new Promise<string>((done, fail) => {
    server.once('error', fail);
    server.listen(port, address.hostname, () => done(address.href));
  });
}
