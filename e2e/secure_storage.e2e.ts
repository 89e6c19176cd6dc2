/*
 * Checks that the app's secure storage keeps its values across a reload while nothing readable
 * reaches the browser's storage or the console. The first test writes a secret through the app's
 * hooks, reads it back after reloading, and then searches a full dump of IndexedDB for it as text
 * and as bytes. The second makes two stores race to create the same key and checks that each can
 * read what the other wrote.
 */
import { expect, test } from './helpers/app_test';

interface SecureHooks {
  SecureHelper: {
    setApiSecretKey(v: string): Promise<void>;
    getApiSecretKey(): Promise<string | null>;
  };
}
declare global {
  // Optional at both levels because the hooks appear only once the app's script has run; the tests
  // wait for them before using the non-null assertions.
  interface Window {
    __qv?: Partial<SecureHooks>;
  }
}

/** Every record of every IndexedDB database, as text and bytes, with the keys' properties. */
async function dumpIndexedDb() {
  // This function is sent to the browser by evaluate, so it may use browser globals and its own
  // locals but nothing else from this module.
  const out: { store: string; key: string; text: string; bytes: number[] }[] = [];
  const keys: { extractable: boolean; algorithm: string; exportable: boolean }[] = [];
  // Goes down through nested objects and arrays, gathering strings and bytes in the record. The
  // buffer and key checks come before the general object branch, which would find no enumerable
  // values in an ArrayBuffer or a CryptoKey and pass over them.
  const walk = async (v: unknown, rec: { text: string; bytes: number[] }): Promise<void> => {
    if (typeof v === 'string') rec.text += v + '\n';
    else if (v instanceof ArrayBuffer) rec.bytes.push(...new Uint8Array(v));
    else if (ArrayBuffer.isView(v)) rec.bytes.push(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    else if (v instanceof CryptoKey) {
      // Actually tries the export instead of relying on the extractable flag; a refusal is turned
      // into false, so it does not end the dump.
      const exportable = await crypto.subtle.exportKey('raw', v).then(() => true, () => false);
      keys.push({ extractable: v.extractable, algorithm: v.algorithm.name, exportable });
    } else if (v && typeof v === 'object') for (const x of Object.values(v)) await walk(x, rec);
  };
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open(info.name!);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      // Both requests are made in the same transaction before anything is awaited, and both return
      // in key order, so ks[i] belongs to vs[i].
      const store = db.transaction(name).objectStore(name);
      const [ks, vs] = await Promise.all([store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown[]>((ok, fail) => {
        r.onsuccess = () => ok(r.result as unknown[]);
        r.onerror = () => fail(r.error);
      })));
      for (let i = 0; i < vs.length; i++) {
        const rec = { store: `${info.name}/${name}`, key: String(ks[i]), text: '', bytes: [] as number[] };
        await walk(vs[i], rec);
        out.push(rec);
      }
    }
    db.close();
  }
  return { records: out, keys, localStorage: JSON.stringify({ ...localStorage }) };
}

/**
 * Tries the needle at each offset: in [1, 2, 3], the needle [2, 3] fails at 0 and matches at 1. A
 * needle longer than the data gives false, and an empty one gives true.
 */
function containsBytes(hay: number[], needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

test('a secure value survives a reload and is stored only enciphered', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // The time makes the value new on each run, and the Korean letters take several bytes each in
  // UTF-8, so the round trip covers more than ASCII.
  const secret = `e2e-비밀-${Date.now()}`;

  await page.goto('/');
  await page.waitForFunction(() => window.__qv?.SecureHelper !== undefined);
  await page.evaluate((v) => window.__qv!.SecureHelper!.setApiSecretKey(v), secret);

  // The reload drops whatever the page held in memory, so the value read next must come from
  // storage.
  await page.reload();
  await page.waitForFunction(() => window.__qv?.SecureHelper !== undefined);
  expect(await page.evaluate(() => window.__qv!.SecureHelper!.getApiSecretKey())).toBe(secret);

  const dump = await page.evaluate(dumpIndexedDb);
  // Makes sure the record is in the dump at all; without it, the searches below would also pass on
  // an empty database.
  expect(dump.records.some((r) => r.key === 'apiSecretKey')).toBe(true);
  const secretBytes = new TextEncoder().encode(secret);
  for (const r of dump.records) {
    expect(r.text, r.store).not.toContain(secret);
    expect(containsBytes(r.bytes, secretBytes), r.store).toBe(false);
  }
  // The loop below checks nothing when the list is empty, so at least one key is required first.
  expect(dump.keys.length).toBeGreaterThan(0);
  for (const k of dump.keys) expect(k).toEqual({ extractable: false, algorithm: 'AES-GCM', exportable: false });
  expect(dump.localStorage).not.toContain(secret);
  expect(logs.join('\n')).not.toContain(secret);
});

test('two tabs that make the key at the same moment both end up with the one stored key', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window.__qv as Record<string, unknown> | undefined)?.IdbSecureStorage !== undefined);
  const result = await page.evaluate(async () => {
    type Store = { read(k: string): Promise<string | null>; write(k: string, v: string): Promise<void> };
    // The store class is taken from the hooks so that the test can make instances on a database of
    // its own, named by the time, with no key in it yet.
    const Idb = (window.__qv as unknown as Record<string, new (name: string) => Store>).IdbSecureStorage;
    const name = `race-${Date.now()}`;
    const a = new Idb(name);
    const b = new Idb(name);
    // Both find no key and make one; the later "add" is refused, and that side must take the stored key.
    const writes = await Promise.allSettled([a.write('x', '하나'), b.write('y', '둘')]);
    // A new instance holds no key from the race and has to load the stored one. Reading y through
    // a and x through b shows that neither side kept a key of its own: a value enciphered with
    // another key would not decipher.
    const fresh = new Idb(name);
    return {
      writes: writes.map((w) => (w.status === 'fulfilled' ? 'ok' : String(w.reason))),
      reads: await Promise.all([fresh.read('x'), fresh.read('y'), a.read('y'), b.read('x')]),
    };
  });
  expect(result).toEqual({ writes: ['ok', 'ok'], reads: ['하나', '둘', '둘', '하나'] });
});
