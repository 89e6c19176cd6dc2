import { afterEach, expect, it } from 'vitest';
import { AlarmModel } from '../../../9_database/95_box_model/alarm_model';
import { fixedClock, setClock } from '../../../platform/clock/clock';
import { alarmRows, CHUNK, type AlarmRows } from './alarm_rows';

// Wednesday noon: today, yesterday, this week, last week and earlier months all have records.
const NOW = new Date(2025, 5, 18, 12, 0, 0).getTime();
const HOUR = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
const record = (ms: number, date = stamp(ms)) => [String(ms), new AlarmModel('gift', `알림 ${ms}`, '본문', date, null)] as const;
/** One record every `step` hours, the oldest `count * step` hours ago. */
const history = (count: number, step: number) => Array.from({ length: count }, (_, i) => record(NOW - (count - i) * step * HOUR));

const shape = (r: AlarmRows) => ({
  rows: r.rows.map((row) => (row.isHeader ? `# ${row.title}` : row.history.key)),
  chunks: r.chunks.map((c) => [c.id, c.rows.length, c.headings, c.headingKeys.join()]),
});
const build = (prev: AlarmRows | null, records: readonly (readonly [string, AlarmModel])[]) =>
  alarmRows(prev, records.map(([k]) => k), records.map(([, v]) => v));

afterEach(() => setClock(null));

it.each([
  ['one more in the newest period', history(95, 7), [record(NOW - HOUR / 2)], 0],
  ['the first of a new period above the others', history(95, 30), [record(NOW - HOUR)], 0],
  ['several at once, across two periods', history(203, 9), [record(NOW - 30 * HOUR), record(NOW - 2 * HOUR), record(NOW - HOUR)], 0],
  ['one whose date does not read', history(40, 9), [record(NOW - HOUR, 'soon')], 0],
  ['one more after the day turned', history(95, 7), [record(NOW + 13 * HOUR)], 14 * HOUR],
])('an arrival (%s) gives the rows and runs of a fresh build', (_what, old, added, later) => {
  const clock = fixedClock(NOW);
  setClock(clock);
  const before = build(null, old);
  clock.advance(later);
  const after = build(before, [...old, ...added]);
  expect(shape(after)).toEqual(shape(build(null, [...old, ...added])));
  // The full runs below the top ones are the very objects drawn before, unless the day turned.
  const kept = after.chunks.filter((c) => before.chunks.includes(c)).length;
  expect(kept > 0).toBe(later === 0 && after.rows.length > 2 * CHUNK);
});

it('a removed or replaced record groups everything again', () => {
  setClock(fixedClock(NOW));
  const old = history(60, 5);
  const before = build(null, old);
  for (const records of [old.slice(1), [old[0], record(NOW - 3 * HOUR), ...old.slice(1)], [...old.slice(0, 59), record(NOW - HOUR)]]) {
    const after = build(before, records);
    expect(shape(after)).toEqual(shape(build(null, records)));
  }
  expect(build(before, old)).toBe(before);
});
