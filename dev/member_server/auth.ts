// Checks "key" and "sign" of every request, as the member server does. The signed text and its
// HMAC come from the client's own request layer, imported here: client and server share that
// code, so a fault in it is made on both sides alike and passes this check unseen. Only the
// independent HMAC test of the request layer, which signs with node:crypto alone, checks the
// signing code (the browser test of a refused signature signs one empty form the same way).
// Fields are deciphered with the client's cipher too; its test checks it against openssl.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiBase } from '../../src/8_api/api_base';
import { settings } from '../../src/config/settings';
import { smDecrypt, smEncrypt } from '../../src/9_database/90_secure_helper/sm_encrypter';
import type { ApiRequest, Caller } from './api';

export interface MemberKeys {
  access: string;
  secret: string;
}

interface Issued extends MemberKeys {
  memberId: string;
}

const issued = new Map<string, Issued>();

/** A fresh pair for the member; earlier pairs stay valid, as on a second phone. */
export function issueMemberKeys(memberId: string): MemberKeys {
  const access = randomBytes(32).toString('hex');
  const secret = randomBytes(32).toString('hex');
  issued.set(access, { access, secret, memberId });
  return { access, secret };
}

/** Every pair of the member stops working, as after a withdrawal. */
export function revokeMemberKeys(memberId: string): void {
  for (const [access, pair] of issued) if (pair.memberId === memberId) issued.delete(access);
}

export function lookup(access: string): { memberId: string; secret: string } | undefined {
  const pair = issued.get(access);
  return pair && { memberId: pair.memberId, secret: pair.secret };
}

/** Deciphers a field with the key text that signed the request. */
export function decipher(caller: Caller, value: string): string {
  return smDecrypt(value, caller.secretKey);
}

export function encipher(caller: Caller, value: string): string {
  return smEncrypt(value, caller.secretKey);
}

function header(req: ApiRequest, name: string): string | undefined {
  const v = req.headers[name];
  return typeof v === 'string' ? v : undefined;
}

function findCaller(access: string): Caller | undefined {
  if (access !== '' && access === settings.publicAccessKey) {
    return { accessKey: access, secretKey: settings.publicSigningKey, memberId: null };
  }
  const pair = lookup(access);
  return pair && { accessKey: access, secretKey: pair.secret, memberId: pair.memberId };
}

/** The member login sends "is_new" last, after signing. */
function signedFields(req: ApiRequest): Map<string, string> {
  const fields = new Map(req.fields);
  const last = [...fields.keys()].at(-1);
  if (req.endpoint === 'member_login' && last === 'is_new') fields.delete('is_new');
  return fields;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export type Verdict = { ok: true; caller: Caller } | { ok: false; message: string };

/** The server passes every API request here before any endpoint sees it. */
export function verifyRequest(req: ApiRequest): Verdict {
  const access = header(req, 'key') ?? '';
  // A phone with no pair stored signs with an empty key; the real server knows no such key.
  const caller = findCaller(access);
  if (!caller) return { ok: false, message: `Invalid api key {${req.endpoint}}` };
  const sign = header(req, 'sign');
  if (!sign) return { ok: false, message: `Missing signature {${req.endpoint}}` };
  // Only the text parts of a multipart request are signed; the parser already left the files out.
  if (!sameText(sign, ApiBase._signData(signedFields(req), caller.secretKey))) {
    return { ok: false, message: `Invalid signature {${req.endpoint}}` };
  }
  return { ok: true, caller };
}
