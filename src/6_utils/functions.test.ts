/*
 * Checks the shared date, phone, digit-group and history-list helpers against literal expected
 * texts. Tests that depend on the current time fix the app clock first, and a hook after each test
 * resets it. Most times are built from local fields, but the cases with a written zone expect the
 * run to be in Seoul time. Where a text does not read, the log is tapped to prove that a warning
 * was written as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock } from '../platform/clock/clock';
import { tapLog, type LogEntry } from '../platform/logger/logger';
import {
  dateFormatFull,
  formatRelativeTimestamp,
  makeGroupHistoryList,
  splitFromRight,
  toPhoneNumber,
} from './functions';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

// Runs even after a failed expectation, so a fixed time does not leak into the next test.
afterEach(() => setClock(null));

/**
 * Builds the instant from local fields without the parser under test, so a parsing mistake cannot
 * cancel itself out. It needs both a date and a full time; Date counts months from 0, hence mo -
 * 1.
 */
function at(local: string): number {
  const [d, t] = local.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, s).getTime();
}

describe('formatRelativeTimestamp', () => {
  const now = at('2024-05-15 12:00:00');
  // The text keeps whole seconds only, so ms should be a multiple of 1000; a negative ms gives a
  // time ahead of now.
  const ago = (ms: number) => dateFormatFull(new Date(now - ms));

  // Rows sit on both sides of the thresholds. A month counts as 30 days and a year as 365, so 364
  // days gives 364 / 30, cut to 12 months. Between 365 and 1094 days the answer stays at one year;
  // dividing by 365 starts at 1095 days, which gives 3.
  it.each([
    ['a time in the future', -5 * MIN, '방금 전'],
    ['59 seconds', 59 * S, '방금 전'],
    ['60 seconds', 60 * S, '1분 전'],
    ['59 minutes 59 seconds', 59 * MIN + 59 * S, '59분 전'],
    ['one hour', H, '1시간 전'],
    ['23 h 59 min', 23 * H + 59 * MIN, '23시간 전'],
    ['24 hours', 24 * H, '1일 전'],
    ['29 days', 29 * D, '29일 전'],
    ['30 days', 30 * D, '한 달 전'],
    ['89 days', 89 * D, '한 달 전'],
    ['90 days', 90 * D, '3개월 전'],
    ['364 days', 364 * D, '12개월 전'],
    ['365 days', 365 * D, '1년 전'],
    ['730 days', 730 * D, '1년 전'],
    ['1094 days', 1094 * D, '1년 전'],
    ['1095 days', 1095 * D, '3년 전'],
    ['1460 days', 1460 * D, '4년 전'],
  ])('%s ago', (_name, ms, want) => {
    setClock(fixedClock(now));
    expect(formatRelativeTimestamp(ago(ms))).toBe(want);
  });

  it('reads the ISO forms, with microseconds and zones', () => {
    setClock(fixedClock(now));
    // One microsecond short of a minute is still "just now".
    expect(formatRelativeTimestamp('2024-05-15 11:59:00.000001')).toBe('방금 전');
    expect(formatRelativeTimestamp('2024-05-15T11:59:00')).toBe('1분 전');
    // 03:00 UTC is 12:00 in Seoul.
    expect(formatRelativeTimestamp('2024-05-15T01:00:00Z')).toBe('2시간 전');
    // 02:00 at +09:00 is also 02:00 in Seoul, ten hours before the fixed noon.
    expect(formatRelativeTimestamp('2024-05-15T02:00:00+09:00')).toBe('10시간 전');
    // A date alone means local midnight, 36 hours before now, which is cut to one whole day.
    expect(formatRelativeTimestamp('2024-05-14')).toBe('1일 전');
  });

  it('gives an empty text for a date that does not read, and logs it', () => {
    setClock(fixedClock(now));
    const logged: LogEntry[] = [];
    const stop = tapLog((e) => logged.push(e));
    try {
      expect(formatRelativeTimestamp('')).toBe('');
      expect(formatRelativeTimestamp('yesterday')).toBe('');
      expect(formatRelativeTimestamp('2024-13-01 00:00:00')).toBe('');
      // No day 30 in February: not read as the first of March.
      expect(formatRelativeTimestamp('2024-02-30 12:00:00')).toBe('');
    } finally {
      stop();
    }
    // One warning for each of the four unreadable texts above.
    expect(logged.filter((e) => e.level === 'warn')).toHaveLength(4);
  });
});

describe('dateFormatFull', () => {
  it('writes the local fields, zero-padded on a 24-hour clock', () => {
    expect(dateFormatFull(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
    expect(dateFormatFull(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
  });
});

describe('toPhoneNumber', () => {
  // The two-digit prefix applies only when the whole text starts with "02". Otherwise a match
  // takes 3, then 3 or 4, then 4 digits, so twelve digits match as eleven and the last one trails
  // behind: 010-1234-5678 followed by 9.
  it.each([
    ['01012345678', '010-1234-5678'],
    ['0311234567', '031-123-4567'],
    ['0212345678', '02-1234-5678'],
    ['021234567', '02-123-4567'],
    ['010-1234-5678', '010-1234-5678'],
    ['010123456789', '010-1234-56789'],
    ['tel 01012345678 / 0311234567', 'tel 010-1234-5678 / 031-123-4567'],
    ['12345', '12345'],
    ['', ''],
  ])('%s → %s', (text, want) => {
    expect(toPhoneNumber(text)).toBe(want);
  });
});

describe('splitFromRight', () => {
  // Counting from the right puts the short group first: ten digits split as 2, 4 and 4.
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1234'],
    ['12345', '1 2345'],
    ['1234567890', '12 3456 7890'],
    ['1234567890123456', '1234 5678 9012 3456'],
  ])('"%s" → "%s"', (text, want) => {
    expect(splitFromRight(text)).toBe(want);
  });
});

describe('makeGroupHistoryList', () => {
  const rec = (dateTime: string) => ({ dateTime });
  // Flattens the entries to texts with "#" before a header, so one array shows both the titles and
  // their places.
  const titles = (list: { dateTime: string }[]) =>
    makeGroupHistoryList(list).map((e) => (e.isHeader ? `#${e.title}` : e.history.dateTime));

  it('gives nothing for nothing', () => {
    expect(makeGroupHistoryList([])).toEqual([]);
  });

  // The bounds here are the midnights of 15, 14, 13, 6 and 1 May. The helper compares with a
  // strict "greater than", so a time equal to a bound falls through to the next older title.
  it('puts a time exactly at a period start into the older period (Wednesday)', () => {
    setClock(fixedClock(at('2024-05-15 12:00:00'))); // Wednesday
    expect(
      titles([
        rec('2024-05-15 00:00:01'),
        rec('2024-05-15 00:00:00'),
        rec('2024-05-14 23:59:59'),
        rec('2024-05-14 00:00:00'), // yesterday's midnight: this week
        rec('2024-05-13 00:00:00'), // this Monday's midnight: last week
        rec('2024-05-06 00:00:01'),
        rec('2024-05-06 00:00:00'), // last Monday's midnight: this month
        rec('2024-05-01 00:00:00'), // the first of the month: a month header
        rec('2024-01-20 10:00:00'),
        rec('2023-12-31 23:59:59'),
      ]),
    ).toEqual([
      '#오늘', '2024-05-15 00:00:01',
      '#어제', '2024-05-15 00:00:00', '2024-05-14 23:59:59',
      '#이번 주', '2024-05-14 00:00:00',
      '#지난 주', '2024-05-13 00:00:00', '2024-05-06 00:00:01',
      '#이번 달', '2024-05-06 00:00:00',
      '#5월', '2024-05-01 00:00:00',
      '#1월', '2024-01-20 10:00:00',
      '#2023년 12월', '2023-12-31 23:59:59',
    ]);
  });

  // On a Monday this week starts at today's midnight, so "이번 주" cannot come up: Sunday already
  // matches yesterday, and Saturday the 11th lies after last week's start on the 6th.
  it('on a Monday heads Sunday "어제" and Saturday "지난 주"', () => {
    setClock(fixedClock(at('2024-05-13 09:00:00'))); // Monday
    expect(
      titles([rec('2024-05-13 08:00:00'), rec('2024-05-12 18:00:00'), rec('2024-05-11 18:00:00'), rec('2024-05-06 00:00:00')]),
    ).toEqual(['#오늘', '2024-05-13 08:00:00', '#어제', '2024-05-12 18:00:00', '#지난 주', '2024-05-11 18:00:00', '#이번 달', '2024-05-06 00:00:00']);
  });

  // Only the latest title is remembered, so "어제" is headed twice.
  it('heads again when the order jumps back, since it does not sort', () => {
    setClock(fixedClock(at('2024-05-15 12:00:00')));
    expect(titles([rec('2024-05-14 10:00:00'), rec('2024-05-15 10:00:00'), rec('2024-05-14 09:00:00')])).toEqual([
      '#어제', '2024-05-14 10:00:00', '#오늘', '2024-05-15 10:00:00', '#어제', '2024-05-14 09:00:00',
    ]);
  });

  it('keeps a record whose date does not read in the current group, and logs it', () => {
    setClock(fixedClock(at('2024-05-15 12:00:00')));
    const logged: LogEntry[] = [];
    const stop = tapLog((e) => logged.push(e));
    try {
      expect(titles([rec('2024-05-15 10:00:00'), rec('15.05.2024'), rec('2024-05-14 10:00:00')])).toEqual([
        '#오늘', '2024-05-15 10:00:00', '15.05.2024', '#어제', '2024-05-14 10:00:00',
      ]);
    } finally {
      stop();
    }
    expect(logged.some((e) => e.level === 'warn' && e.message.includes('15.05.2024'))).toBe(true);
  });

  it('hands back the records themselves', () => {
    setClock(fixedClock(at('2024-05-15 12:00:00')));
    const r = { dateTime: '2024-05-15 10:00:00', title: 'x' };
    expect(makeGroupHistoryList([r])[1]).toEqual({ history: r, isHeader: false });
    // toEqual would also accept a copy; toBe demands the same object.
    expect((makeGroupHistoryList([r])[1] as { history: unknown }).history).toBe(r);
  });
});
