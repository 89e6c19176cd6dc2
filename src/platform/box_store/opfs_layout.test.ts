import { describe, expect, it } from 'vitest';
import { BoxStoreCore } from './box_store';
import { BoxInt } from './box_values';
import { crc32 } from './crc32';
import { FakeDir, fakeOldOpfsBackend, fakeOpfsBackend, type FakeDisk } from './opfs_fake.fixtures';
import { SyncFiles } from './opfs_sync_files';

const NEW_FILES = ['appbox.box0', 'appbox.box1', 'appbox.boxm'];
const ways = ['sync access handles', 'writable streams'] as const;

function copyDisk(disk: FakeDisk): FakeDisk {
  return new Map([...disk].map(([n, f]) => [n, { bytes: f.bytes.slice(), open: false }]));
}

/** 100 keys, then 61 overwrites: the last one compacts. */
async function fillAndCompact(store: BoxStoreCore, tag: string): Promise<void> {
  const box = await store.openBox<unknown>('appBox');
  await box.putAll(Array.from({ length: 100 }, (_, i) => [`k${i}`, new BoxInt(i)] as const));
  for (let i = 0; i < 61; i++) await box.put(`k${i}`, `${tag}${i}`);
  await box.close();
}

async function contentOf(store: BoxStoreCore): Promise<Map<unknown, unknown>> {
  const box = await store.openBox<unknown>('appBox');
  const out = new Map(box.keys().map((k) => [k, box.get(k)]));
  await box.close();
  return out;
}

describe.each(ways)('box files on OPFS through %s', (way) => {
  it('creates, moves and removes no file once the box exists, across openings, writes, compactions and closings', async () => {
    const disk: FakeDisk = new Map();
    await (await new BoxStoreCore(fakeOpfsBackend(new FakeDir(disk, 'replaces'), way)).openBox('appBox')).close();
    const dir = new FakeDir(disk, 'replaces');
    const store = new BoxStoreCore(fakeOpfsBackend(dir, way));
    await fillAndCompact(store, 'a');
    await fillAndCompact(store, 'b'); // the second compaction goes back to the first file
    expect(dir.dirOps).toEqual([]);
    expect(dir.names()).toEqual(NEW_FILES);
    const back = await contentOf(store);
    expect([back.size, back.get('k0'), back.get('k60'), back.get('k61')]).toEqual([100, 'b0', 'b60', new BoxInt(61)]);
    expect([...disk.values()].every((f) => !f.open)).toBe(true);
  });

  // The files an upgrade finds, as the previous release left them.
  const oldStates: [string, (disk: FakeDisk) => void][] = [
    ['closed cleanly', () => {}],
    ['its lock file left by a closed tab', (disk) => disk.set('appbox.lock', { bytes: new Uint8Array(0), open: false })],
    [
      'a cut-short compaction output beside the data file',
      (disk) => disk.set('appbox.boxc', { bytes: disk.get('appbox.box')!.bytes.slice(0, 50), open: false }),
    ],
    [
      'only the compaction output',
      (disk) => {
        disk.set('appbox.boxc', disk.get('appbox.box')!);
        disk.delete('appbox.box');
      },
    ],
  ];

  it.each(oldStates)('takes over a box of the previous release with %s, stopped at any step of it', async (_what, leave) => {
    const old: FakeDisk = new Map();
    await fillAndCompact(new BoxStoreCore(fakeOldOpfsBackend(new FakeDir(old, 'replaces'), way)), 'o');
    const oldBox = await new BoxStoreCore(fakeOldOpfsBackend(new FakeDir(old, 'replaces'), way)).openBox<unknown>('appBox');
    await oldBox.put('lastLat', 37.5);
    await oldBox.close();
    leave(old);
    const expected = await contentOf(new BoxStoreCore(fakeOldOpfsBackend(new FakeDir(copyDisk(old), 'replaces'), way)));
    expect(expected.size).toBe(101);

    for (let stopAt = 0; ; stopAt++) {
      const disk = copyDisk(old);
      const dir = new FakeDir(disk, 'replaces', stopAt);
      try {
        const box = await new BoxStoreCore(fakeOpfsBackend(dir, way)).openBox('appBox');
        await box.close();
      } catch (e) {
        if (!dir.stopped) throw e;
      }
      const back = await contentOf(new BoxStoreCore(fakeOpfsBackend(new FakeDir(disk, 'replaces'), way)));
      expect(back, `stopped at step ${stopAt}`).toEqual(expected);
      expect(new FakeDir(disk, 'replaces').names(), `stopped at step ${stopAt}`).toEqual(NEW_FILES);
      if (!dir.stopped) break;
    }
  });

  it('leaves its files alone for an older tab, and takes in what that tab wrote', async () => {
    const disk: FakeDisk = new Map();
    const now = () => new BoxStoreCore(fakeOpfsBackend(new FakeDir(disk, 'replaces'), way));
    await fillAndCompact(now(), 'n');
    const before = copyDisk(disk);

    // The older code finds no box of its own and starts one; it must not touch the new files.
    const oldDir = new FakeDir(disk, 'replaces');
    const oldBox = await new BoxStoreCore(fakeOldOpfsBackend(oldDir, way)).openBox<unknown>('appBox');
    expect(oldBox.length).toBe(0);
    await oldBox.putAll([
      ['k0', 'from the old tab'],
      ['alarm', 1],
    ]);
    await oldBox.close();
    for (const name of NEW_FILES) expect(disk.get(name)!.bytes, name).toEqual(before.get(name)!.bytes);
    expect(oldDir.names()).toEqual(['appbox.box', ...NEW_FILES]);

    const back = await contentOf(now());
    expect([back.size, back.get('k0'), back.get('k1'), back.get('k99'), back.get('alarm')]).toEqual([101, 'from the old tab', 'n1', new BoxInt(99), 1]);
    expect(new FakeDir(disk, 'replaces').names()).toEqual(NEW_FILES);
  });

  it('refuses a box whose marker a newer release wrote, and keeps its files', async () => {
    const disk: FakeDisk = new Map();
    await fillAndCompact(new BoxStoreCore(fakeOpfsBackend(new FakeDir(disk, 'replaces'), way)), 'n');
    const marker = disk.get('appbox.boxm')!.bytes;
    marker.fill(0);
    marker.set([9, 0, 0, 0, 5, 0, 0, 0]); // version 9, sequence 5
    new DataView(marker.buffer).setUint32(8, crc32(marker, 0, 8), true);
    const before = copyDisk(disk);
    await expect(new BoxStoreCore(fakeOpfsBackend(new FakeDir(disk, 'replaces'), way)).openBox('appBox')).rejects.toThrow(/newer/);
    expect(copyDisk(disk)).toEqual(before);
  });
});

describe("the worker's first reads of an opening, in one message", () => {
  const FILES = ['appbox.box0', 'appbox.box1'];
  const PROBES = ['appbox.box', 'appbox.lock'];

  async function compactedDisk(): Promise<FakeDisk> {
    const disk: FakeDisk = new Map();
    await fillAndCompact(new BoxStoreCore(fakeOpfsBackend(new FakeDir(disk, 'replaces'), 'sync access handles')), 'c');
    disk.set('appbox.lock', { bytes: new Uint8Array(0), open: false });
    return disk;
  }

  it.each([
    ['names the second file after a compaction', (_disk: FakeDisk) => {}, ['appbox.boxm', 'appbox.box1']],
    ['is missing, for a new box', (disk: FakeDisk) => disk.delete('appbox.boxm'), ['appbox.boxm']],
    [
      'was written by a newer release',
      (disk: FakeDisk) => {
        const marker = disk.get('appbox.boxm')!.bytes;
        marker.fill(0);
        marker.set([9, 1, 0, 0, 5, 0, 0, 0]); // version 9, the second file, sequence 5
        new DataView(marker.buffer).setUint32(8, crc32(marker, 0, 8), true);
      },
      ['appbox.boxm'],
    ],
  ] as const)('read the file the marker names, and nothing more when it %s', async (_what, change, read) => {
    const disk = await compactedDisk();
    change(disk);
    const got = await new SyncFiles(new FakeDir(disk, 'replaces')).readOpening('appbox.boxm', FILES, PROBES);
    expect(got.reads.map(([f]) => f)).toEqual(read);
    for (const [f, bytes] of got.reads) expect(bytes, f).toEqual(disk.get(f)?.bytes ?? null);
    expect(got.exists).toEqual([
      ['appbox.box', false],
      ['appbox.lock', true],
    ]);
  });
});
