// The version record the app checks at every start. A browser test sets its own record through
// the test hook and picks it with a cookie, so tests running beside it keep the default.
import type { IncomingMessage } from 'node:http';
import { defineApi } from '../api';
import { addRoute } from '../server';
import { ok } from './common';

export const DEFAULT_VERSION_RECORD = { members_android_min: '1.0.0', members_android_last: '1.0.0' };
export const VERSION_SCOPE_COOKIE = 'qv_version_scope';
export const VERSION_HOOK_PATH = '/__test/version';

const records = new Map<string, unknown>();

/**
 * Records a developer asks for with the cookie alone (qv_version_scope=force-update or
 * offer-update): a minimum above every build forces the update, a newer last version offers it.
 */
export const PRESET_VERSION_RECORDS: Readonly<Record<string, unknown>> = {
  'force-update': { members_android_min: '99.0.0', members_android_last: '99.0.0' },
  'offer-update': { members_android_min: '1.0.0', members_android_last: '99.0.0' },
};

/** The record the requests of `scope` get; null gives them the default again. */
export function setVersionRecord(scope: string, record: unknown): void {
  if (record === null) records.delete(scope);
  else records.set(scope, record);
}

function scopeOf(req: { headers: IncomingMessage['headers'] }): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === VERSION_SCOPE_COOKIE) return value.join('=');
  }
  return undefined;
}

let routeAdded = false;

/** `testHooks`: the server runs for the browser tests, which may set records. */
export function registerAppVersion(testHooks: boolean): void {
  defineApi('app_version_check', (req) => {
    const scope = scopeOf(req);
    const record = scope === undefined ? undefined : (records.get(scope) ?? (Object.hasOwn(PRESET_VERSION_RECORDS, scope) ? PRESET_VERSION_RECORDS[scope] : undefined));
    return ok({ version: record ?? DEFAULT_VERSION_RECORD });
  });
  if (!testHooks || routeAdded) return;
  routeAdded = true;
  // POST {"scope": "...", "record": {...} | null}
  addRoute(async (req, res, url) => {
    if (url.pathname !== VERSION_HOOK_PATH) return false;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    let body: { scope?: unknown; record?: unknown };
    try {
      body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof body;
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('not JSON');
      return true;
    }
    if (typeof body.scope !== 'string' || body.scope === '' || body.record === undefined) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('scope and record required');
      return true;
    }
    setVersionRecord(body.scope, body.record);
    res.writeHead(204).end();
    return true;
  });
}
