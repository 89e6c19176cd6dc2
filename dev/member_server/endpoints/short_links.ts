// The short-link service's stand-in: it keeps what each request sent, answers a short address
// under the request's domain prefix, and redirects that address to the long link, which the
// server answers with the app like any other page address.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addRoute, parseUrlEncoded } from '../server';

export const SHORT_LINK_SERVICE_PATH = '/short-links';
export const SHORT_LINK_HOOK_PATH = '/__test/short-links';

const FIELDS = ['domainUriPrefix', 'link', 'androidPackageName', 'androidMinimumVersion', 'iosBundleId', 'iosMinimumVersion', 'iosAppStoreId'] as const;

export interface ShortLinkRequest {
  parameters: Record<string, string>;
  shortLink: string;
}

const requests: ShortLinkRequest[] = [];
/** Short address's path → long link. */
const targets = new Map<string, string>();

function webAddress(text: string | undefined): URL | null {
  if (text === undefined) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
  return true;
}

async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** A short address for the parameters, or why there is none. */
export function makeShortLink(fields: Map<string, string>): { shortLink: string } | { error: string } {
  const prefix = webAddress(fields.get('domainUriPrefix'));
  const link = webAddress(fields.get('link'));
  if (!prefix || !link) return { error: 'domainUriPrefix and link must be web addresses' };
  const base = prefix.href.replace(/\/+$/, '');
  // Only the app's own links: a short address never leads anywhere else.
  if (!link.href.startsWith(`${base}/`)) return { error: 'the link is not under the domain prefix' };
  const code = randomBytes(6).toString('base64url');
  const shortLink = `${base}/${code}`;
  targets.set(new URL(shortLink).pathname, link.href);
  const parameters: Record<string, string> = {};
  for (const name of FIELDS) {
    const v = fields.get(name);
    if (v !== undefined) parameters[name] = v;
  }
  requests.push({ parameters, shortLink });
  return { shortLink };
}

let registered = false;

/** `testHooks`: the browser tests read what was sent, and may forget it. */
export function registerShortLinks(testHooks: boolean): void {
  if (registered) return;
  registered = true;
  addRoute(async (req, res, url) => {
    if (url.pathname === SHORT_LINK_SERVICE_PATH) {
      if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' });
      const answer = makeShortLink(parseUrlEncoded(await readText(req)));
      return sendJson(res, 'error' in answer ? 400 : 200, answer);
    }
    if (testHooks && url.pathname === SHORT_LINK_HOOK_PATH) {
      if (req.method === 'DELETE') requests.length = 0;
      return sendJson(res, 200, requests);
    }
    const target = req.method === 'GET' || req.method === 'HEAD' ? targets.get(url.pathname) : undefined;
    if (target === undefined) return false;
    res.writeHead(302, { location: target, 'cache-control': 'no-store' }).end();
    return true;
  });
}
