// The notifications stored on the device, newest first under period headings; a row opens the
// page its type names, and closing the page clears the bell's count.
import { memo, startTransition, type CSSProperties, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MaterialIcon } from '../../../1_widgets/material_icon';
import { showEventPopup } from '../../../1_widgets/show_event_popup';
import type { GroupEntry } from '../../../6_utils/functions';
import { AppHelper } from '../../../9_database/91_database_helper/app_helper';
import { useBox } from '../../../9_database/91_database_helper/use_box';
import type { AlarmModel } from '../../../9_database/95_box_model/alarm_model';
import { HistoryType } from '../../../9_database/92_database_model/mileage_model';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../../platform/navigator/route_registry';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { alarmArrowTarget, alarmTypeIcon, ARROW_ICON } from './alarm_tables';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './alarm_list.module.css';
import { alarmRows, chunkStart, type AlarmRows, type Chunk, type Entry } from './alarm_rows';


/** `list` is the list's page: a sign-in the event page asks for after the list closed is ignored. */
async function openTarget(alarm: AlarmModel, list: PageContext): Promise<void> {
  const target = alarmArrowTarget(alarm.type, alarm.details);
  if (target === null) return;
  if (target.kind === 'event') return showEventPopup(target.address, list);
  if (target.kind === 'mileage') {
    await openRoute('mileage_main', { type: HistoryType.save });
    return;
  }
  await openRoute(target.name);
}

// A long list draws a screen of rows at once (rows are at least 90 high); later runs are drawn
// one a frame as they come within a screen of the view, so no frame waits on many rows. A drawn
// run stays drawn.
const FIRST_ROWS = 12;

const AlarmItem = memo(function AlarmItem({ entry, expanded, onTap }: {
  entry: Entry;
  expanded: boolean;
  onTap: (key: string) => void;
}) {
  const { alarm } = entry;
  const route = useRoute();
  const body = useRef<HTMLParagraphElement>(null);
  // Heights for the 200 ms change: the cut height is taken at the tap, the whole one on expanding.
  const from = useRef<number | null>(null);
  const full = useRef<number | null>(null);
  const first = useRef(true);

  useLayoutEffect(() => {
    const el = body.current;
    if (el === null) return;
    if (first.current) {
      first.current = false;
      return;
    }
    const start = expanded ? from.current : full.current;
    const end = el.scrollHeight;
    if (expanded) full.current = end;
    from.current = null;
    if (start === null || start === end) return;
    el.style.height = `${start}px`;
    el.style.overflow = 'hidden';
    void el.offsetHeight;
    el.style.transition = 'height 200ms ease-in-out';
    el.style.height = `${expanded ? end : clampedHeight(el)}px`;
    const done = () => {
      el.style.height = '';
      el.style.transition = '';
      el.style.overflow = '';
    };
    el.addEventListener('transitionend', done, { once: true });
    return () => {
      el.removeEventListener('transitionend', done);
      done();
    };
  }, [expanded]);

  return (
    <div
      className={styles.item}
      data-part="alarm-row"
      data-type={alarm.type}
      data-expanded={expanded}
      onClick={() => {
        from.current = body.current?.offsetHeight ?? null;
        onTap(entry.key);
      }}
    >
      <span className={styles.typeIcon}>
        <MaterialIcon icon={alarmTypeIcon(alarm.type)} size={24} color="#5d5f66" />
      </span>
      <div className={styles.texts}>
        <span className={styles.date}>{alarm.dateTime}</span>
        <span className={styles.title}>{alarm.title}</span>
        <p ref={body} className={expanded ? styles.body : `${styles.body} ${styles.cut}`} data-part="alarm-body">
          {alarm.body}
        </p>
      </div>
      <button
        type="button"
        className={styles.arrow}
        aria-label="열기"
        data-part="alarm-arrow"
        onClick={(e) => {
          e.stopPropagation();
          unawaited(openTarget(alarm, route), 'notification target');
        }}
      >
        <MaterialIcon icon={ARROW_ICON} size={24 * 0.8} color="#8e9097" />
      </button>
    </div>
  );
});

/** The height of the cut text: four lines. */
function clampedHeight(el: HTMLElement): number {
  // A line height of "normal" parses to NaN, and the whole height is used then. With 20px lines
  // the limit is 80px, and a text of 60px stays at 60.
  const line = parseFloat(getComputedStyle(el).lineHeight);
  return Number.isFinite(line) ? Math.min(el.scrollHeight, line * 4) : el.scrollHeight;
}

/** The runs the first frame draws: enough from the top for the first rows. */
function firstRuns(chunks: readonly Chunk[]): number[] {
  const ids: number[] = [];
  let rows = 0;
  for (const c of chunks) {
    if (rows >= FIRST_ROWS) break;
    ids.push(c.id);
    rows += c.rows.length;
  }
  return ids;
}

type Part = { kind: 'run'; chunk: Chunk } | { kind: 'gap'; chunks: Chunk[]; rows: number; headings: number };

/** Runs not drawn yet that follow one another share one empty block, so the page holds few elements. */
function layout(chunks: readonly Chunk[], drawn: ReadonlySet<number>, openedWith: number): Part[] {
  const parts: Part[] = [];
  for (const c of chunks) {
    if (c.id >= openedWith || drawn.has(c.id)) {
      parts.push({ kind: 'run', chunk: c });
      continue;
    }
    const last = parts[parts.length - 1];
    const gap = last?.kind === 'gap' ? last : { kind: 'gap' as const, chunks: [], rows: 0, headings: 0 };
    if (gap !== last) parts.push(gap);
    gap.chunks.push(c);
    gap.rows += c.rows.length - c.headings;
    gap.headings += c.headings;
  }
  return parts;
}

/** A run's height before it is drawn, in the units of the empty block's rule. */
const estimate = (c: Chunk) => (c.rows.length - c.headings) * 90 + c.headings * 43;

/** The expanded row's place within a run, -1 when it lies elsewhere. */
const expandedIn = (c: Chunk, start: number, expanded: number) =>
  expanded >= start && expanded < start + c.rows.length ? expanded - start : -1;

/**
 * Headings are compared by title, records by the identity of their entry, which entryOf preserves.
 */
const sameRow = (a: GroupEntry<Entry>, b: GroupEntry<Entry>) =>
  a.isHeader ? b.isHeader && a.title === b.title : !b.isHeader && a.history === b.history;

const AlarmChunk = memo(
  function AlarmChunk({ rows, headingKeys, expanded, onTap }: {
    rows: readonly GroupEntry<Entry>[];
    headingKeys: readonly string[];
    expanded: number;
    onTap: (key: string) => void;
  }) {
    return rows.map((row, i) =>
      row.isHeader ? (
        <h2 key={`h-${row.title}-${headingKeys[i]}`} className={styles.heading} data-part="alarm-heading">
          {row.title}
        </h2>
      ) : (
        <AlarmItem key={row.history.key} entry={row.history} expanded={expanded === i} onTap={onTap} />
      ),
    );
  },
  (a, b) =>
    a.expanded === b.expanded &&
    a.onTap === b.onTap &&
    (a.rows === b.rows ||
      (a.rows.length === b.rows.length &&
        a.rows.every((row, i) => sameRow(row, b.rows[i]) && a.headingKeys[i] === b.headingKeys[i]))),
);

let lastBuilt: AlarmRows | null = null;

export function AlarmList() {
  const route = useRoute();
  const box = useBox<AlarmModel>('alarmBox');
  // Built on the last build, kept across opens: an arrival at the top groups and cuts only the
  // first rows again, and opening the list again on the same records builds nothing.
  const all = useMemo(() => alarmRows(lastBuilt, box.keys, box.values), [box]);
  useEffect(() => {
    lastBuilt = all;
  }, [all]);
  const { rows, chunks } = all;
  const [expanded, setExpanded] = useState(-1);
  // Runs are counted from the oldest end, so a run once drawn keeps its rows while records
  // arrive above it; runs that arrive above those the page opened with are drawn at once.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set(firstRuns(chunks)));
  const [openedWith] = useState(chunks.length);
  const asked = useRef<Set<number> | null>(null);
  asked.current ??= new Set(drawn);
  const listRef = useRef<HTMLDivElement>(null);
  const frame = useRef(0);

  const drawNear = useCallback(() => {
    const list = listRef.current;
    const wanted = asked.current;
    if (list === null || wanted === null) return;
    const viewTop = list.scrollTop;
    const viewBottom = viewTop + list.clientHeight;
    const top = viewTop - list.clientHeight;
    const bottom = viewTop + 2 * list.clientHeight;
    // The nearest run within reach, the one most in view first.
    let best: { id: number; shown: number; away: number } | null = null;
    for (const el of list.children) {
      if (!(el instanceof HTMLElement) || el.dataset.runs === undefined) continue;
      const elTop = el.offsetTop;
      const height = el.offsetHeight;
      if (elTop > bottom) break;
      if (elTop + height < top) continue;
      // A gap holds several runs; each gets its share of the gap's height.
      const ids = el.dataset.runs.split(',').map(Number);
      const units = (el.dataset.units ?? '').split(',').map(Number);
      const scale = height / Math.max(1, units.reduce((a, b) => a + b, 0));
      let at = elTop;
      ids.forEach((id, i) => {
        const h = units[i] * scale;
        if (!wanted.has(id) && at <= bottom && at + h >= top) {
          const shown = Math.min(at + h, viewBottom) - Math.max(at, viewTop);
          const away = shown > 0 ? 0 : Math.max(at - viewBottom, viewTop - (at + h));
          if (best === null || shown > best.shown || (shown === best.shown && away < best.away)) best = { id, shown, away };
        }
        at += h;
      });
    }
    if (best === null) return;
    const { id } = best;
    wanted.add(id);
    // One run a frame, in the background: drawing the runs in reach at once made a frame of them,
    // and a run once drawn brings the next one's turn after its paint.
    startTransition(() => setDrawn((d) => new Set([...d, id])));
  }, []);
  // Drawn runs take their real height, which may bring others into reach. Measured once the
  // frame is painted, when the layout is done anyway, so opening the page or drawing a run
  // never waits on a second layout.
  useEffect(() => {
    let channel: MessageChannel | null = null;
    const id = requestAnimationFrame(() => {
      channel = new MessageChannel();
      channel.port1.onmessage = drawNear;
      channel.port2.postMessage(0);
    });
    return () => {
      cancelAnimationFrame(id);
      if (channel !== null) channel.port1.onmessage = null;
    };
  }, [drawn, chunks, drawNear]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const onScroll = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(drawNear);
  }, [drawNear]);

  // The tap names its record; the expansion is kept as a position in the grouped list, looked up
  // at the tap so an arrival does not index the whole list.
  const shown = useRef(rows);
  useEffect(() => {
    shown.current = rows;
  }, [rows]);
  const onTap = useCallback((key: string) => {
    const position = shown.current.findIndex((row) => !row.isHeader && row.history.key === key);
    if (position >= 0) setExpanded((e) => (e === position ? -1 : position));
  }, []);

  useEffect(() => () => AppHelper.clearNotificationCount(), []);

  return (
    <div className={styles.page} data-testid="alarm-list">
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.pageTitle}>알림 내역</h1>
      </header>
      <div ref={listRef} className={styles.list} data-part="alarm-list" onScroll={onScroll}>
        {layout(chunks, drawn, openedWith).map((part) =>
          part.kind === 'run' ? (
            <div key={part.chunk.id} data-run={part.chunk.id}>
              <AlarmChunk
                rows={part.chunk.rows}
                headingKeys={part.chunk.headingKeys}
                expanded={expandedIn(part.chunk, chunkStart(part.chunk, all), expanded)}
                onTap={onTap}
              />
            </div>
          ) : (
            <div
              key={`gap-${part.chunks[0].id}`}
              data-runs={part.chunks.map((c) => c.id).join(',')}
              data-units={part.chunks.map(estimate).join(',')}
              className={styles.run}
              style={{ '--rows': part.rows, '--headings': part.headings } as CSSProperties}
            />
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Makes the name known to the typed openRoute; the page takes no argument and returns nothing.
 */
declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    alarm_list: RouteSpec<void, void>;
  }
}

export const alarmListRoute = defineRoute('alarm_list', { kind: 'page' }, () => () => <AlarmList />);
