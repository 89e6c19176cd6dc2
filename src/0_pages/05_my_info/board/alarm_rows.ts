// The notification list's rows and runs, kept from one change of the box to the next: a record
// arriving at the top groups only itself, and every run below the first keeps its object, so a
// list of thousands is not regrouped nor cut again for each arrival.
import { clock } from '../../../platform/clock/clock';
import { makeGroupHistoryList, type GroupEntry } from '../../../6_utils/functions';
import type { BoxKey } from '../../../platform/box_store';
import type { AlarmModel } from '../../../9_database/95_box_model/alarm_model';

export interface Entry {
  key: string;
  alarm: AlarmModel;
  dateTime: string;
}

// One entry object per stored record, so unchanged rows keep their props across rebuilds.
const entries = new WeakMap<AlarmModel, Entry>();
function entryOf(key: string, alarm: AlarmModel): Entry {
  let e = entries.get(alarm);
  if (e === undefined || e.key !== key) {
    e = { key, alarm, dateTime: alarm.dateTime };
    entries.set(alarm, e);
  }
  return e;
}

// Rows go to the page in runs counted from the oldest end: a notification arriving at the top
// changes only the first run, and the others are not drawn again. A run is five rows: the text
// layout of ten in one frame overran it on a slow phone.
export const CHUNK = 5;

export interface Chunk {
  /** Counted from the oldest end, so it stays with its rows when records arrive above. */
  id: number;
  rows: readonly GroupEntry<Entry>[];
  headingKeys: readonly string[];
  /** Heading rows among them, for the height the run holds before it is drawn. */
  headings: number;
}

/** The grouped rows, newest first, and their runs, top first. */
export interface AlarmRows {
  keys: readonly BoxKey[];
  values: readonly AlarmModel[];
  /** The local day the headings were worked out on: they name periods counted from today. */
  day: string;
  rows: readonly GroupEntry<Entry>[];
  chunks: readonly Chunk[];
}

/** Where a run starts in the grouped rows: every run but the top one is full. */
export function chunkStart(c: Chunk, all: AlarmRows): number {
  return all.rows.length - CHUNK * c.id - c.rows.length;
}

/** A heading keeps its key while records are added above it: the key of the record it heads. */
function headingKey(rows: readonly GroupEntry<Entry>[], i: number): string {
  const next = rows[i + 1];
  return next !== undefined && !next.isHeader ? next.history.key : String(i);
}

/** Cuts the rows into runs; the full runs within the last `kept` rows are taken from `old`. */
function chunksFromEnd(rows: readonly GroupEntry<Entry>[], old: readonly Chunk[], kept: number): Chunk[] {
  const out: Chunk[] = [];
  const n = rows.length;
  for (let end = n, id = 0; end > 0; end -= CHUNK, id++) {
    const start = Math.max(0, end - CHUNK);
    const before = old[old.length - 1 - id];
    if (n - start <= kept && before !== undefined && before.rows.length === CHUNK && end - start === CHUNK) {
      out.push(before);
      continue;
    }
    const slice = rows.slice(start, end);
    const headingKeys = slice.map((row, i) => (row.isHeader ? headingKey(rows, start + i) : row.history.key));
    out.push({ id, rows: slice, headingKeys, headings: slice.filter((row) => row.isHeader).length });
  }
  return out.reverse();
}

const localDay = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** How many of `prev`'s records still open the box in the same order, or -1 when any differs. */
function sharedPrefix(prev: AlarmRows, keys: readonly BoxKey[], values: readonly AlarmModel[]): number {
  const n = prev.values.length;
  if (values.length < n) return -1;
  for (let i = 0; i < n; i++) if (values[i] !== prev.values[i] || keys[i] !== prev.keys[i]) return -1;
  return n;
}

/**
 * The rows of the box's records (in key order, the newest last). When the records only grew at
 * the newest end on the same day, the new ones are grouped alone and set above the old rows; in
 * any other case everything is grouped again.
 */
export function alarmRows(prev: AlarmRows | null, keys: readonly BoxKey[], values: readonly AlarmModel[]): AlarmRows {
  const day = localDay(clock.now());
  const shared = prev !== null && prev.day === day ? sharedPrefix(prev, keys, values) : -1;
  if (prev !== null && shared === values.length) return prev;
  const newestFirst = (from: number) => {
    const out: Entry[] = [];
    for (let i = values.length - 1; i >= from; i--) out.push(entryOf(String(keys[i]), values[i]));
    return out;
  };
  // The old rows must open with a heading for the join to be known: a record whose date does not
  // read stays in the group above it, which the new records may change.
  if (prev === null || shared <= 0 || prev.rows[0]?.isHeader !== true) {
    const rows = makeGroupHistoryList(newestFirst(0));
    return { keys, values, day, rows, chunks: chunksFromEnd(rows, [], 0) };
  }
  const added = makeGroupHistoryList(newestFirst(shared));
  let lastTitle: string | null = null;
  for (const row of added) if (row.isHeader) lastTitle = row.title;
  const top = prev.rows[0];
  // The old first heading goes when the newest old record falls in the new records' last period.
  const dropped = top.isHeader && top.title === lastTitle ? 1 : 0;
  const rows = added.concat(dropped === 1 ? prev.rows.slice(1) : prev.rows);
  return { keys, values, day, rows, chunks: chunksFromEnd(rows, prev.chunks, prev.rows.length - dropped) };
}
