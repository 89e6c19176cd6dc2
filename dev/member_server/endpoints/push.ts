// The stand-in of the push service: it issues tokens, keeps topics, and sends messages to the app
// windows that listen for their token. The send hook takes a token, a member or a topic, from the
// developer only: a JSON post with the hook token this process made at its start.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addRoute, parseUrlEncoded } from '../server';
import { network } from './demo_network';

interface Device {
  topics: Set<string>;
  streams: Set<ServerResponse>;
  /** Messages sent while no window listened; the next window to listen gets them. */
  waiting: string[];
}

const devices = new Map<string, Device>();

// A page of another site can post a form or plain text here, but neither JSON nor a credential
// header without the browser asking the server first, which it refuses.
const hookToken = randomBytes(24).toString('hex');

/** The send hook's credential: "authorization: Bearer <token>". New at every start. */
export function pushHookToken(): string {
  return hookToken;
}

function authorised(req: IncomingMessage): boolean {
  const given = Buffer.from(String(req.headers.authorization ?? ''), 'utf8');
  const expected = Buffer.from(`Bearer ${hookToken}`, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const isJson = (req: IncomingMessage) => /^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''));
const TOKEN = /^dev-push-[0-9a-f]{32}$/;

async function bodyText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 64 * 1024) throw new Error('body too large');
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function json(res: ServerResponse, status: number, value: unknown): true {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(JSON.stringify(value));
  return true;
}

/** The message as the app reads it: texts in data, a title and body in the notification part. */
export function readSendRequest(value: unknown): { to: { token?: string; member?: string; topic?: string }; message: unknown } | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const message = v.message;
  if (!message || typeof message !== 'object') return null;
  const data = (message as { data?: unknown }).data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  if (!Object.values(data).every((x) => typeof x === 'string')) return null;
  const pick = (k: string) => (typeof v[k] === 'string' && v[k] !== '' ? (v[k] as string) : undefined);
  const to = { token: pick('token'), member: pick('member'), topic: pick('topic') };
  if (!to.token && !to.member && !to.topic) return null;
  return { to, message };
}

function targets(to: { token?: string; member?: string; topic?: string }): string[] {
  if (to.token) return devices.has(to.token) ? [to.token] : [];
  if (to.member) {
    const token = network().members.get(to.member)?.fcmToken ?? '';
    return devices.has(token) ? [token] : [];
  }
  return [...devices].filter(([, d]) => d.topics.has(to.topic!)).map(([t]) => t);
}

function deliver(token: string, text: string): void {
  const d = devices.get(token)!;
  if (d.streams.size === 0) {
    d.waiting.push(text);
    return;
  }
  for (const s of d.streams) s.write(`data: ${text}\n\n`);
}

let registered = false;

export function registerPush(): void {
  if (registered) return;
  registered = true;
  addRoute(async (req, res, url) => {
    if (!url.pathname.startsWith('/push/')) return false;
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /push/token') {
      const token = `dev-push-${randomBytes(16).toString('hex')}`;
      devices.set(token, { topics: new Set(), streams: new Set(), waiting: [] });
      return json(res, 200, { token });
    }
    if (route === 'POST /push/topics') {
      const f = parseUrlEncoded(await bodyText(req));
      const d = devices.get(f.get('token') ?? '');
      const topic = f.get('topic') ?? '';
      if (!d || !/^[a-z0-9_]{1,64}$/.test(topic)) return json(res, 400, { error: 'unknown token or topic' });
      if (f.get('subscribe') === 'N') d.topics.delete(topic);
      else d.topics.add(topic);
      return json(res, 200, { topics: [...d.topics] });
    }
    if (route === 'GET /push/events') {
      const token = url.searchParams.get('token') ?? '';
      const d = TOKEN.test(token) ? devices.get(token) : undefined;
      if (!d) return json(res, 404, { error: 'unknown token' });
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
      res.write(': listening\n\n');
      d.streams.add(res);
      for (const text of d.waiting.splice(0)) res.write(`data: ${text}\n\n`);
      req.on('close', () => d.streams.delete(res));
      return true;
    }
    if (route === 'POST /push/send') {
      if (!authorised(req)) return json(res, 401, { error: 'send with "authorization: Bearer <the push hook token the server printed>"' });
      if (!isJson(req)) return json(res, 415, { error: 'send application/json' });
      let request: ReturnType<typeof readSendRequest> = null;
      try {
        request = readSendRequest(JSON.parse(await bodyText(req)));
      } catch {
        request = null;
      }
      if (!request) return json(res, 400, { error: 'send {"token"|"member"|"topic": "…", "message": {"data": {…}, "notification": {…}}}' });
      const to = targets(request.to);
      const text = JSON.stringify(request.message);
      for (const t of to) deliver(t, text);
      return json(res, 200, { sent: to.length });
    }
    return json(res, 404, { error: 'not found' });
  });
}
