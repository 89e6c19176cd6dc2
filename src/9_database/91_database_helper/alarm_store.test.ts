import { beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, MemoryBackend } from '../../platform/box_store';
import { _boxStoreInit } from './box_init';
import { AppHelper } from './app_helper';
import { buildAlarmRecord, nextAlarmKey, storeAlarmRecord } from './alarm_store';
import type { AlarmModel } from '../95_box_model/alarm_model';

describe('notification records', () => {
  beforeEach(async () => {
    await BoxStore.closeAll().catch(() => {});
    await _boxStoreInit(new MemoryBackend());
  });

  it('two records in one millisecond keep both, under the next free millisecond', async () => {
    const at = 1_766_300_000_000;
    await storeAlarmRecord(buildAlarmRecord({ data: { type: 'gift' }, notification: { title: 'a' } }), at);
    await storeAlarmRecord(buildAlarmRecord({ data: { type: 'event' }, notification: { title: 'b' } }), at);
    const box = BoxStore.box<AlarmModel>('alarmBox');
    expect(box.keys()).toEqual([String(at), String(at + 1)]);
    expect(box.values().map((r) => r.title)).toEqual(['a', 'b']);
    expect(AppHelper.getNotificationCount()).toBe(2);
  });

  it('takes the millisecond itself when free, and skips a run of taken ones', () => {
    const taken = new Set(['10', '11', '12']);
    expect(nextAlarmKey({ containsKey: (k) => taken.has(String(k)) }, 9)).toBe('9');
    expect(nextAlarmKey({ containsKey: (k) => taken.has(String(k)) }, 10)).toBe('13');
  });

  it('a message without title, type or details is stored with empty texts and no details', () => {
    const r = buildAlarmRecord({ data: {}, notification: {} }, new Date(2025, 11, 21, 10, 0, 0));
    expect(r.toJson()).toEqual({ type: '', title: '', body: '', datetime: '2025-12-21 10:00:00', details: null });
  });
});
