/*
 * Runs the real server and posts to its send hook over HTTP, checking which requests the hook
 * turns away and which it accepts. The refusals cover both checks in their order: a missing or
 * wrong credential gives 401 whatever the content type, and a correct one with a type other than
 * JSON gives 415.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMemberServer } from '../server';
import { pushHookToken, registerPush } from './push';

let server: Server;
/**
 * Needs a target and a data object holding only texts; otherwise the accepted case would end in
 * 400.
 */
const message = JSON.stringify({ topic: 'qv_members_main', message: { data: { type: 'gift' } } });

beforeAll(async () => {
  registerPush();
  // Port 0 has the system pick a free port, which send() reads back from the server's address.
  server = await startMemberServer({ port: 0, distDir: 'dist' });
});

afterAll(() => new Promise((done) => server.close(done)));

function send(headers: Record<string, string>, body = message): Promise<Response> {
  return fetch(`http://localhost:${(server.address() as AddressInfo).port}/push/send`, { method: 'POST', headers, body });
}

// The zeros match the real token's length, so that case reaches the byte comparison instead of
// failing on length.
describe('the push hook', () => {
  // What a page of another site can make the browser send, and near misses of the credential.
  it.each<[string, () => Record<string, string>, number]>([
    ['a form post', () => ({ 'content-type': 'application/x-www-form-urlencoded' }), 401],
    ['plain text', () => ({ 'content-type': 'text/plain' }), 401],
    ['JSON without the token', () => ({ 'content-type': 'application/json' }), 401],
    ['JSON with another token', () => ({ 'content-type': 'application/json', authorization: `Bearer ${'0'.repeat(pushHookToken().length)}` }), 401],
    ['the token bare', () => ({ 'content-type': 'application/json', authorization: pushHookToken() }), 401],
    ['plain text with the token', () => ({ 'content-type': 'text/plain', authorization: `Bearer ${pushHookToken()}` }), 415],
    ['a JSON look-alike with the token', () => ({ 'content-type': 'application/jsonp', authorization: `Bearer ${pushHookToken()}` }), 415],
  ])('refuses %s, sending nothing', async (_name, headers, status) => {
    const r = await send(headers());
    expect(r.status).toBe(status);
    expect(await r.json()).not.toHaveProperty('sent');
  });

  it('sends the developer\'s JSON with the token', async () => {
    const r = await send({ 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${pushHookToken()}` });
    // No test asks for a push token, so no device holds the topic and the count is 0; the 200
    // shows that both checks passed.
    expect([r.status, await r.json()]).toEqual([200, { sent: 0 }]);
  });
});
