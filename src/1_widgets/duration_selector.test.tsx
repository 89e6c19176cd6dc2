// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, setClock } from '../platform/clock/clock';
import { setAppNavigator } from '../platform/navigator/navigator';
import { navigatorStub } from '../platform/navigator/navigator_stub';
import { DurationSelector, DurationType, linkedIndexes, monthListAt, reportedPeriod, subMonth } from './duration_selector';

/**
 * Checks the date arithmetic with plain calls, then the mounted selector under a fixed clock and a
 * stub navigator whose push plays the dialog. Dates pass in and out as year-month-day text: this
 * helper builds local midnight from the parts, because parsing such text with the Date constructor
 * would give midnight UTC and could land on another local day. The component tests collect each
 * reported period as one string, so both the number and the order of reports are checked.
 */
const day = (s: string) => {
  const [y, m, d] = s.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/**
 * Adds a marker when any time of day is left, so a right date with a wrong time still fails the
 * comparison.
 */
const text = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` +
  (d.getHours() || d.getMinutes() || d.getSeconds() || d.getMilliseconds() ? ' (not midnight)' : '');

// The clock and navigator are set outside the component, so they would carry over into the next
// test.
afterEach(() => {
  setClock(null);
  setAppNavigator(null);
});

describe('subMonth', () => {
  // The start is the day after the same day n months earlier, so both ends count: May 15 gives
  // April 16. The last day of a month gives the first of a month instead: February 29 gives
  // February 1, not January 30. A day that doesn't exist rolls forward: three months before
  // 2023-05-30 leads to February 31, which becomes March 3. If the roll ends in t's own month, the
  // start is its first day: 2024-03-30 would reach March 2 but gives March 1.
  it.each([
    [1, '2024-05-15', '2024-04-16'],
    [3, '2024-05-15', '2024-02-16'],
    [6, '2024-05-15', '2023-11-16'],
    [1, '2024-01-30', '2023-12-31'],
    [1, '2025-01-01', '2024-12-02'],
    // the last day of a month
    [1, '2024-01-31', '2024-01-01'],
    [1, '2024-02-29', '2024-02-01'],
    [3, '2024-05-31', '2024-03-01'],
    [6, '2023-12-31', '2023-07-01'],
    // rolled over into t's own month
    [1, '2024-03-30', '2024-03-01'],
    [1, '2024-03-29', '2024-03-01'],
    [1, '2023-03-28', '2023-03-01'],
    [1, '2024-12-30', '2024-12-01'],
    [1, '2024-03-28', '2024-02-29'],
    [1, '2024-02-28', '2024-01-29'],
    // rolled over into another month
    [3, '2023-05-30', '2023-03-03'],
    [6, '2023-08-30', '2023-03-03'],
    [6, '2024-08-29', '2024-03-01'],
    [6, '2024-08-30', '2024-03-02'],
  ])('%i month(s) ending %s start %s', (n, t, expected) => {
    const at = day(t);
    // A time in the afternoon shows that the result is cut back to midnight.
    at.setHours(17, 45, 12);
    expect(text(subMonth(at, n))).toBe(expected);
  });
});

describe('periods and the month list', () => {
  it.each([
    ['2023-01-20', 1, '2023-01-01'],
    ['2025-06-30', 30, '2025-06-01'],
    ['2022-12-31', 0, undefined],
  ])('at %s the list has %i months, newest %s first, back to January 2023', (now, length, newest) => {
    const list = monthListAt(day(now));
    expect(list).toHaveLength(length);
    // The list is empty before January 2023, so the first entry is undefined and is compared
    // without being formatted.
    expect(list[0] && text(list[0])).toBe(newest);
    if (length) expect(text(list[length - 1])).toBe('2023-01-01');
  });

  it('reports the last day of the last month for a month range', () => {
    const now = new Date(2024, 4, 15, 10);
    const select = (a: string, b: string) => reportedPeriod(DurationType.selectMonth, now, day(a), day(b)).map(text);
    // The end is chosen as the first of a month but reported as that month's last day, here April
    // 30, and February 29 in the leap year below.
    expect(select('2024-02-01', '2024-04-01')).toEqual(['2024-02-01', '2024-04-30']);
    expect(select('2024-02-01', '2024-02-01')).toEqual(['2024-02-01', '2024-02-29']);
    expect(reportedPeriod(DurationType.sixMonth, now, now, now).map(text)).toEqual(['2023-11-16', '2024-05-15']);
  });

  it('on confirm, applies the link rule of the wheel turned last to a start after the end', () => {
    const list = monthListAt(day('2024-05-15')); // 0 = May 2024, 3 = Feb 2024
    // The list runs from newest to oldest, so a start after the end has the smaller index. The
    // wheel turned last keeps its place and the other one joins it: both go to 1 for the start
    // wheel, both to 3 for the end wheel. A pair already in order, 3 and 1, stays as it is.
    expect(linkedIndexes(list, 1, 3, 'start')).toEqual([1, 1]); // start April, end February
    expect(linkedIndexes(list, 1, 3, 'end')).toEqual([3, 3]);
    expect(linkedIndexes(list, 3, 1, 'end')).toEqual([3, 1]);
  });

  it('has the enumeration texts', () => {
    expect(DurationType.values.map((t) => [String(t), t.label, t.months])).toEqual([
      ['DurationType.oneMonth', '1개월', 1],
      ['DurationType.threeMonth', '3개월', 3],
      ['DurationType.sixMonth', '6개월', 6],
      ['DurationType.selectMonth', '직접입력', 0],
    ]);
  });
});

describe('DurationSelector', () => {
  const mount = (nowMs: number, answer?: [Date, Date]) => {
    setClock(fixedClock(nowMs));
    // Resolves to the confirmed pair of months, or to undefined, which stands for a dismissed
    // dialog.
    const push = vi.fn(async () => answer as never);
    setAppNavigator(navigatorStub(push));
    const reports: string[] = [];
    const view = render(
      <StrictMode>
        <DurationSelector onDurationChanged={(s, e) => reports.push(`${text(s)} ~ ${text(e)}`)} />
      </StrictMode>,
    );
    const chip = (name: string) => view.container.querySelector<HTMLElement>(`[data-duration="${name}"]`)!;
    return { reports, push, chip };
  };

  it('reports once after the first frame, then on each change of a fixed chip', async () => {
    const { reports, chip } = mount(new Date(2024, 4, 15, 10).getTime());
    // Nothing may be reported during the render itself; the first report comes later and has to be
    // waited for.
    expect(reports).toEqual([]);
    await waitFor(() => expect(reports).toEqual(['2024-04-16 ~ 2024-05-15']));
    expect(chip('selectMonth').textContent).toBe('24.05 ~ 24.05');
    // This chip is already selected, so the click must add no report.
    fireEvent.click(chip('oneMonth'));
    expect(reports).toHaveLength(1);
    fireEvent.click(chip('threeMonth'));
    fireEvent.click(chip('oneMonth'));
    expect(reports.slice(1)).toEqual(['2024-02-16 ~ 2024-05-15', '2024-04-16 ~ 2024-05-15']);
    expect(chip('oneMonth').getAttribute('aria-pressed')).toBe('true');
  });

  it('reports every confirmed range, an unchanged one too, and nothing when dismissed', async () => {
    const may = new Date(2024, 4, 1);
    const { reports, push, chip } = mount(new Date(2024, 4, 15, 10).getTime(), [may, may]);
    await waitFor(() => expect(reports).toHaveLength(1));
    // The async act lets the promise from push settle and the state update finish before the next
    // click.
    await act(async () => fireEvent.click(chip('selectMonth')));
    await act(async () => fireEvent.click(chip('selectMonth')));
    expect(push).toHaveBeenCalledTimes(2);
    expect(reports.slice(1)).toEqual(['2024-05-01 ~ 2024-05-31', '2024-05-01 ~ 2024-05-31']);
    expect(chip('selectMonth').getAttribute('aria-pressed')).toBe('true');

    push.mockImplementation(async () => undefined as never);
    await act(async () => fireEvent.click(chip('selectMonth')));
    // Still the first report plus the two confirmed ranges.
    expect(reports).toHaveLength(3);
  });

  it('before 2023 opens no dialog, while the fixed chips still report', async () => {
    const { reports, push, chip } = mount(new Date(2022, 11, 31, 10).getTime());
    await waitFor(() => expect(reports).toHaveLength(1));
    await act(async () => fireEvent.click(chip('selectMonth')));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(chip('sixMonth'));
    // The fixed periods don't depend on the month list. December 31 is the last day of its month,
    // so they start on December 1 and July 1.
    expect(reports).toEqual(['2022-12-01 ~ 2022-12-31', '2022-07-01 ~ 2022-12-31']);
  });
});
