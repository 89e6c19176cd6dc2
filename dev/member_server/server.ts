// Development and test stand-in for the member server. Serves the built app too.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { apiHandler, failed, type ApiRequest, type UploadedFile } from './api';
import { verifyRequest } from './auth';

/**
 * Keys are what extname gives, dot included. A type not listed here goes out as
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Gives true when the route has answered the request itself. On false the next route is asked, so
 * a route must then leave the response untouched.
 */
export type RouteFn = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;
/**
 * Shared by every server started in this process and asked in the order of adding, ahead of the
 * endpoints and the built files.
 */
const extraRoutes: RouteFn[] = [];

/** Other stand-ins (local search, push hook, pictures) hook in here. */
export function addRoute(fn: RouteFn): void {
  extraRoutes.push(fn);
}

async function readBody(req: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

/** Form bodies keep their field order; "+" is a space. */
export function parseUrlEncoded(body: string): Map<string, string> {
  // A name sent twice keeps its first place but takes its last value: "a=1&b=2&a=3" gives a=3,
  // then b=2.
  const fields = new Map<string, string>();
  // Splitting '' would give one empty pair, and so a field with an empty name.
  if (body === '') return fields;
  for (const pair of body.split('&')) {
    // Only the first "=" divides, so "k=ab==" keeps the value "ab==". A pair without "=" becomes a
    // name with an empty value.
    const i = pair.indexOf('=');
    const name = i < 0 ? pair : pair.slice(0, i);
    const value = i < 0 ? '' : pair.slice(i + 1);
    // Like most form parsers, a malformed escape stays as it was sent.
    const dec = (s: string) => {
      // This must come before the decoding, or an escaped plus would turn into a space too:
      // "a+b%2Bc" has to give "a b+c".
      const spaced = s.replace(/\+/g, ' ');
      try {
        return decodeURIComponent(spaced);
      } catch {
        return spaced;
      }
    };
    fields.set(dec(name), dec(value));
  }
  return fields;
}

/**
 * The body stream can be read only once, so the bytes are collected first, then parsed, and also
 * handed on unparsed as rawBody.
 */
async function toApiRequest(req: IncomingMessage, endpoint: string): Promise<ApiRequest> {
  const rawBody = await readBody(req);
  const type = String(req.headers['content-type'] ?? '');
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  let multipart = false;
  if (type.startsWith('multipart/form-data')) {
    multipart = true;
    // The platform's own form parser does the work; the address is only there because Request
    // needs one, and nothing is fetched. The content type must be passed on whole, since it
    // carries the boundary. A body that does not parse rejects and ends as a 500 in
    // startMemberServer.
    const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: Buffer.from(rawBody) }).formData();
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.set(name, value);
      else
        files.set(name, {
          fileName: (value as File).name,
          contentType: (value as File).type,
          bytes: new Uint8Array(await (value as File).arrayBuffer()),
        });
    }
  } else {
    // Any other content type, or none, is read as a url-encoded form.
    for (const [k, v] of parseUrlEncoded(new TextDecoder().decode(rawBody))) fields.set(k, v);
  }
  return { endpoint, fields, files, headers: req.headers, multipart, rawBody };
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): Promise<void> {
  return sendAnswer(req, res, status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, JSON.stringify(body));
}

async function serveApi(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
  if (req.method !== 'POST') return sendJson(req, res, 405, failed('POST only'));
  const apiReq = await toApiRequest(req, endpoint);
  const check = verifyRequest(apiReq);
  if (!check.ok) {
    // The message names the endpoint only, never a key or a signature.
    console.warn(`[member-server] refused ${endpoint}: ${check.message}`);
    return sendJson(req, res, 200, failed(check.message));
  }
  const handler = apiHandler(endpoint);
  if (!handler) return sendJson(req, res, 200, failed(`Unknown endpoint {${endpoint}}`));
  try {
    const answer = await handler(apiReq, check.caller);
    await sendJson(req, res, 200, answer);
  } catch (e) {
    console.error(`[member-server] ${endpoint} failed`, e);
    if (!res.headersSent) await sendJson(req, res, 200, failed(`Server error {${endpoint}}`));
  }
}

// Text files go out compressed, as a production web server sends them.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
type Encoding = 'br' | 'gzip';
/**
 * Holds promises, not finished buffers, so requests that arrive while a file is being compressed
 * wait for the same work.
 */
const packed = new Map<string, Promise<Buffer>>();
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The best encoding the client accepts: brotli, then gzip; none when it refuses both. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // The first q parameter counts, and a missing one means 1. Only zero or above matters later:
    // "gzip;q=1, br;q=0.5" still gives brotli.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  // A name listed by itself wins over "*", even with 0: "br;q=0, *" refuses brotli and takes gzip.
  // That is why this uses ?? and not ||.
  const accepts = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null;
}

/** Compressed once per file version; the build rewrites files, so the key holds its time and size. */
function compressed(file: string, version: string, data: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${version} ${file}`;
  let p = packed.get(key);
  if (!p) {
    // Both use the highest setting, which is slow but paid once per key.
    p = encoding === 'br'
      ? brotli(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } })
      : gzipped(data, { level: 9 });
    packed.set(key, p);
    // A failed compression is forgotten so that the next request tries again; the present callers
    // still see the failure through p.
    p.catch(() => packed.delete(key));
  }
  return p;
}

// Answers under this size gain less from compression than its header and time cost.
const ANSWER_COMPRESS_FROM = 1024;

/**
 * A generated answer (JSON, a tile), compressed as a production web server does when the client
 * accepts it and it is large enough to gain; a smaller one goes as it is.
 */
export async function sendAnswer(req: IncomingMessage, res: ServerResponse, status: number, headers: Record<string, string>, text: string): Promise<void> {
  let body = Buffer.from(text);
  const out: Record<string, string> = { ...headers, vary: 'Accept-Encoding' };
  const encoding = body.length >= ANSWER_COMPRESS_FROM ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    // A middling level: answers change from one request to the next, so each is packed anew.
    body = encoding === 'br'
      ? await brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : await gzipped(body, { level: 6 });
    out['content-encoding'] = encoding;
  }
  out['content-length'] = String(body.length);
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Hashed build files never change; the page and the worker script are checked on every load. */
function cacheControl(target: string): string {
  // A hashed name ends in a dash and exactly eight word characters or dashes before the extension,
  // as in "main-Ab_dE-12.js". "no-cache" lets the browser keep a copy but makes it ask before each
  // use.
  return target.includes(`${sep}assets${sep}`) && /-[\w-]{8}\.\w+$/.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The page's policy as a response header: its meta tag's directives, plus `frame-ancestors 'none'`,
 * which a meta tag cannot carry, so no page of another origin frames the app.
 */
export function pagePolicyHeader(html: string): string {
  let directives: string[] = [];
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy["'\s>/]/i.test(tag)) continue;
    const content = /\scontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const text = (content?.[1] ?? content?.[2] ?? '').replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    directives = text.split(';').map((d) => d.trim()).filter((d) => d !== '' && !/^frame-ancestors\b/i.test(d));
    break;
  }
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(root, path));
  // Never serve outside the build directory.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let target = file;
  try {
    const s = await stat(target);
    if (s.isDirectory()) target = join(target, 'index.html');
  } catch {
    // Pages of the app are all one document.
    if (extname(path) === '') target = join(root, 'index.html');
  }
  try {
    const [data, info] = await Promise.all([readFile(target), stat(target)]);
    const ext = extname(target);
    const headers: Record<string, string> = { 'content-type': MIME[ext] ?? 'application/octet-stream', 'cache-control': cacheControl(target) };
    if (target === join(root, 'sw.js')) headers['service-worker-allowed'] = '/';
    if (ext === '.html') headers['content-security-policy'] = pagePolicyHeader(data.toString('utf8'));
    // A revalidation of an unchanged file costs no download.
    headers.etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    if (String(req.headers['if-none-match'] ?? '').split(',').some((tag) => tag.trim() === headers.etag)) {
      res.writeHead(304, { etag: headers.etag, 'cache-control': headers['cache-control'], ...(headers.vary ? { vary: headers.vary } : {}) });
      res.end();
      return;
    }
    let body: Buffer = data;
    if (COMPRESSIBLE.has(ext)) {
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (encoding) {
        body = await compressed(target, `${info.mtimeMs}:${info.size}`, data, encoding);
        headers['content-encoding'] = encoding;
      }
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  }
}

/**
 * Port 0 lets the system pick a free one. distDir is resolved against the working directory when
 * the server starts.
 */
export interface ServerOptions {
  port: number;
  distDir: string;
}

/**
 * Requests go to the health check, the added routes, the endpoints and the built files, in that
 * order. The promise rejects when the port cannot be listened on, which main.ts turns into its
 * one-line message.
 */
export function startMemberServer({ port, distDir }: ServerOptions) {
  const root = resolve(distDir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    // createServer ignores a returned promise, so errors must be caught inside this function.
    void (async () => {
      try {
        if (url.pathname === '/healthz') return void res.writeHead(200).end('ok');
        for (const r of extraRoutes) if (await r(req, res, url)) return;
        // "/api-login" gives the endpoint "login"; a name with other characters, such as
        // "/api-a/b", falls through to the files.
        const m = /^\/api-([A-Za-z0-9_]+)$/.exec(url.pathname);
        if (m) return await serveApi(req, res, m[1]);
        await serveStatic(root, req, res, url);
      } catch (e) {
        console.error('[member-server]', e);
        // The status can no longer change once headers are out; then the response is just ended.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      }
    })();
  });
  return new Promise<typeof server>((done, fail) => {
    server.once('error', fail);
    server.listen(port, 'localhost', () => done(server));
  });
}
