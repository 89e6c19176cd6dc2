/*
 * Checks the stored and JSON forms of the box models against an in-memory backend. The first group
 * writes records through real boxes, inspects the raw bytes, and also feeds hand-made frames to
 * the opening of a box. The later groups cover reading from JSON, defaults, equality and printed
 * forms. The adapters are registered once for the whole run, while each storage test starts from a
 * fresh backend, which the byte helpers reach through a shared variable.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BoxCorruptError, BoxDateTime, BoxReader, BoxStore, BoxWriteError, BoxWriter, MemoryBackend } from '../../platform/box_store';
import { crc32 } from '../../platform/box_store/crc32';
import { TypeRegistry } from '../../platform/box_store/type_registry';
import { RecordFormatError } from '../../6_utils/models/readers';
import { LatLng } from '../../platform/map/lat_lng';
import { boxAdapters, registerAdapters } from '../91_database_helper/register_adapters';
import { VisitStoreModel } from '../92_database_model/visit_store_model';
import { AlarmModel } from './alarm_model';
import { DeliveryModel } from './delivery_model';
import { FriendModel } from './friend_model';
import { HotStoreModel } from './hot_store_model';
import { StoreMapViewModel } from './store_map_view_model';

/**
 * Replaced by `freshStore`; `firstValue` and `openWith` work on whichever backend is current.
 */
let backend: MemoryBackend;
// Runs once rather than before each test, because a second registration throws. Closing the boxes
// leaves the adapters registered.
beforeAll(() => registerAdapters());
afterEach(async () => {
  await BoxStore.closeAll();
});
/**
 * Closes open boxes before the backend is swapped, so that no box from an earlier test stays tied
 * to the old one.
 */
async function freshStore(): Promise<void> {
  await BoxStore.closeAll();
  backend = new MemoryBackend();
  BoxStore.init(backend);
}
/**
 * Closing first makes the value come from the stored bytes instead of the instance that was put.
 * Only the first key is read, so the box should hold a single record.
 */
async function reopened<V>(name: string): Promise<V | undefined> {
  await BoxStore.box(name).close();
  const box = await BoxStore.openBox<V>(name);
  return box.get(box.keys()[0]);
}

/** The value bytes of the first frame in a box file (after the text key). */
function firstValue(file: string): Uint8Array {
  // The view below starts at the beginning of the underlying buffer, so these bytes must start
  // there too.
  const bytes = backend.bytesOf(file)!;
  // The frame begins with its whole length as a little-endian number, which includes the four
  // checksum bytes at the end.
  const length = new DataView(bytes.buffer).getUint32(0, true);
  // Byte 5 holds the key's length and the key follows it. For the key 'H1' the value starts at 6 +
  // 2 = 8 and ends before the checksum.
  return bytes.slice(6 + bytes[5], length - 4);
}
/** Type byte, field count, then (field index, type byte of its value) of a stored record. */
function layout(value: Uint8Array): { type: number; count: number; fields: [number, number][] } {
  // An empty registry is enough here, because the fields are plain values and the record's own
  // type byte is read by hand.
  const r = new BoxReader(new TypeRegistry(), value);
  const type = r.readByte();
  const count = r.readByte();
  const fields: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const index = r.readByte();
    // The type byte is looked up at the current position without moving the reader; `readValue`
    // then consumes it together with the value.
    fields.push([index, value[r.pos]]);
    r.readValue();
  }
  return { type, count, fields };
}
/**
 * Type bytes that precede a value in the stored form. They are written out here so that a change
 * of the format fails the layout test.
 */
const TEXT = 4;
const FLOAT = 2;
const BOOL = 3;
const DATE = 18;
const NONE = 0;

/**
 * The samples are functions, so each call gives a new instance. A box-linked record could not be
 * put into the box of another test.
 */
const storeMap = () => new StoreMapViewModel('S1', '3', '카페', 37, 127, true, false, '서울 중구 세종대로 110', '커피');
/**
 * The time ends in 999 milliseconds, so a loss of precision in storage would show.
 */
const hotStore = () =>
  new HotStoreModel('H1', '2', '빵집', 'l.png', '오늘만', 'i.png', 't.png', '중구', 37.5, 127, false, true, BoxDateTime.local(1_700_000_000_999), true);
const friend = () => new FriendModel('엄마', 'mom', '01012345678', 'av', '2024-01-02 03:04:05');
const delivery = () => new DeliveryModel('1700000000000', '홍길동', '시청', '세종대로 110', '태평로1가 31', '3층', '04524', '01012345678', '문 앞', '2024-01-02 03:04');
/**
 * Null details are passed on as null; only a call without an argument gets the sample link.
 */
const alarm = (details: string | null = 'https://e.x/1') => new AlarmModel('event', '제목', '본문', '2024-01-02 03:04:05', details);
const visit = (logo: string | null = 'logo.png') => new VisitStoreModel('V1', '분식', 'th.png', 37, 126.5, '음식', '중구', '2024-01-02 10:00:00', logo);

describe('stored records', () => {
  // Columns: box, key, sample, stored type byte, then index and type of each field in the order
  // written. The type byte is the adapter's type id plus 32, so id 4 gives 36. Delivery fields
  // count from 1 to 10, not from 0.
  it.each<[string, string, () => object, number, [number, number][]]>([
    ['storeMapBox', 'S1', storeMap, 32, [[0, TEXT], [1, TEXT], [2, TEXT], [3, FLOAT], [4, FLOAT], [5, BOOL], [6, BOOL], [7, TEXT], [8, TEXT]]],
    ['hotStoreBox', 'H1', hotStore, 33, [
      [0, TEXT], [1, TEXT], [2, TEXT], [3, TEXT], [4, TEXT], [5, TEXT], [6, TEXT], [7, TEXT],
      [8, FLOAT], [9, FLOAT], [10, BOOL], [11, BOOL], [12, DATE], [13, BOOL],
    ]],
    ['friendBox', '01012345678', friend, 34, [[0, TEXT], [1, TEXT], [2, TEXT], [3, TEXT], [4, TEXT]]],
    ['deliveryBox', '1700000000000', delivery, 35, [[1, TEXT], [2, TEXT], [3, TEXT], [4, TEXT], [5, TEXT], [6, TEXT], [7, TEXT], [8, TEXT], [9, TEXT], [10, TEXT]]],
    ['alarmBox', '1700000000000', () => alarm(), 36, [[0, TEXT], [1, TEXT], [2, TEXT], [3, TEXT], [4, TEXT]]],
    ['alarmBox', '1700000000001', () => alarm(null), 36, [[0, TEXT], [1, TEXT], [2, TEXT], [3, TEXT], [4, NONE]]],
    ['visitStoreBox', '2024-01-02 10:00:00', () => visit(null), 37, [[0, TEXT], [1, TEXT], [2, TEXT], [3, FLOAT], [4, FLOAT], [5, TEXT], [6, TEXT], [7, TEXT], [8, NONE]]],
  ])('%s: written with each field in its declared kind, read back the same', async (boxName, key, make, typeByte, fields) => {
    await freshStore();
    const box = await BoxStore.openBox(boxName);
    await box.put(key, make());
    const file = `${boxName.toLowerCase()}.box`;
    // Whole coordinates stay floats; a missing optional value is type 0.
    expect(layout(firstValue(file))).toEqual({ type: typeByte, count: fields.length, fields });
    const read = await reopened<object>(boxName);
    // The strict comparison also checks the class, so a plain object with the same fields would
    // fail.
    expect(read).toStrictEqual(make());
  });

  it('keep the UTC flag and milliseconds of a hot store\'s update time', async () => {
    await freshStore();
    const json = hotStoreJson({ updated: '2024-03-01T09:30:15.5+09:00' });
    await (await BoxStore.openBox('hotStoreBox')).put('H1', HotStoreModel.fromJson(json));
    const read = (await reopened<HotStoreModel>('hotStoreBox'))!;
    // 09:30:15.5 at +09:00 is 00:30:15.500 in UTC; the month argument counts from 0, so 2 is
    // March.
    expect(read.updated).toEqual(BoxDateTime.utc(Date.UTC(2024, 2, 1, 0, 30, 15, 500)));
  });

  // A record frame written by hand: key "k" and the record's type byte, count and fields.
  async function openWith(boxName: string, typeByte: number, write: (w: BoxWriter) => void): Promise<unknown> {
    await freshStore();
    const w = new BoxWriter(new TypeRegistry());
    // Holds the place of the frame length, which is known only once the body is complete.
    w.writeUint32(0);
    w.writeKey('k');
    w.writeByte(typeByte);
    write(w);
    const body = w.bytes().slice();
    const frame = new Uint8Array(body.length + 4);
    frame.set(body);
    // The length must be set before the checksum is taken, because the checksum covers these bytes
    // as well.
    new DataView(frame.buffer).setUint32(0, frame.length, true);
    new DataView(frame.buffer).setUint32(body.length, crc32(frame, 0, body.length), true);
    // The bytes have to be in place before the box is opened, since opening reads and checks them.
    backend.setBytes(`${boxName.toLowerCase()}.box`, frame);
    return (await BoxStore.openBox(boxName)).get('k');
  }
  // Writes the given count but always four pairs, 'f0' to 'f3'. With a higher count the caller
  // must add the remaining pairs; with 3, the pair of field 3 lies outside the count.
  const alarmFields = (w: BoxWriter, count: number) => {
    w.writeByte(count);
    for (let i = 0; i < 4; i++) {
      w.writeByte(i);
      w.writeText(`f${i}`);
    }
  };

  it('read with fewer fields than known: no value in optional fields; unknown and repeated indices', async () => {
    // The missing fifth field reads as null, not as the constructor's default "".
    expect(await openWith('alarmBox', 36, (w) => alarmFields(w, 4))).toStrictEqual(new AlarmModel('f0', 'f1', 'f2', 'f3', null));
    const later = await openWith('alarmBox', 36, (w) => {
      // Six pairs are announced: the four written here and the two added below.
      alarmFields(w, 6);
      w.writeByte(40); // an index the record does not know
      w.writeInt(1);
      w.writeByte(1); // a later pair of one index replaces the earlier
      w.writeText('again');
    });
    expect(later).toStrictEqual(new AlarmModel('f0', 'again', 'f2', 'f3', null));
  });

  it.each<[string, number, (w: BoxWriter) => void]>([
    ['a required field missing', 36, (w) => alarmFields(w, 3)],
    ['a float field stored as an integer', 32, (w) => {
      // A single pair: field 3, the latitude, holds the whole number 37 where a float is required.
      w.writeByte(1);
      w.writeByte(3);
      w.writeInt(37);
    }],
    ['a text field stored as no value', 36, (w) => {
      alarmFields(w, 4);
      // The pair takes 8 bytes: one for the index, one for the type, four for the text length and
      // two for 'f3'. The count stays 4, as a new pair for field 3 follows.
      w.truncate(w.length - 8); // drop the pair of field 3
      w.writeByte(3);
      w.writeNull();
    }],
    ['the bytes ending before the pairs', 35, (w) => w.writeByte(10)],
  ])('fail the opening of their box on %s', async (_what, typeByte, write) => {
    // Picks the box that belongs to the type byte; any byte other than 32 and 35 is tried in the
    // alarm box.
    const opening = openWith(typeByte === 32 ? 'storeMapBox' : typeByte === 35 ? 'deliveryBox' : 'alarmBox', typeByte, write);
    await expect(opening).rejects.toBeInstanceOf(BoxCorruptError);
    // The same rejected promise can be checked twice. The message carries the box name in lower
    // case.
    await expect(opening).rejects.toThrow(/Box "(alarm|storemap|delivery)box" cannot be opened/);
  });

  it('refuse a box-linked instance under a second key or in a second box; plain records go anywhere', async () => {
    await freshStore();
    // Each row gives the record's own box, a second box to try and a way to make the record.
    const linked: [string, string, () => object][] = [
      ['friendBox', 'visitStoreBox', friend],
      ['alarmBox', 'friendBox', () => alarm()],
      ['visitStoreBox', 'alarmBox', () => visit()],
    ];
    for (const [name, other, make] of linked) {
      const box = await BoxStore.openBox(name);
      const record = make();
      await box.put('a', record);
      // The refusal is thrown by the call itself and not through the returned promise, hence the
      // wrapping function without an await.
      expect(() => box.put('b', record)).toThrow(BoxWriteError);
      const otherBox = await BoxStore.openBox(other);
      expect(() => otherBox.put('a', record)).toThrow(BoxWriteError);
      await box.put('a', record); // its own key again is fine
    }
    const stores = await BoxStore.openBox('storeMapBox');
    const s = storeMap();
    // A store-map record is not linked to a box, so one instance may stand under two keys and
    // counts as two entries.
    await stores.putAll([['a', s], ['b', s]]);
    expect(stores.length).toBe(2);
  });

  it('are registered with type ids 4, 0, 1, 2, 3, 5, once', () => {
    // The ids are part of the stored form, so a changed id would leave existing records without
    // their adapter. The order is that of the returned list.
    expect(boxAdapters().map((a) => a.typeId)).toEqual([4, 0, 1, 2, 3, 5]);
    // Relies on the registration done before the tests.
    expect(() => registerAdapters()).toThrow(/already registered/);
    expect([0, 1, 2, 3, 4, 5].every((id) => BoxStore.isAdapterRegistered(id))).toBe(true);
  });
});

/**
 * A valid entry with overrides laid on top. The longitude has spaces around it on purpose, to show
 * that they are accepted.
 */
function storeMapJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  const j: Record<string, unknown> = {
    store_no: 'S1',
    category_id: '3',
    brand_name: '카페',
    latitude: '37.5',
    longitude: ' 127.0 ',
    has_event: 'Y',
    is_new: 'N',
    street_address: '세종대로 110',
    qv_store_keyword: '커피',
    ...over,
  };
  // Removes keys overridden with undefined, so the reader meets an absent key.
  for (const k of Object.keys(j)) if (j[k] === undefined) delete j[k];
  return j;
}
/**
 * A valid hot store, whose flags differ so that a mix-up of `has_event` and `is_bookmark` can
 * show.
 */
function hotStoreJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  const j: Record<string, unknown> = {
    store_no: 'H1',
    category_id: '2',
    brand_name: '빵집',
    brand_logo: 'l.png',
    promotion_title: '오늘만',
    image_url: 'i.png',
    brand_thumbnail: 't.png',
    region: '중구',
    latitude: '37.5',
    longitude: '127',
    has_event: 'Y',
    is_new: 'Y',
    updated: '2024-03-01 09:30:00',
    is_bookmark: 'N',
    ...over,
  };
  for (const k of Object.keys(j)) if (j[k] === undefined) delete j[k];
  return j;
}

describe('reading from JSON', () => {
  it('a store-map entry: no keyword gives "", a bad latitude text 0, a latitude number fails', () => {
    expect(StoreMapViewModel.fromJson(storeMapJson({ qv_store_keyword: undefined })).storeKeyword).toBe('');
    expect(StoreMapViewModel.fromJson(storeMapJson({ qv_store_keyword: null })).storeKeyword).toBe('');
    // A text that merely starts with a number is not read in part: '37.5N' gives 0, not 37.5.
    const s = StoreMapViewModel.fromJson(storeMapJson({ latitude: '37.5N' }));
    expect([s.lat, s.lng, s.hasEvent, s.isNew]).toEqual([0, 127, true, false]);
    // Here a JSON number is refused, whereas a visited store accepts one for its latitude.
    expect(() => StoreMapViewModel.fromJson(storeMapJson({ latitude: 37.5 }))).toThrow(RecordFormatError);
    expect(() => StoreMapViewModel.fromJson(storeMapJson({ brand_name: undefined }))).toThrow(RecordFormatError);
    expect(StoreMapViewModel.fromJson(storeMapJson()).position).toEqual(new LatLng(37.5, 127));
  });

  it('store-map entries are equal by id', () => {
    const a = StoreMapViewModel.fromJson(storeMapJson());
    // Only the name differs, so equality must rest on the store number alone.
    const b = StoreMapViewModel.fromJson(storeMapJson({ brand_name: '다른 이름' }));
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    expect(a.equals(StoreMapViewModel.fromJson(storeMapJson({ store_no: 'S2' })))).toBe(false);
  });

  // Only the text "Y" counts as yes; even a JSON true reads as false.
  it.each([
    ['"has_event" "N"', { has_event: 'N' }, false],
    ['"has_event" absent', { has_event: undefined }, false],
    ['"has_event" true', { has_event: true }, false],
    ['"has_event" "Y"', {}, true],
  ])('a hot store with %s', (_what, over, hasEvent) => {
    expect(HotStoreModel.fromJson(hotStoreJson(over)).hasEvent).toBe(hasEvent);
  });

  // Unlike a bad coordinate, a bad date has no fallback: empty text, free text, month 13 and a
  // wrong separator are all refused.
  it.each(['', 'yesterday', '2024-13-01', '2024-03-01X09:30'])('a hot store whose "updated" is %j fails as a whole', (updated) => {
    expect(() => HotStoreModel.fromJson(hotStoreJson({ updated }))).toThrow(RecordFormatError);
  });

  it('a hot store without a zone is local time, and measures its distance in metres', () => {
    const h = HotStoreModel.fromJson(hotStoreJson({ latitude: '0', longitude: '0' }));
    // The expected time is also built in local time, so the test holds in whatever zone it runs.
    expect(h.updated).toEqual(BoxDateTime.local(new Date(2024, 2, 1, 9, 30).getTime()));
    // One degree of latitude on a sphere with a radius of 6,371,008.8 m is about 111,195.08 m; the
    // result may differ by less than 0.05 m.
    expect(h.distanceTo(new LatLng(1, 0))).toBeCloseTo(111_195.08, 1);
  });

  it('a notification: missing texts are "", "datetime" is required, the JSON form keeps its key order', () => {
    const a = AlarmModel.fromJson({ datetime: '2024-01-02 03:04:05', title: null });
    // Covers a null title and absent keys alike; both end as "".
    expect([a.type, a.title, a.body, a.details]).toEqual(['', '', '', '']);
    expect(() => AlarmModel.fromJson({ type: 'event' })).toThrow(RecordFormatError);
    expect(() => AlarmModel.fromJson({ datetime: '2024-01-02 03:04:05', details: 7 })).toThrow(RecordFormatError);
    // The comparison is on text, so a changed key order in `toJson` would fail here.
    expect(String(alarm())).toBe(
      '{"type":"event","title":"제목","body":"본문","datetime":"2024-01-02 03:04:05","details":"https://e.x/1"}',
    );
    // The round trip is exact for text details; null details would come back as "".
    expect(AlarmModel.fromJson(alarm().toJson())).toStrictEqual(alarm());
    expect(new AlarmModel('t', 'a', 'b', 'd').details).toBe('');
  });
});

describe('delivery addresses', () => {
  it('are equal when only the number and the save time differ, and print every field', () => {
    const a = delivery();
    // Differs from `a` in the two fields that equality leaves out, the number and the save time.
    const b = new DeliveryModel('1', a.name, a.placeName, a.roadAddress, a.oldAddress, a.detailAddress, a.zipCode, a.phone, a.request, 'later');
    // Keeps the number and the save time but changes the request, which is enough to make it
    // another address.
    const c = new DeliveryModel(a.deliveryNo, a.name, a.placeName, a.roadAddress, a.oldAddress, a.detailAddress, a.zipCode, a.phone, '경비실', a.sendDate);
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(String(a)).toBe(
      'DeliveryModel{deliveryNo: 1700000000000, name: 홍길동, placeName: 시청, roadAddress: 세종대로 110, ' +
        'oldAddress: 태평로1가 31, detailAddress: 3층, zipCode: 04524, phone: 01012345678, request: 문 앞, sendDate: 2024-01-02 03:04}',
    );
  });
});
