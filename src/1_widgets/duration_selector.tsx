// The period chips of the history pages: the last 1, 3 or 6 months, or whole months picked on two
// wheels. The selector reports once after its first frame, so a page needs no period of its own.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { format } from 'date-fns';
import { clock } from '../platform/clock/clock';
import { unawaited } from '../platform/logger/unawaited';
import { appNavigator, type RouteHandle } from '../platform/navigator/navigator';
import { WheelPicker, type WheelController } from './wheel_picker';
import styles from './duration_selector.module.css';

export class DurationType {
  static readonly oneMonth = new DurationType('oneMonth', '1개월', 1);
  static readonly threeMonth = new DurationType('threeMonth', '3개월', 3);
  static readonly sixMonth = new DurationType('sixMonth', '6개월', 6);
  static readonly selectMonth = new DurationType('selectMonth', '직접입력', 0);
  static readonly values: readonly DurationType[] = [
    DurationType.oneMonth,
    DurationType.threeMonth,
    DurationType.sixMonth,
    DurationType.selectMonth,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly months: number,
  ) {}

  toString(): string {
    return `DurationType.${this.name}`;
  }
}

/** The first month the list goes back to. */
const FIRST_MONTH = new Date(2023, 0, 1);
const MONTH_FORMAT = 'yyyy년 M월';
const RANGE_FORMAT = 'yy.MM';
const ITEM_EXTENT = 55;
const LINK_MS = 150;

/**
 * The start of the n-month period that ends on t, at 00:00: the day after t's day n months back,
 * or the first of a month where that day rolls over into t's month or t ends its month.
 */
export function subMonth(t: Date, n: number): Date {
  const y = t.getFullYear();
  const m = t.getMonth();
  const d = t.getDate();
  if (new Date(y, m + 1, 0).getDate() === d) return new Date(y, m - n + 1, 1);
  const f = new Date(y, m - n, 1);
  const c = new Date(f.getFullYear(), f.getMonth(), d + 1);
  if (c.getMonth() !== m) return c;
  return new Date(c.getFullYear(), c.getMonth(), 1);
}

/** The first of every month from now's back to January 2023, newest first; empty before 2023. */
export function monthListAt(now: Date): Date[] {
  const list: Date[] = [];
  for (let m = new Date(now.getFullYear(), now.getMonth(), 1); m >= FIRST_MONTH; m = new Date(m.getFullYear(), m.getMonth() - 1, 1)) {
    list.push(m);
  }
  return list;
}

const startOfDay = (t: Date) => new Date(t.getFullYear(), t.getMonth(), t.getDate());

/** The period a choice stands for at `now`: fixed chips end today, a month range on its last day. */
export function reportedPeriod(type: DurationType, now: Date, start: Date, end: Date): [Date, Date] {
  if (type === DurationType.selectMonth) return [start, new Date(end.getFullYear(), end.getMonth() + 1, 0)];
  return [subMonth(now, type.months), startOfDay(now)];
}

const monthKey = (d: Date) => d.getFullYear() * 12 + d.getMonth();

function CalendarIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2Zm0 16H5V10h14v10Zm0-12H5V6h14v2Z" />
      <path d="M7 12h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2zm-8 4h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2z" />
    </svg>
  );
}

export interface DurationChipsProps {
  selectedType: DurationType;
  startDateTime: Date;
  endDateTime: Date;
  onTap(type: DurationType): void;
}

/** The row of chips alone, drawn from a choice. */
export function DurationChips({ selectedType, startDateTime, endDateTime, onTap }: DurationChipsProps) {
  return (
    <div className={styles.row} data-part="duration-selector">
      {DurationType.values.map((type) => {
        const custom = type === DurationType.selectMonth;
        const selected = type === selectedType;
        return (
          <button
            key={type.name}
            type="button"
            className={`${styles.chip} ${custom ? styles.custom : ''} ${selected ? styles.selected : ''}`}
            aria-pressed={selected}
            data-duration={type.name}
            onClick={() => onTap(type)}
          >
            {custom ? (
              <>
                <span>{`${format(startDateTime, RANGE_FORMAT)} ~ ${format(endDateTime, RANGE_FORMAT)}`}</span>
                <CalendarIcon />
              </>
            ) : (
              type.label
            )}
          </button>
        );
      })}
    </div>
  );
}

export interface DurationSelectorProps {
  /** Every reported period; both dates are local dates at 00:00. */
  onDurationChanged(start: Date, end: Date): void;
}

export function DurationSelector({ onDurationChanged }: DurationSelectorProps) {
  const [initial] = useState(() => {
    const now = clock.now();
    const month = new Date(now.getFullYear(), now.getMonth(), 1);
    return { month, monthList: monthListAt(now) };
  });
  const { monthList } = initial;
  const [choice, setChoice] = useState({ selectedType: DurationType.oneMonth, start: initial.month, end: initial.month });

  const report = (type: DurationType, start: Date, end: Date) => {
    const [s, e] = reportedPeriod(type, clock.now(), start, end);
    onDurationChanged(s, e);
  };
  const firstReport = useEffectEvent(() => report(DurationType.oneMonth, initial.month, initial.month));

  // Once after the first frame; StrictMode's second mount finds it done.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    const frame = requestAnimationFrame(() => {
      reported.current = true;
      firstReport();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onTap = (type: DurationType) => {
    if (type !== DurationType.selectMonth) {
      if (type === choice.selectedType) return;
      setChoice({ ...choice, selectedType: type });
      report(type, choice.start, choice.end);
      return;
    }
    // Before January 2023 there is no month to pick; the fixed chips still work.
    if (monthList.length === 0) return;
    unawaited(
      (async () => {
        const pair = await showMonthPeriodDlg(monthList, choice.start, choice.end);
        if (!pair) return;
        const [start, end] = pair;
        setChoice({ selectedType: DurationType.selectMonth, start, end });
        report(DurationType.selectMonth, start, end);
      })(),
      'month range dialog',
    );
  };

  return <DurationChips selectedType={choice.selectedType} startDateTime={choice.start} endDateTime={choice.end} onTap={onTap} />;
}

/** Opens the month-range dialog on a pair; it answers the confirmed pair, or undefined. */
export async function showMonthPeriodDlg(monthList: readonly Date[], start: Date, end: Date): Promise<[Date, Date] | undefined> {
  if (monthList.length === 0) return undefined;
  const indexOf = (d: Date) => Math.max(0, monthList.findIndex((m) => m.getTime() === d.getTime()));
  return appNavigator().push<[Date, Date]>(
    (route) => <MonthPeriodDlg route={route} monthList={monthList} startIndex={indexOf(start)} endIndex={indexOf(end)} />,
    { kind: 'dialog', barrierDismissible: true, name: 'month_period_dlg' },
  );
}

interface MonthPeriodDlgProps {
  route: RouteHandle;
  monthList: readonly Date[];
  startIndex: number;
  endIndex: number;
}

/**
 * Where the start wheel comes to rest after the end one, the end follows it, and the other way
 * round; "확인" applies the same rule for the wheel turned last, should it still be turning.
 */
export function linkedIndexes(monthList: readonly Date[], start: number, end: number, turnedLast: 'start' | 'end'): [number, number] {
  if (monthKey(monthList[start]) <= monthKey(monthList[end])) return [start, end];
  return turnedLast === 'start' ? [start, start] : [end, end];
}

function MonthPeriodDlg({ route, monthList, startIndex, endIndex }: MonthPeriodDlgProps) {
  const [items] = useState(() => monthList.map((m) => format(m, MONTH_FORMAT)));
  const index = useRef({ start: startIndex, end: endIndex, turnedLast: 'start' as 'start' | 'end' });
  const startWheel = useRef<WheelController>(null);
  const endWheel = useRef<WheelController>(null);

  const restStart = () => {
    const { start, end } = index.current;
    if (monthKey(monthList[start]) > monthKey(monthList[end])) {
      index.current.end = start;
      endWheel.current?.animateToItem(start, LINK_MS);
    }
  };
  const restEnd = () => {
    const { start, end } = index.current;
    if (monthKey(monthList[end]) < monthKey(monthList[start])) {
      index.current.start = end;
      startWheel.current?.animateToItem(end, LINK_MS);
    }
  };
  const confirm = () => {
    const { start, end, turnedLast } = index.current;
    const [s, e] = linkedIndexes(monthList, start, end, turnedLast);
    route.pop([monthList[s], monthList[e]]);
  };

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="기간 선택" data-testid="month-period-dlg">
      <div className={styles.titles}>
        <span>시작 월</span>
        <span>종료 월</span>
      </div>
      <div className={styles.wheels}>
        <WheelPicker
          ref={startWheel}
          items={items}
          initialItem={startIndex}
          itemExtent={ITEM_EXTENT}
          label="시작 월"
          testId="wheel-start"
          onSelectedItemChanged={(i, byMember) => {
            index.current.start = i;
            if (byMember) index.current.turnedLast = 'start';
          }}
          onRest={restStart}
        />
        <WheelPicker
          ref={endWheel}
          items={items}
          initialItem={endIndex}
          itemExtent={ITEM_EXTENT}
          label="종료 월"
          testId="wheel-end"
          onSelectedItemChanged={(i, byMember) => {
            index.current.end = i;
            if (byMember) index.current.turnedLast = 'end';
          }}
          onRest={restEnd}
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.textButton} onClick={() => route.pop(undefined)}>
          취소
        </button>
        <button type="button" className={styles.filledButton} onClick={confirm}>
          확인
        </button>
      </div>
    </div>
  );
}
