import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { koreanDateText, localDateTimeText } from './local_date_text';

// The texts are stored and sent beside ones that date-fns writes, so they must match it exactly.
describe('the fixed local date texts', () => {
  const cases: [string, Date][] = [
    ['a morning in January', new Date(2024, 0, 2, 3, 4, 5)],
    ['the last second of a year', new Date(1999, 11, 31, 23, 59, 59)],
    ['a year before 1000', new Date(987, 5, 6, 7, 8, 9)],
    ['a year past 9999', new Date(12345, 6, 7, 8, 9, 10)],
  ];
  it.each(cases)('%s', (_what, date) => {
    expect(localDateTimeText(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
    expect(koreanDateText(date)).toBe(format(date, 'yyyy년 M월 d일'));
  });

  it('agrees with date-fns on any date', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(-50_000, 0, 1), max: new Date(50_000, 0, 1), noInvalidDate: true }), (date) => {
        expect(localDateTimeText(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
        expect(koreanDateText(date)).toBe(format(date, 'yyyy년 M월 d일'));
      }),
    );
  });

  it('refuses an invalid date as date-fns does', () => {
    expect(() => localDateTimeText(new Date(NaN))).toThrow(RangeError);
    expect(() => koreanDateText(new Date(NaN))).toThrow(RangeError);
  });
});
