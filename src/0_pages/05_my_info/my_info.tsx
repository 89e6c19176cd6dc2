// The shell's fourth tab, "My QV": the greeting and avatar, the latest visits, this month's totals,
// the member's actions and histories, and the links to the profile, the board and the policies.
import { useEffect, useRef, useState } from 'react';
import { MaterialIcon, MATERIAL_ICONS, type IconData } from '../../1_widgets/material_icon';
import { heroProps } from '../../1_widgets/hero_flight';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { PhotoAvatar, SmAvatar } from '../../1_widgets/avatar/sm_avatar';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { useAppValue } from '../../9_database/91_database_helper/use_app_value';
import { useBox } from '../../9_database/91_database_helper/use_box';
import { useMember } from '../../9_database/91_database_helper/use_member';
import { HistoryType } from '../../9_database/92_database_model/mileage_model';
import type { VisitStoreModel } from '../../9_database/92_database_model/visit_store_model';
import { formatAmount } from '../../6_utils/amount_format';
import { BoxStore } from '../../platform/box_store';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../platform/navigator/route_registry';
import type { PageContext } from '../../platform/navigator/while_shown';
import { socialShare } from '../../platform/social_login/social_share';
import { settings } from '../../config/settings';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAccessNoticeDlg } from '../00_initiation/dialogs/access_notice_dlg';
import { openStoreRoute } from '../01_home/store_route';
import { AVATAR_HERO, openAvatarSettingPage } from './profile/avatar_setting_page';
import { showProfileEditDlg } from './profile/profile_edit_page';
import { badgeOf, linkRows, recentVisits, visitDateText, visitPicture, type LinkAction } from './my_info_rules';
import styles from './my_info.module.css';

export interface MyInfoProps {
  /** Run by the pay action; resolves when the barcode sheet it opens is closed. */
  onPayClick: () => Promise<void>;
}

const icon = (codePoint: number): IconData => ({ codePoint, fontFamily: MATERIAL_ICONS });
const BELL = icon(0xe7f4);
const STORE = icon(0xe8d1);
const ARROW = icon(0xe5e1);

const VISIT_BOX = 'visitStoreBox';
const ALARM_BOX = 'alarmBox';

export const COUNSEL_TITLE = '1:1 상담 문의';
export const COUNSEL_TEXT = '1:1 상담 문의는 카카오 채널을 통해서 진행됩니다.\n\n카카오 앱으로 이동하시겠습니까?';

/** The counselling channel's chat, after the member agrees; a tab that does not open is let go. */
async function openCounselling(page: PageContext): Promise<void> {
  if (!(await showAlertDlg(AlertDlgType.confirm, page, COUNSEL_TEXT, { title: COUNSEL_TITLE }))) return;
  try {
    const sdk = socialShare();
    await sdk.launchBrowserTab(await sdk.channelChatUrl(settings.kakaoChannelId));
  } catch (e) {
    log.d('counselling chat not opened', e);
  }
}

function runLink(action: LinkAction, page: PageContext): Promise<unknown> {
  switch (action) {
    case 'profile':
      return showProfileEditDlg(page);
    case 'announcements':
      return openRoute('announcement_list');
    case 'faq':
      return openRoute('faq');
    case 'counselling':
      return openCounselling(page);
    case 'customerRequest':
      return openRoute('customer_request');
    case 'customerCenter':
      return openRoute('customer_center');
    case 'policies':
      return openRoute('policy_main');
    case 'accessNotice':
      return showAccessNoticeDlg(page);
  }
}

function Bell({ page }: { page: PageContext }) {
  const badge = badgeOf(useAppValue('notificationCount'));
  const open = async () => {
    await BoxStore.openBox(ALARM_BOX);
    if (page.isShown()) await openRoute('alarm_list');
  };
  return (
    <button type="button" className={styles.barButton} aria-label="알림" onClick={() => unawaited(open(), 'notifications from my info')}>
      <MaterialIcon icon={BELL} size={26} />
      <span className={`${styles.badge} ${badge.visible ? '' : styles.badgeHidden}`} data-part="bell-badge" data-visible={badge.visible}>
        {badge.label}
      </span>
    </button>
  );
}

const TOTALS = [
  { label: '마일리지', picture: 'mileage_on.svg', type: HistoryType.save, value: 'kxAccMileage' },
  { label: '포인트', picture: 'point_on.svg', type: HistoryType.save, value: 'kxAccBoxPoint' },
  { label: '페이전환', picture: 'pay_on.svg', type: HistoryType.payTransition, value: 'kxAccPay' },
  { label: '박스전환', picture: 'box_on.svg', type: HistoryType.boxTransition, value: 'kxAccBox' },
] as const;

const HISTORIES = [
  { label: '페이결제 내역', picture: 'pay_on.svg', route: 'use_pay_history' },
  { label: '선물 내역', picture: 'gift_on.svg', route: 'gift_history' },
  { label: '박스 내역', picture: 'box_on.svg', route: 'box_request_history' },
] as const;

// Root-relative, so a start from a link path (/link/...) still finds them.
const picture = (name: string) => `/assets/images/${name}`;

export function MyInfo({ onPayClick }: MyInfoProps) {
  const route = useRoute();
  const member = useMember();
  const visits = useBox<VisitStoreModel>(VISIT_BOX);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const headerAvatar = useRef<HTMLDivElement>(null);

  const signedIn = member.memberLoggedIn;
  const memberIdKnown = member.memberId !== '';

  useEffect(() => {
    unawaited(MemberApiHelper.memberCumulatedMileage(), 'month totals on my info');
    unawaited(MemberApiHelper.visitStoreHistory(), 'store visits on my info');
  }, []);

  const editAvatar = () => {
    if (!memberIdKnown) return;
    unawaited(openAvatarSettingPage(() => headerAvatar.current), 'avatar page from my info');
  };
  const editNickname = () => {
    if (!memberIdKnown) return;
    unawaited(showProfileEditDlg(route), 'profile dialog from my info');
  };

  const openVisit = async (storeNo: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await openStoreRoute(storeNo, { caller: route });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const recent = signedIn ? recentVisits(visits.values) : [];
  const nickname = signedIn ? member.nickname : '';
  const suffix = !signedIn ? '손님' : nickname !== '' ? '님' : '회원님';

  return (
    <div className={styles.page} data-testid="my-info">
      <header className={styles.appBar}>
        <h1 className={styles.title}>My QV</h1>
        <div className={styles.barButtons}>
          <Bell page={route} />
          <button
            type="button"
            className={styles.barButton}
            aria-label="설정"
            onClick={() => unawaited(openRoute('setting_main'), 'settings from my info')}
          >
            <img src={picture('settings.svg')} alt="" className={styles.barPicture} />
          </button>
        </div>
      </header>
      <div className={styles.body}>
        <section className={styles.header} data-part="profile-header">
          <div className={styles.avatarBox}>
            <button type="button" className={styles.avatarButton} aria-label="내 아바타" disabled={!signedIn} onClick={editAvatar}>
              <div ref={headerAvatar} {...heroProps(AVATAR_HERO)} data-part="header-avatar">
                {member.usePhotoAvatar ? <PhotoAvatar url={member.photoAvatarUrl} size={88} /> : <SmAvatar avatar={member.avatar} size={88} />}
              </div>
            </button>
            {signedIn && (
              <button type="button" className={styles.editBadge} aria-label="아바타 변경" onClick={editAvatar}>
                <img src={picture('edit.svg')} alt="" />
              </button>
            )}
          </div>
          <button type="button" className={styles.nameRow} disabled={!signedIn} onClick={editNickname} data-part="name-row">
            {nickname !== '' && <span className={styles.nickname}>{nickname}</span>}
            <span className={styles.suffix}>{suffix}</span>
            {signedIn && <img src={picture('edit.svg')} alt="" className={styles.nameEdit} />}
          </button>
          <p className={styles.welcome}>환영합니다.</p>
        </section>

        <section className={styles.card} data-part="recent">
          <h2 className={styles.heading}>최근 방문</h2>
          {recent.length > 0 ? (
            <ul className={styles.recentList}>
              {recent.map((v) => (
                <li key={v.visitDate}>
                  <button type="button" className={styles.recentItem} onClick={() => unawaited(openVisit(v.storeNo), 'recent store')}>
                    <span className={styles.recentFrame}>
                      <img className={styles.recentPicture} src={visitPicture(v)} alt="" loading="lazy" />
                    </span>
                    <span className={styles.recentName}>{v.brandName}</span>
                    <span className={styles.recentDate}>{visitDateText(v.visitDate)}</span>
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <p className={styles.noVisit}>
              <MaterialIcon icon={STORE} size={22} color="#b5b8c0" />
              아직 방문한 상점이 없으시네요
            </p>
          )}
        </section>

        <section className={styles.card} data-part="totals">
          <div className={styles.headingRow}>
            <h2 className={styles.heading}>나의 이번 달 QV 적립</h2>
            <span className={styles.count}>활동 {formatAmount(member.kxAccCount)}번</span>
          </div>
          <div className={styles.totals}>
            {TOTALS.map((t) => (
              <button key={t.label} type="button" className={styles.total} onClick={() => unawaited(openRoute('mileage_main', { type: t.type }), 'mileage history from my info')}>
                <img src={picture(t.picture)} alt="" className={styles.totalIcon} />
                <span className={styles.totalLabel}>{t.label}</span>
                <span className={styles.totalValue}>{formatAmount(member[t.value])}</span>
              </button>
            ))}
          </div>
        </section>

        {memberIdKnown && (
          <>
            <section className={styles.plain} data-part="actions">
              <h2 className={styles.heading}>QV 사용하기</h2>
              <div className={styles.tiles}>
                <button type="button" className={styles.tile} onClick={() => unawaited(onPayClick(), 'barcode sheet from my info')}>
                  <span className={`${styles.tileIcon} ${styles.pay}`}><img src={picture('pay_on.svg')} alt="" /></span>결제하기
                </button>
                <button type="button" className={styles.tile} onClick={() => unawaited(openRoute('send_pay'), 'gift page from my info')}>
                  <span className={`${styles.tileIcon} ${styles.gift}`}><img src={picture('gift_on.svg')} alt="" /></span>선물하기
                </button>
                <button type="button" className={styles.tile} onClick={() => unawaited(openRoute('box_request'), 'box request from my info')}>
                  <span className={`${styles.tileIcon} ${styles.box}`}><img src={picture('box_on.svg')} alt="" /></span>박스신청
                </button>
              </div>
            </section>
            <section className={styles.card} data-part="histories">
              <h2 className={styles.heading}>사용 내역 보기</h2>
              <div className={styles.histories}>
                {HISTORIES.map((h) => (
                  <button key={h.label} type="button" className={styles.history} onClick={() => unawaited(openRoute(h.route), 'history from my info')}>
                    <img src={picture(h.picture)} alt="" className={styles.historyIcon} />
                    {h.label}
                  </button>
                ))}
              </div>
            </section>
          </>
        )}

        <section className={`${styles.card} ${styles.links}`} data-part="links">
          {linkRows(signedIn, memberIdKnown).map((l) => (
            <button key={l.action} type="button" className={styles.link} onClick={() => unawaited(runLink(l.action, route), `${l.action} from my info`)}>
              <span>{l.label}</span>
              <MaterialIcon icon={ARROW} size={14} color="#9ea2ab" />
            </button>
          ))}
        </section>
      </div>
      {busy && (
        <div className={styles.loading} data-part="loading">
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    my_info: RouteSpec<MyInfoProps, void>;
  }
}

export const myInfoRoute = defineRoute('my_info', { kind: 'page' }, (props) => () => <MyInfo {...props} />);
