// Storing received notification records: one key per record, the count raised per record.
import { BoxStore, type Box } from '../../platform/box_store';
import { clock } from '../../platform/clock/clock';
import { dateFormatter } from '../../6_utils/date_formatter';
import { AlarmModel } from '../95_box_model/alarm_model';
import { AppHelper } from './app_helper';

/** What a push message carries, as far as a record needs it. */
export interface AlarmSource {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export function buildAlarmRecord(message: AlarmSource, now: Date = clock.now()): AlarmModel {
  const n = message.notification ?? {};
  return new AlarmModel(message.data.type ?? '', n.title ?? '', n.body ?? '', dateFormatter.format(now), message.data.details ?? null);
}

/**
 * The time in milliseconds as decimal text; a key already taken (two records in one millisecond)
 * moves on to the next free millisecond, so no record overwrites another.
 */
export function nextAlarmKey(box: Pick<Box<unknown>, 'containsKey'>, nowMs: number): string {
  let ms = nowMs;
  while (box.containsKey(String(ms))) ms++;
  return String(ms);
}

/** Stores the record under a free key, waits for the write, then raises the unread count. */
export async function storeAlarmRecord(record: AlarmModel, nowMs: number = clock.nowMs()): Promise<string> {
  const box = BoxStore.box<AlarmModel>('alarmBox');
  const key = nextAlarmKey(box, nowMs);
  await box.put(key, record);
  AppHelper.addNotificationCount();
  return key;
}
