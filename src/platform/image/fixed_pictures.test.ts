/*
 * Drives FixedPictures with a stub fetch and a stub address maker, so neither the network nor a
 * FileReader takes part. The stub logs each path it is asked for, and that log tells a new fetch
 * from a reused copy. It holds the caller's `down` set itself, so clearing the set mid-test lets
 * later fetches succeed.
 */
import { describe, expect, it } from 'vitest';
import { FixedPictures } from './fixed_pictures';

/** Pictures served from a table; `down` paths fail until they are taken off it. */
function served(down: Set<string>) {
  const asked: string[] = [];
  const pictures = new FixedPictures(
    async (path) => {
      asked.push(path);
      if (down.has(path)) throw new Error('offline');
      return new Blob([`<svg id="${path}"/>`], { type: 'image/svg+xml' });
    },
    async (picture) => `data:${picture.type},${encodeURIComponent(await picture.text())}`,
  );
  return { pictures, asked };
}

describe('FixedPictures', () => {
  it('fetches each picture once, however often and however many callers ask, and hands out its bytes', async () => {
    const { pictures, asked } = served(new Set());
    expect(pictures.url('/a.svg')).toBe('/a.svg');
    // The opposite orders make each call reach a path the other has already begun, so it must join
    // the pending fetch or find the kept copy.
    await Promise.all([pictures.keep(['/a.svg', '/b.svg']), pictures.keep(['/b.svg', '/a.svg'])]);
    await pictures.keep(['/a.svg']);
    expect(asked.sort()).toEqual(['/a.svg', '/b.svg']);
    expect(pictures.url('/a.svg')).toBe(`data:image/svg+xml,${encodeURIComponent('<svg id="/a.svg"/>')}`);
    expect(pictures.url('/c.svg')).toBe('/c.svg');
  });

  it('leaves a picture that failed on its path, keeps the others, and tries it again at the next call', async () => {
    const down = new Set(['/a.svg']);
    const { pictures, asked } = served(down);
    await pictures.keep(['/a.svg', '/b.svg']);
    expect([pictures.url('/a.svg'), pictures.url('/b.svg').startsWith('data:')]).toEqual(['/a.svg', true]);
    down.clear();
    await pictures.keep(['/a.svg', '/b.svg']);
    expect(pictures.url('/a.svg').startsWith('data:')).toBe(true);
    // /b.svg was kept in the first round, so the second asks for /a.svg alone.
    expect(asked).toEqual(['/a.svg', '/b.svg', '/a.svg']);
  });
});
