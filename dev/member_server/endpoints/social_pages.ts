// Stand-ins of the messaging app and of a channel's chat: the app's local SDK opens these pages in
// a new tab, and each shows what it was given. Browser tests read the same page.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { addRoute } from '../server';

export const SOCIAL_PAGES_PATH = '/social';
const FONT_PATH = `${SOCIAL_PAGES_PATH}/font.woff2`;
const FONT_FILE = 'node_modules/pretendard/dist/web/static/woff2/Pretendard-Regular.woff2';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function frame(title: string, body: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
@font-face{font-family:Pretendard;src:url(${FONT_PATH}) format('woff2')}
body{margin:0;font-family:Pretendard,system-ui,sans-serif;background:#b2c7d9;color:#111}
header{background:#fee500;padding:16px 20px;font-size:17px;font-weight:700}
main{padding:20px}
.note{font-size:13px;color:#39424a;margin:0 0 16px}
.bubble{background:#fff;border-radius:12px;padding:16px;font-size:15px;line-height:1.5;word-break:break-all}
dt{font-size:12px;color:#667;margin-top:10px}dd{margin:2px 0 0}
</style></head><body>
<header>${esc(title)}</header>
<main>${body}</main>
</body></html>`;
}

/** The templated message's page: the template id and each argument as it arrived. */
export function sharePageHtml(params: URLSearchParams): string | null {
  const templateId = params.get('template_id');
  let args: unknown;
  try {
    args = JSON.parse(params.get('template_args') ?? '');
  } catch {
    return null;
  }
  if (templateId === null || typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const rows = Object.entries(args as Record<string, unknown>)
    .map(([k, v]) => `<dt>${esc(k)}</dt><dd data-arg="${esc(k)}">${esc(String(v))}</dd>`)
    .join('');
  return frame(
    '카카오톡 공유 (로컬)',
    `<p class="note">개발용 대체 화면입니다. 카카오톡으로 보낼 메시지입니다.</p>
<div class="bubble" data-testid="social-share"><dl><dt>메시지 템플릿</dt><dd data-template="${esc(templateId)}">${esc(templateId)}</dd>${rows}</dl></div>`,
  );
}

/** The channel chat's page, for the channel's public id. */
export function channelPageHtml(channelId: string): string {
  return frame(
    '카카오 채널 상담 (로컬)',
    `<p class="note">개발용 대체 화면입니다. 이 채널의 1:1 채팅이 열립니다.</p>
<div class="bubble" data-testid="social-channel">채널 <b data-channel="${esc(channelId)}">${esc(channelId)}</b></div>`,
  );
}

function sendHtml(res: ServerResponse, html: string): true {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'",
  });
  res.end(html);
  return true;
}

let registered = false;

export function registerSocialPages(): void {
  if (registered) return;
  registered = true;
  addRoute(async (req, res, url) => {
    const p = url.pathname;
    if (!p.startsWith(`${SOCIAL_PAGES_PATH}/`)) return false;
    if (req.method !== 'GET') return false;
    if (p === FONT_PATH) {
      try {
        res.writeHead(200, { 'content-type': 'font/woff2', 'cache-control': 'max-age=86400' }).end(await readFile(FONT_FILE));
      } catch {
        res.writeHead(404).end();
      }
      return true;
    }
    if (p === `${SOCIAL_PAGES_PATH}/share`) {
      const html = sharePageHtml(url.searchParams);
      if (html !== null) return sendHtml(res, html);
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad share');
      return true;
    }
    const m = /^\/social\/channel\/([^/]+)\/chat$/.exec(p);
    if (m) {
      let id: string;
      try {
        id = decodeURIComponent(m[1]);
      } catch {
        return false;
      }
      return sendHtml(res, channelPageHtml(id));
    }
    return false;
  });
}
