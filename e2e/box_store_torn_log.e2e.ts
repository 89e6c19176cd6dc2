// The boxes across a killed browser whose own directory log was torn. Chromium keeps the names of
// an origin's private files in a LevelDB under the profile (File System/<n>/t/Paths/*.log); a
// kill can leave a torn record at its end, the next start appends past it, and the start after
// that drops the rest of the log's block. Every acknowledged write must come back, or the app
// must say that stored data was lost and start with the box empty, never open it as empty.
import { appendFileSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';

type BoxHook = {
  box(name: string): {
    keys(): unknown[];
    get(k: string): unknown;
    put(k: string, v: unknown): Promise<void>;
    putAll(entries: [string, unknown][]): Promise<void>;
  };
  closeAll(): Promise<void>;
};

const BOX = 'memberBox';
const KEYS = 100;
// Overwrites one at a time: the 61st over 100 keys compacts the data file.
const OVERWRITES = 70;
const LOST_TEXT = '휴대폰에 저장된 정보 일부를 읽지 못했습니다';
// LevelDB log: 32 KB blocks of records, each behind a 7-byte header (check value, length, type).
const BLOCK = 32 * 1024;
const HEADER = 7;

// Browsers of this file are its own, not Playwright's fixtures: a failed test still closes them.
const running = new Set<BrowserContext>();
test.afterEach(async () => {
  await Promise.all([...running].map((c) => c.close().catch(() => undefined)));
  running.clear();
});

/** Starts Chromium on the profile, opens the app and waits for its frame or the lost-data notice. */
async function start(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const use = test.info().project.use;
  const context = await chromium.launchPersistentContext(dir, {
    ...use.launchOptions,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
    timezoneId: use.timezoneId,
    baseURL: use.baseURL,
  });
  running.add(context);
  context.once('close', () => running.delete(context));
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await expect(page.getByTestId('members-base').or(page.getByText(LOST_TEXT)).first()).toBeVisible({ timeout: 15_000 });
  return { context, page };
}

/** Puts a batch of keys, then overwrites some one by one until the box compacts; gives what was acknowledged. */
async function writeAndCompact(page: Page, run: string): Promise<Record<string, string>> {
  return page.evaluate(
    async ({ box, run, keys, overwrites }) => {
      const store = (window as unknown as { __qv: { BoxStore: BoxHook } }).__qv.BoxStore;
      const b = store.box(box);
      const acked: Record<string, string> = {};
      const batch: [string, string][] = [];
      for (let i = 0; i < keys; i++) batch.push([`${run}-${String(i).padStart(3, '0')}`, `${run} 값 ${i}`]);
      await b.putAll(batch);
      for (const [k, v] of batch) acked[k] = v;
      for (let i = 0; i < overwrites; i++) {
        const [k] = batch[i];
        const v = `${run} 고친 값 ${i}`;
        await b.put(k, v);
        acked[k] = v;
      }
      return acked;
    },
    { box: BOX, run, keys: KEYS, overwrites: OVERWRITES },
  );
}

/** The browser's main process for this profile, found by its command line. */
function browserPid(dir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser runs on ${dir}`);
}

/** SIGKILL to the whole browser at once: Playwright starts it as the leader of its own process group. */
async function killBrowser(context: BrowserContext, dir: string): Promise<void> {
  const closed = new Promise((resolve) => context.once('close', resolve));
  process.kill(-browserPid(dir), 'SIGKILL');
  await closed;
}

/** The newest log of the directory database that names the origin's private files, if the profile has one. */
function newestPathsLog(dir: string): string | null {
  const root = join(dir, 'Default', 'File System');
  if (!existsSync(root)) return null;
  let newest: { path: string; mtime: number; name: string } | null = null;
  for (const n of readdirSync(root)) {
    const paths = join(root, n, 't', 'Paths');
    if (!existsSync(paths)) continue;
    for (const name of readdirSync(paths)) {
      if (!name.endsWith('.log')) continue;
      const path = join(paths, name);
      const mtime = statSync(path).mtimeMs;
      if (!newest || mtime > newest.mtime || (mtime === newest.mtime && name > newest.name)) newest = { path, mtime, name };
    }
  }
  return newest?.path ?? null;
}

/** Appends a record header whose length runs past the end of the file, as a kill in mid-write leaves it. */
function tearLog(path: string): void {
  const size = statSync(path).size;
  const left = BLOCK - (size % BLOCK);
  // A header never straddles a block: the writer pads a block's last few bytes with zeros.
  const pad = left < HEADER ? Buffer.alloc(left) : Buffer.alloc(0);
  const header = Buffer.alloc(HEADER);
  header.writeUInt32LE(0x5a17c0de, 0);
  header.writeUInt16LE(1000, 4);
  header.writeUInt8(1, 6);
  appendFileSync(path, Buffer.concat([pad, header]));
}

async function readBox(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((box) => {
    try {
      const b = (window as unknown as { __qv: { BoxStore: BoxHook } }).__qv.BoxStore.box(box);
      return Object.fromEntries(b.keys().map((k) => [String(k), b.get(String(k))]));
    } catch {
      return null;
    }
  }, BOX);
}

/** The acknowledged keys whose value is not what was written, in short: a lost box lists them all. */
function missing(acked: Record<string, string>, content: Record<string, unknown> | null): string[] {
  const keys = Object.keys(acked).filter((k) => content?.[k] !== acked[k]);
  return keys.length > 5 ? [...keys.slice(0, 5), `… ${keys.length} of ${Object.keys(acked).length}`] : keys;
}

for (const torn of [true, false]) {
  test(`every acknowledged write survives a killed browser${torn ? ' whose directory log was torn' : ''}`, async () => {
    const dir = test.info().outputPath('profile');

    // First start: writes, a compaction, then the kill.
    const first = await start(dir);
    const acked = await writeAndCompact(first.page, 'r1');
    await killBrowser(first.context, dir);

    if (torn) {
      const log = newestPathsLog(dir);
      test.skip(log === null, 'this Chromium keeps no "File System/<n>/t/Paths/*.log" in the profile, so there is no log to tear');
      tearLog(log!);
    }

    // Second start: more writes and a compaction on top, then a clean close.
    const second = await start(dir);
    expect(missing(acked, await readBox(second.page)), 'acknowledged writes lost by the kill').toEqual([]);
    Object.assign(acked, await writeAndCompact(second.page, 'r2'));
    await second.page.evaluate(() => (window as unknown as { __qv: { BoxStore: BoxHook } }).__qv.BoxStore.closeAll());
    await second.context.close();

    // Third start: all of it is back, or the app says what it lost and never passes the box off as empty.
    const third = await start(dir);
    const content = await readBox(third.page);
    const gone = missing(acked, content);
    if (gone.length > 0) {
      await expect(third.page.getByText(LOST_TEXT), `no notice, and acknowledged writes did not come back: ${gone.join(', ')}`).toBeVisible();
      await third.page.screenshot({ path: 'test-results/screens/box-lost-after-torn-log.png' });
      expect(torn, 'only the torn log may lose the box').toBe(true);
      // Emptied as a whole: none of the writes comes back on its own.
      expect(Object.keys(content ?? {}).filter((k) => k in acked)).toEqual([]);
    }
  });
}
