// The question whether the member takes event and promotion notifications.
import { useRef } from 'react';
import { PageButton } from '../../../1_widgets/page_button';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { SettingHelper } from '../../../9_database/91_database_helper/setting_helper';
import { unawaited } from '../../../platform/logger/unawaited';
import { appNavigator, scaleBlurTransition, type RouteHandle } from '../../../platform/navigator/navigator';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { NoticeCard, NoticeLine } from './notice_card';
import styles from './notice_card.module.css';

/** Agree: asks for the notification permission, which records the choice; closes with true whatever it answers. */
export async function agreeEventNotice(route: RouteHandle): Promise<void> {
  await PermissionsHelper.requestNotificationPermissionEvent(route);
  if (route.isShown()) route.pop(true);
}

/** Decline: today is the decline date (and a choice never made becomes "no"). */
export async function declineEventNotice(route: RouteHandle): Promise<void> {
  await SettingHelper.setEventNoticeDisagreeDate();
  route.pop(false);
}

export function EventNoticeDlg({ route }: { route: RouteHandle }) {
  // The permission prompt takes a while; a second tap meanwhile must not ask twice.
  const busy = useRef(false);
  const once = (what: string, act: (r: RouteHandle) => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    unawaited(
      act(route).finally(() => {
        busy.current = false;
      }),
      what,
    );
  };
  return (
    <NoticeCard route={route} title="QV 앱 이벤트 알림 수신 동의" name="event">
      <p className={styles.lead}>{'이벤트 알림(Push) 수신에 동의하고,\n최신 이벤트와 혜택 알림을 받아보세요.'}</p>
      <hr className={styles.lightDivider} />
      <NoticeLine icon="eventAvailable" label="이벤트 알림" labelWidth={100}>
        <b>다양한 이벤트를 안내해요.</b>
        {'   '}
      </NoticeLine>
      <NoticeLine icon="bellRinging" label="정보 알림" labelWidth={100}>
        <b>QV앱의 새로운 소식을 알려드려요.</b>
        {'   '}
      </NoticeLine>
      <hr className={styles.lightDivider} />
      <div className={styles.agree}>
        <PageButton text="동의하고 시작하기" compact onPressed={once('event notice agree', agreeEventNotice)} />
      </div>
      <button type="button" className={styles.declineButton} onClick={once('event notice decline', declineEventNotice)}>
        30일동안 보지 않기
      </button>
    </NoticeCard>
  );
}

/** true: agreed; false: "30일동안 보지 않기"; no value: closed beside the card or with back. */
export function showEventNoticeDlg(_page: PageContext): Promise<boolean | undefined> {
  return appNavigator().push<boolean>((route) => <EventNoticeDlg route={route} />, {
    kind: 'dialog',
    barrierDismissible: false,
    transition: scaleBlurTransition,
    name: 'event_notice_dlg',
  });
}
