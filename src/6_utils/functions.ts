// Small formatting helpers shared by the pages. Times are local and read from the app clock.
import { localDateTimeText } from './local_date_text';
import { clock } from '../platform/clock/clock';
import { log } from '../platform/logger/logger';
import { parseIsoDateTimeMicros, parseLocalTimestamp } from './models/readers';

const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

/**
 * A parsed time in microseconds since the epoch, or null when the text does not read: an ISO-8601
 * date, optionally with a space or "T", a time and a zone; no zone means local time.
 */
export function parseIsoMicros(text: string): number | null {
  return parseIsoDateTimeMicros(text) ?? null;
}

/** How long ago the given date-time was, in Korean words; "" (logged) when the text does not read. */
export function formatRelativeTimestamp(text: string): string {
  const then = parseIsoMicros(text);
  if (then === null) {
    // One bad server date must not break the whole list that shows it.
    log.w(`formatRelativeTimestamp: unreadable date "${text}"`);
    return '';
  }
  const d = clock.nowMs() * 1000 - then;
  const days = Math.trunc(d / 86_400_000_000);
  const hours = Math.trunc(d / 3_600_000_000);
  const minutes = Math.trunc(d / 60_000_000);
  if (days >= 1095) return `${Math.floor(days / 365)}년 전`;
  if (days >= 365) return '1년 전';
  if (days >= 90) return `${Math.floor(days / 30)}개월 전`;
  if (days >= 30) return '한 달 전';
  if (days >= 1) return `${days}일 전`;
  if (hours >= 1) return `${hours}시간 전`;
  if (minutes >= 1) return `${minutes}분 전`;
  return '방금 전';
}

/** The local date-time as "yyyy-MM-dd HH:mm:ss". */
export function dateFormatFull(date: Date): string {
  return localDateTimeText(date);
}

/** Inserts dashes into phone-number digit runs; a text without such a run comes back as it is. */
export function toPhoneNumber(text: string): string {
  const pattern = text.startsWith('02') ? /(\d{2})(\d{3,4})(\d{4})/g : /(\d{3})(\d{3,4})(\d{4})/g;
  return text.replace(pattern, (_m, a: string, b: string, c: string) => `${a}-${b}-${c}`);
}

/** Cuts the text into groups of four counted from the right, joined by single spaces. */
export function splitFromRight(text: string): string {
  const parts: string[] = [];
  for (let end = text.length; end > 0; end -= 4) parts.unshift(text.slice(Math.max(0, end - 4), end));
  return parts.join(' ');
}

export interface GroupHeader {
  isHeader: true;
  title: string;
}

export interface GroupRow<T> {
  history: T;
  isHeader: false;
}

export type GroupEntry<T> = GroupHeader | GroupRow<T>;

/** The period title of a time, with the period bounds worked out once for a whole list. */
function periodTitles(now: Date): (t: Date) => string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = today - DAY_MS;
  const weekday = ((now.getDay() + 6) % 7) + 1; // Monday 1 … Sunday 7
  const thisWeek = today - (weekday - 1) * DAY_MS;
  const lastWeek = thisWeek - WEEK_MS;
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const year = now.getFullYear();
  return (t) => {
    const ms = t.getTime();
    if (ms > today) return '오늘';
    if (ms > yesterday) return '어제';
    if (ms > thisWeek) return '이번 주';
    if (ms > lastWeek) return '지난 주';
    if (ms > thisMonth) return '이번 달';
    if (t.getFullYear() === year) return `${t.getMonth() + 1}월`;
    return `${t.getFullYear()}년 ${t.getMonth() + 1}월`;
  };
}

// Parsed once per record object: a long list regrouped on every change reads each date once.
const parsedTimes = new WeakMap<object, { text: string; time: Date | undefined }>();
function recordTime(record: { dateTime: string }): Date | undefined {
  const cached = parsedTimes.get(record);
  if (cached !== undefined && cached.text === record.dateTime) return cached.time;
  const time = parseLocalTimestamp(record.dateTime);
  parsedTimes.set(record, { text: record.dateTime, time });
  return time;
}

/**
 * Heads the records (newest first) with their period: today, yesterday, this week, last week,
 * this month, then months. A header comes whenever the title changes; nothing is sorted.
 */
export function makeGroupHistoryList<T extends { dateTime: string }>(list: readonly T[]): GroupEntry<T>[] {
  const out: GroupEntry<T>[] = [];
  if (list.length === 0) return out;
  const periodTitle = periodTitles(clock.now());
  let last: string | null = null;
  for (const record of list) {
    const t = recordTime(record);
    if (t !== undefined) {
      const title = periodTitle(t);
      if (title !== last) {
        out.push({ isHeader: true, title });
        last = title;
      }
    } else {
      // A record whose date does not read stays in the group it arrived in, so nothing is lost.
      log.w(`makeGroupHistoryList: unreadable date "${record.dateTime}"`);
    }
    out.push({ history: record, isHeader: false });
  }
  return out;
}
