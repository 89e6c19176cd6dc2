import { createHmac } from 'node:crypto';
import { mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../config/settings';
import { CharsetError } from '../platform/http/charsets';
import { createFetchHttpClient } from '../platform/http/fetch_http';
import { HttpConnectionError } from '../platform/http/http';
import { setHttpClient } from '../platform/http/http_client';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../platform/secure_storage/secure_storage_impl';
import { ApiBase } from './api_base';

// A real server, so the headers, charsets and multipart bodies are what fetch really sends.
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}
type Reply = { status?: number; contentType?: string | null; body?: Buffer | string } | 'hang';

let server: Server;
let base = '';
let seen: Seen[] = [];
let reply: Reply = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      if (reply === 'hang') return;
      const headers: Record<string, string> = {};
      const type = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
      if (type !== null) headers['content-type'] = type;
      // No keep-alive: every request gets a fresh connection, so no test inherits another's socket.
      headers.connection = 'close';
      res.writeHead(reply.status ?? 200, headers);
      res.end(reply.body ?? '{"result":"1"}');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

let storage: MemorySecureStorage;
let restoreSettings = () => {};

beforeEach(() => {
  restoreSettings = overrideSettings({ memberServerBase: base });
  seen = [];
  reply = {};
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  ApiBase.clearKeyCache();
  // Generous for ordinary answers on a loaded machine; the time-out cases switch to a short one.
  setHttpClient(createFetchHttpClient({ postTimeoutMs: 10_000, uploadTimeoutMs: 10_000 }));
});

const shortTimeouts = () => setHttpClient(createFetchHttpClient({ postTimeoutMs: 300, uploadTimeoutMs: 300 }));

afterEach(() => {
  restoreSettings();
  setHttpClient(null);
  setSecureStorage(null);
});

const hmacB64 = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('base64');
const fields = (...pairs: [string, string][]) => new Map(pairs);

describe('signature and form body', () => {
  it.each([
    ['a space and a tilde', fields(['member_id', 'a b~c'], ['order_no', '']), 'member_id=a+b%7Ec&order_no=', 'member_id=a+b~c&order_no='],
    ['Base64 characters', fields(['phone_number', 'ab+/c=']), 'phone_number=ab%2B%2Fc%3D', 'phone_number=ab%2B%2Fc%3D'],
    ['Korean and reserved', fields(['nickname', "큐브이 *!'()"]), 'nickname=%ED%81%90%EB%B8%8C%EC%9D%B4+%2A%21%27%28%29', 'nickname=%ED%81%90%EB%B8%8C%EC%9D%B4+%2A%21%27%28%29'],
    ['a name with a space', fields(['a b', 'x']), 'a+b=x', 'a+b=x'],
  ])('%s: signed over the canonical text, sent as the form body', async (_, f, signedText, body) => {
    storage.values.set('apiAccessKey', 'acc');
    storage.values.set('apiSecretKey', 'sec');
    const headers = await ApiBase.getHeaders(f);
    expect(headers).toEqual({ 'Content-type': 'application/x-www-form-urlencoded', key: 'acc', sign: hmacB64('sec', signedText) });
    await ApiBase.post('member_info', headers, f);
    const req = seen[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api-member_info');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers.key).toBe('acc');
    expect(req.headers.sign).toBe(headers.sign);
    expect(req.body.toString('utf8')).toBe(body);
  });

  it('signs in insertion order', () => {
    const ab = ApiBase._signData(fields(['a', '1'], ['b', '2']), 'k');
    const ba = ApiBase._signData(fields(['b', '2'], ['a', '1']), 'k');
    expect(ab).toBe(hmacB64('k', 'a=1&b=2'));
    expect(ba).not.toBe(ab);
    expect(ApiBase._uriEncode(new Map())).toBe('');
  });

  it('a secret longer than a block is hashed first, as HMAC says', () => {
    const long = 'f'.repeat(100);
    expect(ApiBase._signData(fields(['a', '1']), long)).toBe(hmacB64(long, 'a=1'));
  });

  it('a field appended after signing ("is_new") is sent last but not signed', async () => {
    const f = fields(['phone_number', 'x'], ['referral_code', '']);
    const headers = await ApiBase.getHeaders(f, { tempAccess: 'pubAcc', tempSecret: 'pubSec' });
    f.set('is_new', 'Y');
    await ApiBase.post('member_login', headers, f);
    expect(seen[0].body.toString()).toBe('phone_number=x&referral_code=&is_new=Y');
    expect(seen[0].headers.key).toBe('pubAcc');
    expect(seen[0].headers.sign).toBe(hmacB64('pubSec', 'phone_number=x&referral_code='));
  });

  it('public headers use the build pair and read nothing', async () => {
    setSecureStorage({ read: () => Promise.reject(new Error('must not read')), write: () => Promise.reject(new Error('no')) });
    const h = await ApiBase.getHeadersPublic(fields(['policy_type', '1']));
    expect(h.key).toBe(settings.publicAccessKey);
    expect(h.sign).toBe(hmacB64(settings.publicSigningKey, 'policy_type=1'));
  });
});

describe('member key cache', () => {
  it('with nothing stored: key "" and an empty signing key, and the store is read again next time', async () => {
    const f = fields(['member_id', 'm1']);
    const h = await ApiBase.getHeaders(f);
    expect(h.key).toBe('');
    expect(h.sign).toBe(hmacB64('', 'member_id=m1'));
    storage.values.set('apiAccessKey', 'acc');
    storage.values.set('apiSecretKey', 'sec');
    expect(await ApiBase.getHeaders(f)).toMatchObject({ key: 'acc', sign: hmacB64('sec', 'member_id=m1') });
  });

  it('a key once found (even "") is kept until the member login clears the cache', async () => {
    storage.values.set('apiAccessKey', '');
    storage.values.set('apiSecretKey', 'old');
    expect(await ApiBase.access).toBe('');
    expect(await ApiBase.secret).toBe('old');
    storage.values.set('apiAccessKey', 'new-acc');
    storage.values.set('apiSecretKey', 'new');
    expect(await ApiBase.access).toBe('');
    expect(await ApiBase.secret).toBe('old');
    ApiBase.clearKeyCache();
    expect(await ApiBase.access).toBe('new-acc');
    expect(await ApiBase.secret).toBe('new');
  });

  it('a failing secure storage reaches the caller', async () => {
    setSecureStorage({ read: () => Promise.reject(new Error('store broken')), write: async () => {} });
    await expect(ApiBase.getHeaders(fields())).rejects.toThrow('store broken');
  });
});

describe('form post answers', () => {
  const latin = Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]); // {"m":"é<0x80>"}
  it.each<[string, Reply, unknown]>([
    ['a JSON object, Korean in UTF-8', { body: '{"result":"1","message":"환영합니다"}' }, { result: '1', message: '환영합니다' }],
    ['a JSON list', { body: '[]' }, { result: '0', message: 'Return format error. {member_info}' }],
    ['JSON null', { body: 'null' }, { result: '0', message: 'Return format error. {member_info}' }],
    ['not JSON', { body: '<html>' }, { result: '0', message: 'Return format error. {member_info}' }],
    ['an empty body', { body: '' }, { result: '0', message: 'Connecting api server error. {member_info}' }],
    ['status 500 with an object', { status: 500, body: '{"result":"1"}' }, { result: '0', message: 'Connecting api server error. {member_info}' }],
    ['status 201', { status: 201 }, { result: '0', message: 'Connecting api server error. {member_info}' }],
    ['no charset: true Latin-1, 0x80 is U+0080', { contentType: 'application/json', body: latin }, { m: 'é\u0080' }],
    ['no content type at all', { contentType: null, body: latin }, { m: 'é\u0080' }],
    ['a Latin-1 name', { contentType: 'application/json; charset="ISO-8859-1"', body: latin }, { m: 'é\u0080' }],
    ['an unknown charset', { contentType: 'application/json; charset=euc-kr', body: latin }, { m: 'é\u0080' }],
    ['ASCII', { contentType: 'application/json; charset=us-ascii', body: '{"a":"b"}' }, { a: 'b' }],
  ])('%s', async (_, r, expected) => {
    reply = r;
    expect(await ApiBase.post('member_info', {}, fields())).toStrictEqual(expected);
  });

  it.each<[string, string]>([
    ['UTF-8', 'application/json; charset=utf-8'],
    ['ASCII', 'application/json; charset=US-ASCII'],
  ])('bytes that are not strict %s raise to the caller', async (_, contentType) => {
    reply = { contentType, body: latin };
    await expect(ApiBase.post('member_info', {}, fields())).rejects.toBeInstanceOf(CharsetError);
  });

  it('a refused connection and a time-out both raise the same connection error', async () => {
    const gone = createServer();
    await new Promise<void>((done) => gone.listen(0, '127.0.0.1', done));
    const deadBase = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
    await new Promise((done) => gone.close(done));
    const back = overrideSettings({ memberServerBase: deadBase });
    await expect(ApiBase.post('member_info', {}, fields())).rejects.toBeInstanceOf(HttpConnectionError);
    back();

    reply = 'hang';
    shortTimeouts();
    await expect(ApiBase.post('member_info', {}, fields())).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('the build uses the time-outs of its settings', () => {
    expect([settings.postTimeoutMs, settings.uploadTimeoutMs]).toEqual([30_000, 120_000]);
  });
});

describe('multipart upload', () => {
  const photo = () => new File([new Uint8Array([0xff, 0xd8, 0x00, 0x01])], '사진.jpg', { type: 'image/jpeg' });

  it('sends the text parts in order, then octet-stream files under their names, with the multipart type', async () => {
    const f = fields(['member_id', 'm1'], ['nickname', '큐브이 ~']);
    const headers = await ApiBase.getHeaders(f, { tempAccess: 'acc', tempSecret: 'sec' });
    const answer = await ApiBase.postWithFiles('change_member_info', headers, f, new Map([['photo', photo()]]));
    expect(answer).toEqual({ result: '1' });

    const req = seen[0];
    expect(req.url).toBe('/api-change_member_info');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.key).toBe('acc');
    expect(req.headers.sign).toBe(hmacB64('sec', 'member_id=m1&nickname=%ED%81%90%EB%B8%8C%EC%9D%B4+%7E'));
    const form = await new Request('http://x/', { method: 'POST', headers: { 'content-type': req.headers['content-type']! }, body: new Uint8Array(req.body) }).formData();
    expect([...form.keys()]).toEqual(['member_id', 'nickname', 'photo']);
    expect(form.get('nickname')).toBe('큐브이 ~');
    const file = form.get('photo') as File;
    expect(file.name).toBe('사진.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0x00, 0x01]);
  });

  it.each<[string, Reply, unknown]>([
    ['status 500 with an object is still the answer', { status: 500, body: '{"result":"0","message":"x"}' }, { result: '0', message: 'x' }],
    ['Korean in UTF-8 without a charset', { contentType: 'application/json', body: '{"nickname":"큐브이"}' }, { nickname: '큐브이' }],
    ['not UTF-8 and no charset: byte per character', { contentType: null, body: Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) }, { m: 'é' }],
    ['a named Latin-1 charset wins over UTF-8', { contentType: 'application/json; charset=iso-8859-1', body: '{"m":"é"}' }, { m: 'Ã©' }],
  ])('%s', async (_, r, expected) => {
    reply = r;
    expect(await ApiBase.postWithFiles('send_request', {}, fields(), new Map())).toStrictEqual(expected);
  });

  it.each<[string, Reply, RegExp]>([
    ['a JSON list', { body: '[]' }, /^File send error\. .+\/api-send_request \(TypeError: the answer is not a JSON object\)$/],
    ['not JSON', { body: 'oops' }, /^File send error\. .+\/api-send_request \(SyntaxError: .+\)$/],
    ['bad UTF-8 under a UTF-8 charset', { contentType: 'application/json; charset=utf-8', body: Buffer.from([0xe9]) }, /\(CharsetError: invalid UTF-8 bytes\)$/],
    ['a time-out, like a broken connection', 'hang', /\(HttpConnectionError: no answer within 300 ms\)$/],
  ])('%s gives the file send error object', async (_, r, message) => {
    reply = r;
    if (r === 'hang') shortTimeouts();
    const answer = await ApiBase.postWithFiles('send_request', {}, fields(), new Map([['photo', photo()]]));
    expect(Object.keys(answer)).toEqual(['result', 'message']);
    expect(answer.result).toBe('0');
    expect(answer.message).toMatch(message);
    expect(String(answer.message)).toContain(`File send error. ${base}/api-send_request (`);
  });

  it('a file that cannot be read raises to the caller before anything is sent', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'upload-'));
    const path = join(dir, 'photo.jpg');
    writeFileSync(path, 'jpeg');
    const blob = await openAsBlob(path);
    writeFileSync(path, 'changed since it was picked');
    await expect(ApiBase.postWithFiles('send_request', {}, fields(), new Map([['image1', blob]]))).rejects.toThrow(/could not be read/);
    expect(seen).toHaveLength(0);
    rmSync(dir, { recursive: true });
  });

  it('a file entry without a file raises before anything is sent', async () => {
    const files = new Map([['photo', undefined as unknown as Blob]]);
    await expect(ApiBase.postWithFiles('send_request', {}, fields(), files)).rejects.toThrow('no file for the field "photo"');
    expect(seen).toHaveLength(0);
  });
});
