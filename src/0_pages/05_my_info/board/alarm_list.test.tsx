// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { AlarmModel } from '../../../9_database/95_box_model/alarm_model';
import { APP_BOX } from '../../../9_database/91_database_helper/app_helper';
import { boxAdapters, registerAdapters } from '../../../9_database/91_database_helper/register_adapters';
import { BoxStore, type Box } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../../../platform/clock/clock';
import { setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { openRoute, registerRoute } from '../../../platform/navigator/route_registry';
import { alarmListRoute } from './alarm_list';

// The event page belongs to its own module; here only whom it is opened over is seen.
const eventPages = vi.hoisted(() => [] as { address: string; caller: PageContext | undefined }[]);
// vitest moves this call above the imports, so the array it fills comes from vi.hoisted; an
// ordinary const would not be initialised yet when the factory runs.
vi.mock(import('../../../1_widgets/show_event_popup'), () => ({
  showEventPopup: async (address: string, caller?: PageContext) => void eventPages.push({ address, caller }),
}));

/**
 * Noon on 20 June 2025 in local time, as months count from 0. An hour earlier is thus still the
 * same day.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0).getTime();
const HOUR = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time as "yyyy-MM-dd HH:mm:ss", adding 1 to the zero-based month.
 */
const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * The number goes into title and body, so the titles on screen tell which records are shown and in
 * what order.
 */
const alarm = (i: number, ms: number) => new AlarmModel('gift', `알림 ${i}`, `본문 ${i}`, stamp(ms), null);

/**
 * Queries the document on each call, so a result kept in a variable is a snapshot that later calls
 * can be compared with.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="alarm-list"] [data-part="alarm-row"]')];
const titles = () => rows().map((r) => r.querySelector('span:nth-child(2)')?.textContent);

let off: () => void;
// The boxes are opened here because the tests fetch them with BoxStore.box without waiting. The
// navigator is rendered last, around an empty page, and openRoute then puts the list over it.
beforeEach(async () => {
  setClock(fixedClock(NOW));
  freshBoxStore();
  // Registers the adapters only when at least one is missing, so the hook does not repeat a
  // complete registration before every test.
  if (!boxAdapters().every((a) => BoxStore.isAdapterRegistered(a.typeId))) registerAdapters();
  for (const name of [APP_BOX, 'alarmBox']) await BoxStore.openBox(name);
  off = registerRoute(alarmListRoute);
  renderWithNavigator(<div />);
});
// Unmounts first, so no page is still drawn when its route, navigator, clock and boxes are taken
// away.
afterEach(async () => {
  cleanup();
  off();
  setAppNavigator(null);
  setClock(null);
  await BoxStore.closeAll();
});

it('a long list shows every record newest first; one more arrives on top without drawing the rest again', async () => {
  // 130 records every 5 hours: several period headings and more than two runs of rows.
  const box = BoxStore.box<AlarmModel>('alarmBox');
  // Keys are the times in milliseconds as text. Record 1 is 650 hours old and record 130 is 5
  // hours old, so newest first means 130 down to 1.
  await box.putAll(Array.from({ length: 130 }, (_, i) => [String(NOW - (130 - i) * 5 * HOUR), alarm(i + 1, NOW - (130 - i) * 5 * HOUR)] as const));
  act(() => void openRoute('alarm_list'));
  await waitFor(() => expect(rows()).toHaveLength(130), { timeout: 10_000 });
  expect(titles()).toEqual(Array.from({ length: 130 }, (_, i) => `알림 ${130 - i}`));

  // A row deep in the list expands and folds.
  const deep = rows()[110];
  // Each click has its own act, so the first change is drawn before the second click toggles it
  // back.
  act(() => deep.click());
  expect(deep.dataset.expanded).toBe('true');
  act(() => deep.click());
  expect(deep.dataset.expanded).toBe('false');

  const before = rows();
  // One hour old against five for the newest so far, so it belongs on top. It is written straight
  // to the box while the page is open, and the list has to notice it by itself.
  await act(() => box.put(String(NOW - HOUR), alarm(131, NOW - HOUR)));
  await waitFor(() => expect(rows()).toHaveLength(131), { timeout: 10_000 });
  expect(titles()[0]).toBe('알림 131');
  expect(titles().slice(1)).toEqual(Array.from({ length: 130 }, (_, i) => `알림 ${130 - i}`));
  // The same elements, not new ones: the older rows were not mounted again.
  expect(rows().slice(1).every((r, i) => r === before[i])).toBe(true);
});

it('rows drawn first in a long list stay the same elements while the rest are drawn', async () => {
  // 700 records: the list shows its first rows at once and the rest after.
  const box = BoxStore.box<AlarmModel>('alarmBox');
  // One record an hour, from 700 hours ago up to one hour ago.
  await box.putAll(Array.from({ length: 700 }, (_, i) => [String(NOW - (700 - i) * HOUR), alarm(i + 1, NOW - (700 - i) * HOUR)] as const));
  act(() => void openRoute('alarm_list'));
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  // Taken as soon as any row exists; how many there are does not matter to the check.
  const first = rows();
  // The rest are drawn run by run over many frames; a loaded machine takes well over a second.
  await waitFor(() => expect(rows()).toHaveLength(700), { timeout: 15_000 });
  expect(titles()).toEqual(Array.from({ length: 700 }, (_, i) => `알림 ${700 - i}`));
  const all = rows();
  // Compares by identity and position: the newest rows come first, so later runs may only add
  // elements below them.
  expect(first.every((r, i) => r === all[i])).toBe(true);
});

it('an event row opens its page over the list, so a sign-in it asks for after the list closed is ignored', async () => {
  // Emptied in place, because the mock writes to this same array.
  eventPages.length = 0;
  await BoxStore.box<AlarmModel>('alarmBox').put(String(NOW - HOUR), new AlarmModel('event', '이벤트', '본문', stamp(NOW - HOUR), 'https://example.com/e'));
  act(() => void openRoute('alarm_list'));
  await waitFor(() => expect(rows()).toHaveLength(1));
  // Clicks the arrow inside the row; a click on the row itself is what expands and folds it in the
  // first test.
  act(() => rows()[0].querySelector<HTMLElement>('[data-part="alarm-arrow"]')!.click());
  await waitFor(() => expect(eventPages).toHaveLength(1));
  const { address, caller } = eventPages[0];
  expect(address).toBe('https://example.com/e');
  // A missing caller would give undefined here and fail, so this also proves that the list passed
  // its own page along.
  expect(caller?.isShown()).toBe(true);
  act(() => document.querySelector<HTMLElement>('[data-testid="alarm-list"] button[aria-label="뒤로"]')!.click());
  await waitFor(() => expect(document.querySelector('[data-testid="alarm-list"]')).toBeNull());
  expect(caller?.isShown()).toBe(false);
});

// Opening the list again starts from the rows it built before; what changed while it was closed shows.
it.each([
  ['nothing changed', async () => undefined, ['알림 3', '알림 2', '알림 1']],
  ['one more stored', (box: Box<AlarmModel>) => box.put(String(NOW - HOUR), alarm(4, NOW - HOUR)), ['알림 4', '알림 3', '알림 2', '알림 1']],
  ['the newest deleted', (box: Box<AlarmModel>) => box.delete(String(NOW - 2 * HOUR)), ['알림 2', '알림 1']],
  ['an older one replaced', (box: Box<AlarmModel>) => box.put(String(NOW - 4 * HOUR), alarm(9, NOW - 4 * HOUR)), ['알림 3', '알림 9', '알림 1']],
  ['all deleted', (box: Box<AlarmModel>) => box.clear(), []],
] as const)('opened again after %s, the list shows the records as stored', async (_what, change, expected) => {
  const box = BoxStore.box<AlarmModel>('alarmBox');
  // 알림 1 is six hours old, 알림 2 four and 알림 3 two. The changes in the table use these keys:
  // deleting the one at two hours removes 알림 3, and writing at four hours puts 알림 9 in the place
  // of 알림 2.
  await box.putAll([6, 4, 2].map((h, i) => [String(NOW - h * HOUR), alarm(i + 1, NOW - h * HOUR)] as const));
  const open = async (count: number) => {
    act(() => void openRoute('alarm_list'));
    // Waits for the page before counting rows. With an expected count of 0, the count alone would
    // already hold before the list had opened.
    await waitFor(() => expect(document.querySelector('[data-testid="alarm-list"]')).not.toBeNull());
    await waitFor(() => expect(rows()).toHaveLength(count));
  };
  await open(3);
  act(() => document.querySelector<HTMLElement>('[data-testid="alarm-list"] button[aria-label="뒤로"]')!.click());
  // The list must be gone before the change, or an open page would take it up instead of the
  // reopened one.
  await waitFor(() => expect(document.querySelector('[data-testid="alarm-list"]')).toBeNull());
  await change(box);
  await open(expected.length);
  expect(titles()).toEqual(expected);
});

it('opened again on the next day, the list names its periods from the new day', async () => {
  const box = BoxStore.box<AlarmModel>('alarmBox');
  await box.put(String(NOW - HOUR), alarm(1, NOW - HOUR));
  const headings = () => [...document.querySelectorAll('[data-testid="alarm-list"] [data-part="alarm-heading"]')].map((h) => h.textContent);
  act(() => void openRoute('alarm_list'));
  await waitFor(() => expect(rows()).toHaveLength(1));
  // Holds the heading texts, not the elements, so it can still be compared after the page is gone.
  const today = headings();
  act(() => document.querySelector<HTMLElement>('[data-testid="alarm-list"] button[aria-label="뒤로"]')!.click());
  await waitFor(() => expect(document.querySelector('[data-testid="alarm-list"]')).toBeNull());
  // Only the clock moves, by 24 hours, and the record stays the same. A different heading can
  // therefore come only from the new day, and headings kept from the first opening would fail the
  // test.
  setClock(fixedClock(NOW + 24 * HOUR));
  act(() => void openRoute('alarm_list'));
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(headings()).not.toEqual(today);
});
