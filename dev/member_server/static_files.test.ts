import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, startMemberServer } from './server';
import { registerMapEndpoints } from './endpoints/map';

let server: Server;
let dist: string;
const PAGE_POLICY = "default-src 'self'; script-src 'self'; frame-src 'self' https:";
const script = 'export const x = "' + 'QV '.repeat(2000) + '";\n';

function get(path: string, acceptEncoding?: string, ifNoneMatch?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, fail) => {
    const port = (server.address() as AddressInfo).port;
    const req = request({ host: 'localhost', port, path, headers: { ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}), ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qv-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><title>QV</title>`);
  writeFileSync(join(dist, 'sw.js'), script);
  writeFileSync(join(dist, 'assets', 'main-Ab_dE-12.js'), script);
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dist, 'assets', 'Font.subset.3-Zx9_Yw8v.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  registerMapEndpoints();
  server = await startMemberServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(dist, { recursive: true, force: true });
});

describe('the built files the server hands out', () => {
  it('are compressed by what the client accepts, and say so', async () => {
    const br = await get('/assets/main-Ab_dE-12.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 10);

    const gz = await get('/assets/main-Ab_dE-12.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);

    const plain = await get('/assets/main-Ab_dE-12.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    // Fonts are compressed already.
    const font = await get('/assets/Font.subset.3-Zx9_Yw8v.woff2', 'br');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['content-type']).toBe('font/woff2');
  });

  it.each([
    ['/assets/main-Ab_dE-12.js', 'public, max-age=31536000, immutable'],
    ['/assets/Font.subset.3-Zx9_Yw8v.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/logo.svg', 'no-cache'],
    ['/', 'no-cache'],
    ['/some/page', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const r = await get(path, 'br');
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304 and no body, and of a changed one in full', async () => {
    const first = await get('/assets/logo.svg', 'br');
    const tag = String(first.headers.etag);
    const again = await get('/assets/logo.svg', 'br', tag);
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="2"/>');
    const changed = await get('/assets/logo.svg', undefined, tag);
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('width="2"');
  });

  it('sends the page with its policy as a header that also forbids framing, and no other file', async () => {
    for (const path of ['/', '/some/page', '/index.html']) {
      expect((await get(path, 'br')).headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    }
    expect((await get('/assets/main-Ab_dE-12.js')).headers['content-security-policy']).toBeUndefined();
    expect((await get('/sw.js')).headers['content-security-policy']).toBeUndefined();
  });

  it('lets the worker script control the whole app', async () => {
    expect((await get('/sw.js')).headers['service-worker-allowed']).toBe('/');
  });
});

describe('the answers the server makes', () => {
  it('go compressed by what the client accepts when large, and as they are when small', async () => {
    const plain = await get('/map/symbols');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body.length).toBeGreaterThan(1024);
    const symbols = JSON.parse(plain.body.toString()) as unknown;

    const br = await get('/map/symbols', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(Number(br.headers['content-length'])).toBe(br.body.length);
    expect(br.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(brotliDecompressSync(br.body).toString())).toEqual(symbols);

    const gz = await get('/map/symbols', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gz.body).toString())).toEqual(symbols);

    const tile = await get('/tiles/12/3493/1586', 'br');
    expect(tile.headers['content-type']).toBe('image/svg+xml');
    expect(brotliDecompressSync(tile.body).toString()).toMatch(/^<svg/);

    // A refusal is a few bytes: packing it would only add work.
    const small = await get('/api-anything', 'br');
    expect(small.status).toBe(405);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toBeTruthy();
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
