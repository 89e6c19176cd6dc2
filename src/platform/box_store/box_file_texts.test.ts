import { describe, expect, it } from 'vitest';
import { BoxFileParser } from './box_file';
import { BoxWriter } from './binary';
import { TypeRegistry } from './type_registry';

/** The texts back from a file of one frame each, keyed by position. */
function readBack(texts: string[]): unknown[] {
  const registry = new TypeRegistry();
  const w = new BoxWriter(registry);
  texts.forEach((t, i) => w.writeFrame(i, t, false));
  const parsed = new BoxFileParser('texts', w.bytes().slice(), registry).finish();
  return [...parsed.entries.values()].map((s) => s.value);
}

describe('texts read from a file', () => {
  it('tells apart texts alike in length and end bytes, and gives repeated ones back equal', () => {
    const texts = [
      'abc', 'axc', 'abc', 'a c', // same length, first and last byte
      '서울 1길', '서울 2길', '서울 1길', // Hangul alike but for one syllable's digit
      '100123', '100123', '100124', '',
      'a'.repeat(64), `${'a'.repeat(63)}b`, 'a'.repeat(64), // the longest remembered
      'a'.repeat(65), 'a'.repeat(65), // too long to be remembered
      '커피 디저트', '커피 디저트', '😀', '😀',
    ];
    expect(readBack(texts)).toEqual(texts);
  });
});
