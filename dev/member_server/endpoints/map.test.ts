import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMemberServer } from '../server';
import { registerMapEndpoints } from './map';

let server: Server;

function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const port = (server.address() as AddressInfo).port;
    const req = request({ host: 'localhost', port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  registerMapEndpoints();
  server = await startMemberServer({ port: 0, distDir: 'dist' });
});
afterAll(() => new Promise((done) => server.close(done)));

describe('the map stand-in', () => {
  it('draws the same SVG tile for the same address, and refuses addresses outside the world', async () => {
    const a = await get('/tiles/15/27941/12695');
    expect(a.status).toBe(200);
    expect(a.type).toBe('image/svg+xml');
    expect(a.body).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect((await get('/tiles/15/27941/12695')).body).toBe(a.body);
    for (const bad of ['/tiles/3/8/0', '/tiles/30/0/0', '/tiles/a/b/c', '/tiles/15/1']) expect((await get(bad)).status).toBe(404);
  });

  it('lists named places, all or within a box', async () => {
    const all = JSON.parse((await get('/map/symbols')).body).symbols as { caption: string; lat: number; lng: number; kind: string }[];
    expect(all.length).toBeGreaterThan(200);
    expect(all.find((s) => s.caption === '강남역')?.kind).toBe('station');
    const seoulOnly = JSON.parse((await get('/map/symbols?bbox=37.4,126.8,37.7,127.2')).body).symbols as { lat: number }[];
    expect(seoulOnly.length).toBeGreaterThan(0);
    expect(seoulOnly.length).toBeLessThan(all.length);
    expect(seoulOnly.every((s) => s.lat > 37.4)).toBe(true);
    expect((await get('/map/symbols?bbox=1,2;drop')).status).toBe(400);
  });
});
