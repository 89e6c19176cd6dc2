// Where the running UI keeps a notification handed over by the background push handler.
import type { PortSink } from './members_port';
import { BoxStore } from '../platform/box_store';
import { AppHelper } from '../9_database/91_database_helper/app_helper';
import { AlarmModel } from '../9_database/95_box_model/alarm_model';
import { nextAlarmKey } from '../9_database/91_database_helper/alarm_store';

export const appPortSink: PortSink = {
  async storeAlarm(key, map) {
    // Two records in one millisecond take the next free one.
    const box = BoxStore.box<AlarmModel>('alarmBox');
    await box.put(nextAlarmKey(box, Number(key)), AlarmModel.fromJson(map));
  },
  addNotificationCount() {
    AppHelper.addNotificationCount();
  },
};
