import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { overrideSettings } from '../../config/settings';
import { base64Decode, base64Encode } from './base64';
import { CipherError, smDecrypt, smEncrypt } from './sm_encrypter';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

// Made independently with the openssl command line (PHRASE='!@%^&*()_+-=[]{}', key text KEY):
//   IV=$(printf '%s' "$PHRASE" | openssl dgst -sha256 -r | cut -c1-16 | tr -d '\n' | xxd -p | tr -d '\n')
//   K=$(printf '%s' "$KEY" | openssl dgst -sha256 -r | cut -c1-32 | tr -d '\n' | xxd -p -c 64)
//   printf '%s' "$TEXT" | openssl enc -aes-256-cbc -K $K -iv $IV | base64 -w0 | base64 -w0
// (K = 3739313735653730656232323336383736623063303033626535383239343639, IV = 38663832313536656339326339653730)
const VECTORS: [string, string][] = [
  ['홍길동', 'K2FtSm1vbjlIWjlybUd6UEFMTnVmQT09'],
  ['서울특별시 중구 세종대로 110', 'Y0s4MnZzbzZ2QTRwYm1IOGR3dXFOUEpqaHZsU3BxUDdIcTNtV2duR2FVSlh2ZHhHT0xOQVlEU0xjUkZxSnZuUA=='],
  ['abcdefghijklmno', 'NEYvTUd1dTZHNWRYTHZKYXM5djY4QT09'],
  ['abcdefghijklmnop', 'ODR0Q2dEWm5mUTFpL1dwRmU3VzFQU0hMTmw2MmY2emlsTG5DTWFnNnBqUT0='],
  ['a', 'WXdFTzNVYWtJbmZ2QTFNZ21TQTN2UT09'],
  ['010-1234-5678', 'cHRESFEzTVZBRnRwemFPYVlEdE5WUT09'],
];

const B64 = /^[A-Za-z0-9+/]*={0,2}$/;

describe('field cipher', () => {
  let restore = () => {};
  beforeAll(() => {
    restore = overrideSettings({ cipherIvPhrase: '!@%^&*()_+-=[]{}' });
  });
  afterAll(() => restore());

  it.each(VECTORS)('matches openssl for %j both ways', (plain, enciphered) => {
    expect(smEncrypt(plain, KEY)).toBe(enciphered);
    expect(smDecrypt(enciphered, KEY)).toBe(plain);
  });

  it('the empty text stays empty under any key', () => {
    expect(smEncrypt('', KEY)).toBe('');
    expect(smDecrypt('', KEY)).toBe('');
    expect(smDecrypt('', '')).toBe('');
  });

  it.each([
    ['a', 32], ['abcdefghijklmno', 32], ['가나다라마', 32], // 1..15 bytes
    ['abcdefghijklmnop', 60], ['가나다라마바', 60], ['x'.repeat(31), 60], // 16..31 bytes
    ['x'.repeat(32), 88],
  ])('%j gives %i characters, Base64 inside and out', (plain, length) => {
    const out = smEncrypt(plain, KEY);
    expect(out).toHaveLength(length);
    expect(out).toMatch(B64);
    expect(new TextDecoder().decode(base64Decode(out))).toMatch(B64);
  });

  it('round-trips any text under any key, deterministically', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string(), (text, key) => {
        const once = smEncrypt(text, key);
        expect(smEncrypt(text, key)).toBe(once);
        expect(smDecrypt(once, key)).toBe(text);
      }),
    );
  });

  it('a wrong key mostly fails the padding check, and by chance passes with a wrong text', () => {
    const enciphered = smEncrypt('홍길동 010-1234-5678', KEY);
    let raised = 0;
    const garbage: string[] = [];
    for (let i = 0; i < 2000; i++) {
      try {
        garbage.push(smDecrypt(enciphered, `wrong-${i}`));
      } catch (e) {
        expect(e).toBeInstanceOf(CipherError);
        raised++;
      }
    }
    expect(raised).toBeGreaterThan(1900);
    expect(garbage.length).toBeGreaterThan(0);
    for (const g of garbage) expect(g).not.toBe('홍길동 010-1234-5678');
  });

  it.each([
    ['a bad character', 'K2FtSm1vbjlIWjlybUd6UEFMTnVmQT0*'],
    ['a cut length', 'K2FtSm1vbjlIWjlybUd6UEFMTnVmQT0'],
    ['padding in the middle', 'K2==Sm1vbjlIWjlybUd6UEFMTnVmQT09'],
    ['an inner text that is not Base64', base64Encode(new TextEncoder().encode('not*base64!!'))],
    ['cipher bytes that are not whole blocks', base64Encode(new TextEncoder().encode('YWJj'))],
  ])('damaged input (%s) raises a clear error', (_, text) => {
    expect(() => smDecrypt(text, KEY)).toThrow(CipherError);
  });
});
