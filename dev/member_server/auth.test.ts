import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBase } from '../../src/8_api/api_base';
import { overrideSettings, settings } from '../../src/config/settings';
import { smEncrypt } from '../../src/9_database/90_secure_helper/sm_encrypter';
import { createFetchHttpClient } from '../../src/platform/http/fetch_http';
import { setHttpClient } from '../../src/platform/http/http_client';
import { MemorySecureStorage } from '../../src/platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../src/platform/secure_storage/secure_storage_impl';
import type { ApiRequest } from './api';
import { decipher, issueMemberKeys, verifyRequest } from './auth';
import { registerPing } from './endpoints/ping';
import { startMemberServer } from './server';

let server: Server;
let restore = () => {};
let storage: MemorySecureStorage;

beforeAll(async () => {
  registerPing();
  server = await startMemberServer({ port: 0, distDir: 'dist' });
  restore = overrideSettings({ memberServerBase: `http://localhost:${(server.address() as AddressInfo).port}` });
});

afterAll(async () => {
  restore();
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  ApiBase.clearKeyCache();
  setHttpClient(createFetchHttpClient({ postTimeoutMs: 5000, uploadTimeoutMs: 5000 }));
});

afterEach(() => {
  setSecureStorage(null);
  setHttpClient(null);
  vi.restoreAllMocks();
});

// Values that differ between the signed text and the body: space, "~", Korean, Base64 characters.
const awkward = () => new Map([['member_id', 'a b~c'], ['nickname', '큐브이 (테스트)*'], ['enc', smEncrypt('010-1234-5678', 'k')]]);

describe('signed round trip through the stand-in server', () => {
  it('the public pair is accepted', async () => {
    const f = awkward();
    expect(await ApiBase.post('ping', await ApiBase.getHeadersPublic(f), f)).toEqual({ result: '1', message: 'pong', member_id: '' });
  });

  it('an issued member pair is accepted and names its member', async () => {
    const pair = issueMemberKeys('M0001');
    storage.values.set('apiAccessKey', pair.access);
    storage.values.set('apiSecretKey', pair.secret);
    const f = awkward();
    expect(await ApiBase.post('ping', await ApiBase.getHeaders(f), f)).toMatchObject({ result: '1', member_id: 'M0001' });
  });

  it('a multipart request is checked over its text parts only', async () => {
    const pair = issueMemberKeys('M0002');
    const f = awkward();
    const headers = await ApiBase.getHeaders(f, { tempAccess: pair.access, tempSecret: pair.secret });
    const files = new Map([['photo', new File([new Uint8Array([1, 2, 3])], 'a.jpg')]]);
    expect(await ApiBase.postWithFiles('ping', headers, f, files)).toMatchObject({ result: '1', member_id: 'M0002' });
  });

  it.each<[string, () => Promise<[Record<string, string>, Map<string, string>]>, string]>([
    ['nothing stored: key "" and an empty signing key', async () => [await ApiBase.getHeaders(new Map([['a', '1']])), new Map([['a', '1']])], 'Invalid api key {ping}'],
    ['an unknown key', async () => [await ApiBase.getHeaders(new Map(), { tempAccess: 'f'.repeat(64), tempSecret: 'x' }), new Map()], 'Invalid api key {ping}'],
    ['no signature', async () => [{ key: settings.publicAccessKey }, new Map()], 'Missing signature {ping}'],
    ['a field changed after signing', async () => {
      const f = awkward();
      const h = await ApiBase.getHeadersPublic(f);
      f.set('member_id', 'someone-else');
      return [h, f];
    }, 'Invalid signature {ping}'],
    ['the public key with a member secret', async () => {
      const f = awkward();
      return [await ApiBase.getHeaders(f, { tempAccess: settings.publicAccessKey, tempSecret: issueMemberKeys('M3').secret }), f];
    }, 'Invalid signature {ping}'],
  ])('%s is refused with result "0" and logged', async (_, make, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [headers, f] = await make();
    expect(await ApiBase.post('ping', headers, f)).toEqual({ result: '0', message });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(message));
  });
});

describe('member login', () => {
  const request = (endpoint: string, fields: Map<string, string>, sign: string): ApiRequest => ({
    endpoint, fields, files: new Map(), multipart: false, rawBody: new Uint8Array(),
    headers: { key: settings.publicAccessKey, sign },
  });

  it('"is_new" sent last is left out of the signed text, on member_login only', () => {
    const f = new Map([['phone_number', smEncrypt('01012345678', settings.publicSigningKey)], ['referral_code', '']]);
    const sign = ApiBase._signData(f, settings.publicSigningKey);
    const withNew = new Map([...f, ['is_new', 'Y']]);
    expect(verifyRequest(request('member_login', withNew, sign))).toMatchObject({ ok: true });
    expect(verifyRequest(request('member_info', withNew, sign))).toMatchObject({ ok: false });
    // Anywhere but last it is a signed field like any other.
    const newFirst = new Map([['is_new', 'Y'], ...f]);
    expect(verifyRequest(request('member_login', newFirst, sign))).toMatchObject({ ok: false });
  });

  it('enciphered fields open with the key text that signed the request', () => {
    const f = new Map([['phone_number', smEncrypt('01012345678', settings.publicSigningKey)]]);
    const check = verifyRequest(request('member_login', f, ApiBase._signData(f, settings.publicSigningKey)));
    if (!check.ok) throw new Error(check.message);
    expect(decipher(check.caller, f.get('phone_number')!)).toBe('01012345678');
  });
});
