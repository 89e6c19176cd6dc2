/*
 * Follows two notifications from handlePortMessage through the app's sink into alarmBox and the
 * count, using a fresh store for each run. The clock is fixed inside the test, so the key can be
 * compared exactly.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { handlePortMessage } from './members_port';
import { appPortSink } from './members_port_sink';
import { BoxStore } from '../platform/box_store';
import { freshBoxStore } from '../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../platform/clock/clock';
import { AppHelper } from '../9_database/91_database_helper/app_helper';
import { registerAdapters } from '../9_database/91_database_helper/register_adapters';
import type { AlarmModel } from '../9_database/95_box_model/alarm_model';

beforeEach(async () => {
  freshBoxStore();
  // Registration is skipped when type id 4 is already known, so the set-up can run again without
  // registering the adapters twice.
  if (!BoxStore.isAdapterRegistered(4)) registerAdapters();
  await BoxStore.openBox('alarmBox');
  await BoxStore.openBox('appBox');
});

afterEach(async () => {
  setClock(null);
  await BoxStore.closeAll();
});

it('a handed-over notification is stored under the time of arrival and counted; a bad one is neither', async () => {
  setClock(fixedClock(1_710_000_000_000));
  await handlePortMessage({ type: 'event', title: '이벤트', body: '본문', datetime: '2024-03-10 01:00:00', details: null }, appPortSink);
  // The clock has not moved, so a stored second record would show up as a further key beside
  // 1710000000000. One key and a count of 1 prove it left nothing.
  await handlePortMessage({ type: 'event', title: 'no date' }, appPortSink);
  const box = BoxStore.box<AlarmModel>('alarmBox');
  expect(box.keys()).toEqual(['1710000000000']);
  expect(box.get('1710000000000')!.title).toBe('이벤트');
  expect(AppHelper.getNotificationCount()).toBe(1);
});
