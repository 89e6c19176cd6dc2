/*
 * Checks how a visited store is read from JSON: which latitudes fall back to 0, when the logo is
 * null and which faults throw. Each case overrides one field of a valid base object.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../6_utils/models/readers';
import { VisitStoreModel } from './visit_store_model';

const json = (over: Record<string, unknown> = {}) => {
  const j: Record<string, unknown> = {
    store_no: 'V1',
    brand_name: '분식',
    brand_thumbnail: 'th.png',
    latitude: '37.5',
    longitude: '126.9',
    category_name: '음식',
    region: '중구',
    visit_date: '2024-01-02 10:00:00',
    brand_logo: 'logo.png',
    ...over,
  };
  // An override of undefined stands for an absent key, so the key is removed rather than kept
  // without a value.
  for (const k of Object.keys(j)) if (j[k] === undefined) delete j[k];
  return j;
};

// Stored layout and round trip: box_models.test.ts, with the other stored records.
describe('VisitStoreModel.fromJson', () => {
  it.each([
    ['a text', '37.5', 37.5],
    ['a JSON number', 37.25, 37.25],
    ['a text that is not a number', 'N37', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
  ])('reads a latitude given as %s', (_what, latitude, expected) => {
    // 'N37' gives 0 rather than an error, so 0 can also mean an unreadable latitude.
    expect(VisitStoreModel.fromJson(json({ latitude })).latitude).toBe(expected);
  });

  it('has no logo when "brand_logo" is absent or null, and fails on a missing required text', () => {
    expect(VisitStoreModel.fromJson(json({ brand_logo: undefined })).brandLogo).toBeNull();
    expect(VisitStoreModel.fromJson(json({ brand_logo: null })).brandLogo).toBeNull();
    // A logo may be left out, but a number in its place is still an error.
    expect(() => VisitStoreModel.fromJson(json({ brand_logo: 3 }))).toThrow(RecordFormatError);
    expect(() => VisitStoreModel.fromJson(json({ visit_date: undefined }))).toThrow(RecordFormatError);
  });
});
