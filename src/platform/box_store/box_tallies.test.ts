/*
 * Checks how an opening tells a lost box from an empty one, by comparing what the box files hold
 * with a tally kept apart from them. A fake disk and a tally map outlive the stores built on them,
 * so building a new store over the same pair plays the part of a page reload. The first group
 * damages the disk behind a finished box and expects a refusal; the second stops the work at
 * successive steps and expects the reopened box to keep its acknowledged values.
 */
import { describe, expect, it } from 'vitest';
import { BoxStoreCore } from './box_store';
import { BoxLostError, CompactionError } from './box_errors';
import { MemoryBoxTallies, type BoxTallies } from './box_tallies';
import { FakeDir, fakeOpfsBackend, type FakeDisk } from './opfs_fake.fixtures';
import { TypeRegistry } from './type_registry';
import type { Box } from './box';

/** Tallies kept beside the fake files; a write is one more step the page can be stopped at. */
function talliesOf(dir: FakeDir, kept: MemoryBoxTallies): BoxTallies {
  return {
    read: (n) => kept.read(n),
    // The step comes before the write, so a stop here leaves the previous tally in place beside
    // files that may already have changed.
    write: async (n, t) => {
      dir.step();
      await kept.write(n, t);
    },
  };
}

function storeOn(disk: FakeDisk, kept: MemoryBoxTallies, stopAt = Infinity): { store: BoxStoreCore; dir: FakeDir } {
  const dir = new FakeDir(disk, 'replaces', stopAt);
  return { store: new BoxStoreCore(fakeOpfsBackend(dir, 'sync access handles'), new TypeRegistry(), undefined, talliesOf(dir, kept)), dir };
}

/**
 * The bytes are sliced because later writes to the live disk must not reach the copy.
 */
const copyDisk = (disk: FakeDisk): FakeDisk => new Map([...disk].map(([n, f]) => [n, { bytes: f.bytes.slice(), open: false }]));
/**
 * The upper bound is exclusive: entries(5, 15) gives ten pairs, k5 to k14.
 */
const entries = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => [`k${from + i}`, `v${from + i}`] as const);

describe('a box whose files were lost outside the app', () => {
  // Each way leaves the files of a box that held 15 keys when it was closed or compacted.
  const losses: [string, (disk: FakeDisk, early: FakeDisk) => void][] = [
    ['every file of the box is gone', (disk) => {
      // The file names carry the lower-cased box name, hence "appbox" for a box opened as
      // "appBox".
      for (const n of disk.keys()) if (n.startsWith('appbox')) disk.delete(n);
    }],
    ['an older copy with fewer frames came back', (disk, early) => {
      disk.clear();
      for (const [n, f] of early) disk.set(n, f);
    }],
  ];

  it.each(losses)('is refused when %s, after a close or after a compaction, and opens empty only when asked', async (_how, lose) => {
    for (const after of ['close', 'compaction'] as const) {
      const disk: FakeDisk = new Map();
      const kept = new MemoryBoxTallies();
      const { store } = storeOn(disk, kept);
      const box = await store.openBox<string>('appBox');
      await box.putAll(entries(0, 5));
      // Taken with 5 keys stored, while the tally written later says 15; that gap is what gives
      // the older copy away.
      const early = copyDisk(disk);
      await box.putAll(entries(5, 15));
      if (after === 'close') await box.close();
      else for (let i = 0; i < 61; i++) await box.put(`k${i % 15}`, `w${i}`); // the 61st overwrite compacts
      lose(disk, early);

      const opening = storeOn(disk, kept).store.openBox('appBox');
      await expect(opening, after).rejects.toBeInstanceOf(BoxLostError);
      await expect(opening).rejects.toMatchObject({ boxName: 'appbox', expectedKeys: 15 });
      // The refused opening changed nothing: the next one is refused too.
      await expect(storeOn(disk, kept).store.openBox('appBox')).rejects.toBeInstanceOf(BoxLostError);

      const again = storeOn(disk, kept).store;
      const empty = await again.openLostBox<string>('appBox');
      expect([empty.length, again.lostBoxes]).toEqual([0, ['appbox']]);
      // Closing writes a tally for the new content, so the next store opens the box normally. The
      // lost mark lives in the store instance and is gone with it.
      await empty.put('fresh', 'x');
      await empty.close();
      const next = storeOn(disk, kept).store;
      expect((await next.openBox<string>('appBox')).get('fresh')).toBe('x');
      expect(next.lostBoxes).toEqual([]);
    }
  });

  it('is told from a box that was never written, cleared or deleted', async () => {
    const disk: FakeDisk = new Map();
    const kept = new MemoryBoxTallies();
    const { store } = storeOn(disk, kept);
    const cleared = await store.openBox<string>('appBox');
    await cleared.putAll(entries(0, 15));
    await cleared.clear();
    await cleared.close();
    const deleted = await store.openBox<string>('memberBox');
    await deleted.putAll(entries(0, 15));
    await deleted.deleteFromDisk();
    // With no files left, only the tallies differ: a cleared box, a deleted one, and "settingBox",
    // which never had any.
    disk.clear();
    const back = storeOn(disk, kept).store;
    for (const name of ['appBox', 'memberBox', 'settingBox']) expect((await back.openBox(name)).length, name).toBe(0);
  });
});

describe('a box stopped at any step of its writes, compaction, clearing, deletion and close', () => {
  // `told` holds the values whose writes were acknowledged, `inFlight` the keys whose write or
  // delete has begun but not returned. The entry "*" stands for an operation on the whole box.
  async function work(store: BoxStoreCore, told: Map<string, string>, inFlight: Set<string>): Promise<void> {
    let box: Box<string> = await store.openBox<string>('appBox');
    const put = async (k: string, v: string) => {
      inFlight.add(k);
      try {
        await box.put(k, v);
      } catch (e) {
        // A put that ends in a CompactionError still counts as stored, so the key goes on to
        // `told`; any other error leaves it in flight.
        if (!(e instanceof CompactionError)) throw e;
      }
      inFlight.delete(k);
      told.set(k, v);
    };
    await box.putAll(entries(0, 20));
    for (const [k, v] of entries(0, 20)) told.set(k, v);
    await box.close();
    box = await store.openBox<string>('appBox');
    // Fewer keys than the close's tally: the compaction lowers it.
    for (let i = 0; i < 15; i++) {
      inFlight.add(`k${i}`);
      await box.delete(`k${i}`);
      told.delete(`k${i}`);
      inFlight.delete(`k${i}`);
    }
    // Only k15 to k19 remain, each overwritten 12 times; k15 ends as w55 and k19 as w59.
    for (let i = 0; i < 60; i++) await put(`k${15 + (i % 5)}`, `w${i}`);
    await box.close();
    box = await store.openBox<string>('appBox');
    // Until the new entries are acknowledged the box may hold old, no or some new keys, so no
    // value is checked.
    inFlight.add('*');
    await box.clear();
    told.clear();
    await box.putAll(entries(0, 3));
    for (const [k, v] of entries(0, 3)) told.set(k, v);
    inFlight.delete('*');
    await box.close();
    box = await store.openBox<string>('appBox');
    inFlight.add('*');
    await box.deleteFromDisk();
    told.clear();
  }

  it('never reports a loss, and keeps what it was told was stored', async () => {
    // The stop moves one step later each round, on a fresh disk, until a round finishes unstopped;
    // the number of steps need not be known.
    for (let stopAt = 0; ; stopAt++) {
      const disk: FakeDisk = new Map();
      const kept = new MemoryBoxTallies();
      const { store, dir } = storeOn(disk, kept, stopAt);
      const told = new Map<string, string>();
      const inFlight = new Set<string>();
      try {
        await work(store, told, inFlight);
      } catch (e) {
        if (!dir.stopped) throw e;
      }
      // This store has no stop, so a BoxLostError here fails the test.
      const back = await storeOn(disk, kept).store.openBox<string>('appBox');
      if (!inFlight.has('*')) {
        // A key in flight may hold its old or its new value, so it is skipped.
        for (const [k, v] of told) if (!inFlight.has(k)) expect(back.get(k), `stopped at step ${stopAt}: ${k}`).toBe(v);
      }
      if (!dir.stopped) {
        expect(back.length).toBe(0);
        break;
      }
    }
  });
});
