// Messages while the UI runs, and taps on the app's own notifications.
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { buildAlarmRecord, storeAlarmRecord } from '../../9_database/91_database_helper/alarm_store';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { push, type PushMessage } from '../../platform/push/push';
import { FCMLocalHandler } from './fcm_local_handler';

let setUp = false;

/** Once per context: taps on local notifications go to `_localHandler`. */
export async function setupPushNotifications(): Promise<void> {
  if (setUp) return;
  push().onLocalTap((payload) => unawaited(_localHandler(payload), 'notification tap'));
  setUp = true;
}

export async function _localHandler(payload: string | undefined): Promise<void> {
  unawaited(MemberApiHelper.memberInfo(), 'member refresh');
  await FCMLocalHandler.onLocalNotification(payload);
}

/** A message that arrived while a window of the app is visible. */
export async function showPushNotification(message: PushMessage): Promise<void> {
  unawaited(MemberApiHelper.memberInfo(), 'member refresh');
  log.i(`push message "${message.data.type ?? ''}"`);
  const n = message.notification;
  if (!n) return;
  const key = await storeAlarmRecord(buildAlarmRecord(message));
  if (!n.android) return;
  await push().showLocalNotification({ tag: `qv-local-${key}`, title: n.title ?? '', body: n.body ?? '', payload: JSON.stringify(message.data) });
}
