// Push messaging for the tab shell: the message that opened the app, the token, the messages
// while the UI runs, tray taps and the main topic. Routing goes through the router the shell
// stores in FCMLocalHandler on every render.
import { FCMLocalHandler } from '../../2_package_helper/firebase_message/fcm_local_handler';
import { showPushNotification } from '../../2_package_helper/firebase_message/push_notifications';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { SettingHelper } from '../../9_database/91_database_helper/setting_helper';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { push } from '../../platform/push/push';
import { fcmSubscribeEvent, fcmSubscribeMain } from '../../platform/push/topics';

function memberSignedIn(): boolean {
  return MemberHelper.memberLoggedIn && MemberHelper.memberId !== '';
}

/** Sends and stores a token for a signed-in member only; the token itself is never logged. */
function registerToken(token: string): void {
  if (!memberSignedIn()) return;
  unawaited(MemberApiHelper.changeFcmToken(token), 'push token change');
  MemberHelper.fcmToken = token;
  log.i('Token has registered! : ');
}

export async function _getToken(): Promise<string | null> {
  const token = await push().getToken();
  if (token) registerToken(token);
  return token;
}

/**
 * Runs once when the shell is created. Returns what stops the listeners (the shell lives as long
 * as the app, so that happens only when a test or StrictMode unmounts it).
 */
export function firebaseMessagingInitialize(): () => void {
  const p = push();
  // 1. The message whose tray notification opened the app; the provider gives it only once.
  unawaited(
    p.getInitialMessage().then((m) => (m ? FCMLocalHandler.route(m.data) : undefined)),
    'opening message',
  );
  // 2.
  unawaited(_getToken(), 'push token');
  // 3.
  const stopMessages = p.onMessage((m) => unawaited(showPushNotification(m), 'push message'));
  // 4.
  const stopOpened = p.onMessageOpenedApp((m) => {
    unawaited(MemberApiHelper.memberInfo(), 'member refresh');
    unawaited(FCMLocalHandler.route(m.data), 'tray tap');
  });
  // 5. On the web a token first exists after notifications are granted; it comes through here
  // too. The topics asked for at start had no token to go with, and the sending server keeps
  // them per token, so a new token subscribes them again.
  const stopTokens = p.onTokenRefresh((token) => {
    registerToken(token);
    fcmSubscribeMain();
    if (SettingHelper.getEventNotice()) fcmSubscribeEvent();
  });
  // 6.
  fcmSubscribeMain();
  return () => {
    stopMessages();
    stopOpened();
    stopTokens();
  };
}
