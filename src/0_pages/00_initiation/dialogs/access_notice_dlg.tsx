// The notice of the optional device permissions the app uses. It asks for none itself: each one is
// asked when its feature is used.
import { appNavigator, scaleBlurTransition, type RouteHandle } from '../../../platform/navigator/navigator';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { NoticeCard, NoticeLine } from './notice_card';
import type { NoticeIconName } from './notice_icons';
import styles from './notice_card.module.css';

const LINES: { icon: NoticeIconName; label: string; name: string; text: string }[] = [
  { icon: 'camera', label: '카메라/갤러리\n(선택)', name: '사진 첨부', text: '리뷰 등록 및 고객 문의사항 등록 시 사진 첨부' },
  { icon: 'place', label: '위치(선택)', name: '내 위치', text: '내 위치 기반 지도 조회' },
  { icon: 'bell', label: '알림(선택)', name: '메시지 알림', text: '적립 및 사용 알림 및 기타 고객 안내사항 알림' },
];

export function AccessNoticeDlg({ route }: { route: RouteHandle }) {
  return (
    <NoticeCard route={route} title="QV 앱 접근 권한 안내" name="access">
      <p className={styles.lead}>이 앱은 더 나은 서비스 제공을 위해 다음의 접근 권한을 사용합니다.</p>
      <hr className={styles.divider} />
      {LINES.map((l) => (
        <NoticeLine key={l.name} icon={l.icon} label={l.label} labelWidth={120}>
          <b>{l.name}</b>
          {'   '}
          {l.text}
        </NoticeLine>
      ))}
      <hr className={styles.divider} />
      <p className={styles.body}>
        접근 권한의 동의 확인은 해당 기능 사용 시 이루어 지며, 권한을 허용하지 않아도 앱의 다른 기능은 모두 이용할 수 있습니다.
      </p>
      <button type="button" className={styles.okButton} onClick={() => route.pop(undefined)}>
        확인
      </button>
    </NoticeCard>
  );
}

/** Completes when the notice is closed: "확인", a tap beside the card or back. */
export async function showAccessNoticeDlg(_page: PageContext): Promise<void> {
  await appNavigator().push<void>((route) => <AccessNoticeDlg route={route} />, {
    kind: 'dialog',
    barrierDismissible: false,
    transition: scaleBlurTransition,
    name: 'access_notice_dlg',
  });
}
