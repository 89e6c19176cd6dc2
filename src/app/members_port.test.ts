/*
 * Tests the port from both ends. The first group calls handlePortMessage directly with the app's
 * own sink, then reads alarmBox, the notification count and the log to see what was kept. The
 * second group opens a receive port and sends records to it with handOverRecord; its listeners
 * confirm by hand, so only the exchange of confirmations is judged. The first group relies on an
 * in-memory store and a fixed clock set before each test, which makes the stored keys exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, MemoryBackend } from '../platform/box_store';
import { _boxStoreInit, boxStoreClose } from '../9_database/91_database_helper/box_init';
import { AppHelper } from '../9_database/91_database_helper/app_helper';
import type { AlarmModel } from '../9_database/95_box_model/alarm_model';
import { handlePortMessage, handOverRecord, openReceivePort } from './members_port';
import { appPortSink } from './members_port_sink';
import { fixedClock, setClock } from '../platform/clock/clock';
import { tapLog, type LogEntry } from '../platform/logger/logger';

describe('the members_main port listener', () => {
  let logs: LogEntry[];
  let untap: () => void;
  beforeEach(async () => {
    // A failed close is ignored so that it cannot stop the set-up of the next store.
    await BoxStore.closeAll().catch(() => {});
    await _boxStoreInit(new MemoryBackend());
    // handlePortMessage takes the key from clock.nowMs(), so with this clock the first record
    // lands under "1766300000000".
    setClock(fixedClock(1_766_300_000_000));
    logs = [];
    untap = tapLog((e) => logs.push(e));
  });
  afterEach(() => {
    // The log tap and the fixed clock are process-wide, so both are removed before another test
    // can see them.
    untap();
    setClock(null);
  });

  // A function, because the box exists only after beforeEach has run and the store is replaced for
  // each test.
  const alarms = () => BoxStore.box<AlarmModel>('alarmBox');

  it('stores the record under the current time and raises the count', async () => {
    await handlePortMessage({ type: 'event', title: '이벤트', body: '새 소식', datetime: '2025-12-21 10:00:00', details: '12' }, appPortSink);
    expect(alarms().keys()).toEqual(['1766300000000']);
    expect(alarms().get('1766300000000')?.details).toBe('12');
    expect(AppHelper.getNotificationCount()).toBe(1);
  });

  it('keeps two records of one millisecond and confirms each, after its write, with its JSON text', async () => {
    const confirmed: string[] = [];
    const a = { type: 'gift', title: 'a', body: 'b', datetime: '2025-12-21 10:00:00', details: '' };
    const b = { ...a, title: 'second' };
    // Both calls read the same millisecond and ask for key 1766300000000. The sink passes it
    // through nextAlarmKey, which moves the second record to 1766300000001 instead of overwriting
    // the first.
    await Promise.all([handlePortMessage(a, appPortSink, (t) => confirmed.push(t)), handlePortMessage(b, appPortSink, (t) => confirmed.push(t))]);
    expect(alarms().keys()).toEqual(['1766300000000', '1766300000001']);
    expect(AppHelper.getNotificationCount()).toBe(2);
    // Both sides are sorted because the order in which the two confirmations arrive is not part of
    // the rule.
    expect(confirmed.sort()).toEqual([JSON.stringify(a), JSON.stringify(b)].sort());
    // A record that cannot be stored is not confirmed, so the sender stores it itself.
    await handlePortMessage({ type: 'gift' }, appPortSink, (t) => confirmed.push(t));
    expect(confirmed).toHaveLength(2);
  });

  it('stores a message without details with empty details', async () => {
    await handlePortMessage({ type: 'mileage', title: 't', body: 'b', datetime: '2025-12-21 10:00:00' }, appPortSink);
    expect(alarms().values()[0].details).toBe('');
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'hello'],
    ['a map with non-text keys', new Map<unknown, unknown>([[1, 'x']])],
    ['nothing', null],
  ])('drops %s and leaves the boxes and the count alone', async (_name, message) => {
    // None of these pass asTextMap, so the handler returns before it reaches the sink.
    await handlePortMessage(message, appPortSink);
    expect(alarms().length).toBe(0);
    expect(AppHelper.getNotificationCount()).toBe(0);
  });

  it('stores nothing for a message without datetime, and notes the error on the debug console', async () => {
    // The call still resolves: handlePortMessage catches the error from building the record. That
    // happens before box.put runs and before the count is raised, so neither changes.
    await handlePortMessage({ type: 'gift', title: 't', body: 'b' }, appPortSink);
    expect(alarms().length).toBe(0);
    expect(AppHelper.getNotificationCount()).toBe(0);
    expect(logs.some((l) => l.level === 'debug' && l.message.includes('members_main'))).toBe(true);
  });
});

describe('handing a record over to the UI', () => {
  const record = { type: 'event', title: 't', body: 'b', datetime: '2025-12-21 10:00:00', details: 'x' };

  it('is confirmed by the listening UI once it has the record, and unconfirmed without one', async () => {
    const got: unknown[] = [];
    const port = openReceivePort((message, confirm) => {
      got.push(message);
      confirm(JSON.stringify(message));
    });
    try {
      // The 2000 ms is only an upper limit; the matching confirmation settles the result.
      expect(await handOverRecord(record, 2000)).toBe(true);
      expect(got).toEqual([record]);
    } finally {
      port.close();
    }
    // With the port closed nobody confirms, so the result is false. The wait is short because no
    // answer is expected.
    expect(await handOverRecord(record, 50)).toBe(false);
  });

  it('stops listening when the app closes its boxes on leaving', async () => {
    const port = openReceivePort((message, confirm) => confirm(JSON.stringify(message)));
    try {
      // openReceivePort registers its close with onBoxStoreClose, so closing the boxes ends the
      // listening without a call to port.close().
      await boxStoreClose();
      expect(await handOverRecord(record, 100)).toBe(false);
    } finally {
      // This closes the port a second time when the test passes, so close has to bear being
      // repeated.
      port.close();
    }
  });

  it('a confirmation of another record does not count', async () => {
    // The changed title gives a different JSON text from the one the sender waits for, so the
    // hand-over ends as unconfirmed.
    const port = openReceivePort((_message, confirm) => confirm(JSON.stringify({ ...record, title: 'other' })));
    try {
      expect(await handOverRecord(record, 100)).toBe(false);
    } finally {
      port.close();
    }
  });
});
