/*
 * Checks origin matching against one fixed app origin, and that the text meant for logs leaves out
 * path, query and data.
 */
import { describe, expect, it } from 'vitest';
import { onAppOrigin, schemeAndHost } from './frame_address';

const APP = 'http://localhost:4173';

describe('addresses on the app origin', () => {
  // A relative address takes the app's origin and a blob: address carries the one written inside
  // it, while another port, scheme or host name makes a different origin, even on the same
  // machine.
  it.each<[string, boolean]>([
    ['http://localhost:4173/policies/A.html', true],
    ['HTTP://LOCALHOST:4173/x', true],
    ['http://localhost:4173', true],
    ['/policies/A.html', true],
    ['//localhost:4173/x', true],
    ['blob:http://localhost:4173/0b7e-11', true],
    ['http://localhost:4174/policies/A.html', false],
    ['https://localhost:4173/x', false],
    ['http://127.0.0.1:4173/x', false],
    ['http://localhost:4173.evil.example/x', false],
    ['https://event.example.com/spring', false],
  ])('%s → %s', (url, same) => {
    expect(onAppOrigin(url, APP)).toBe(same);
  });

  it('logs the scheme and host only', () => {
    expect(schemeAndHost('http://localhost:4173/event/spring-M0001?pin=1#k')).toBe('http://localhost:4173');
    expect(schemeAndHost('data:text/html,secret')).toBe('data:');
    expect(schemeAndHost('M0001 secret')).not.toContain('M0001');
  });
});
