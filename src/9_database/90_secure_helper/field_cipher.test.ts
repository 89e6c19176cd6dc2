/*
 * Scans the source tree as text for imports of the AES module, then loads that module through
 * fieldCipher and checks a round trip.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { fieldCipher } from './field_cipher';

const SRC = join(import.meta.dirname, '../..');

describe('the field cipher', () => {
  it('is reached only through its loader, so the AES code is not part of the first screen', () => {
    const importers = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => /from '[^']*\/sm_encrypter'|import\('[^']*sm_encrypter'\)/.test(readFileSync(join(SRC, f), 'utf8')))
      .map((f) => relative(SRC, join(SRC, f)).replaceAll('\\', '/'));
    expect(importers).toEqual(['9_database/90_secure_helper/field_cipher.ts']);
  });

  it('loads once and then enciphers and deciphers synchronously', async () => {
    // Both cipher calls read the IV phrase from the settings when they run, so the override has to
    // last through encrypting and decrypting; the finally block undoes it even when an expectation
    // fails.
    const undo = overrideSettings({ cipherIvPhrase: '0123456789abcdef' });
    try {
      const cipher = await fieldCipher();
      // toBe compares identity: a second call must give the very same module object.
      expect(await fieldCipher()).toBe(cipher);
      expect(cipher.smDecrypt(cipher.smEncrypt('010-1234-5678', 'key'), 'key')).toBe('010-1234-5678');
    } finally {
      undo();
    }
  });
});
