import { describe, expect, it } from 'vitest';
import { BoxStoreCore } from './box_store';
import { MemoryBackend } from './memory_backend';
import { RecordFields } from './record_fields';
import { TypeRegistry, type BoxAdapter } from './type_registry';

class Tag {
  constructor(
    readonly name: string,
    readonly note: string | null,
    /** Written as field 2, which this version's reader does not know: a newer version's field. */
    readonly inner: Tag | null = null,
  ) {}
}

const tagAdapter: BoxAdapter<Tag> = {
  typeId: 3,
  recordClass: Tag,
  matches: (v) => v instanceof Tag,
  write(w, t) {
    w.writeByte(1 + (t.note === null ? 0 : 1) + (t.inner === null ? 0 : 1));
    w.writeByte(0);
    w.writeText(t.name);
    if (t.note !== null) {
      w.writeByte(1);
      w.writeText(t.note);
    }
    // The unknown field last: the nested record is read after the record's own fields.
    if (t.inner !== null) {
      w.writeByte(2);
      w.writeValue(t.inner);
    }
  },
  read(r) {
    const f = RecordFields.read(r, 'Tag');
    return new Tag(f.text(0), f.optionalText(1));
  },
};

describe('record fields', () => {
  it('each record reads only its own fields, a record nested in an unknown field included', async () => {
    const backend = new MemoryBackend();
    const registry = new TypeRegistry();
    registry.register(tagAdapter);
    const entries: [string, Tag][] = [
      ['a', new Tag('가', '메모', new Tag('안쪽', '안쪽 메모'))],
      // No note: field 1 must be missing here, not left over from the record before.
      ['b', new Tag('나', null)],
      ['c', new Tag('다', null, new Tag('안쪽2', null, new Tag('더 안쪽', '깊은 메모')))],
      ['d', new Tag('라', '끝')],
    ];
    const writer = await new BoxStoreCore(backend, registry).openBox<Tag>('tags');
    await writer.putAll(entries);
    await writer.close();

    const box = await new BoxStoreCore(backend, registry).openBox<Tag>('tags');
    expect(box.entries()).toEqual([
      ['a', new Tag('가', '메모')],
      ['b', new Tag('나', null)],
      ['c', new Tag('다', null)],
      ['d', new Tag('라', '끝')],
    ]);
    await box.close();
  });
});
