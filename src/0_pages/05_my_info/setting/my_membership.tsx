// The member's own record and balances, and the withdrawal from the membership.
import { useRef, useState, type ReactNode } from 'react';
import { BackButton } from '../../../1_widgets/back_button';
import { KxContainer } from '../../../1_widgets/kx_container';
import frame from '../../../1_widgets/page_frame.module.css';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { SecureHelper } from '../../../9_database/90_secure_helper/secure_helper';
import { BOX_NAMES } from '../../../9_database/91_database_helper/box_init';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { useMember } from '../../../9_database/91_database_helper/use_member';
import { formatAmount } from '../../../6_utils/amount_format';
import { toPhoneNumber } from '../../../6_utils/functions';
import { BIO_CREDENTIAL_ID_KEY } from '../../../platform/biometrics/biometrics';
import { BoxStore } from '../../../platform/box_store';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { appNavigator, useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../../platform/navigator/route_registry';
import { secureStorage } from '../../../platform/secure_storage/secure_storage_impl';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import styles from './my_membership.module.css';

const WITHDRAWAL_UNREACHED_TEXT = '서버에 연결하지 못해 회원 탈퇴를 진행하지 못했습니다.\n네트워크 연결을 확인해주세요.';

export const CONFIRM_WORD = '회원탈퇴';
export const NOT_READY_TEXT = '본인인증 후 회원탈퇴 칸에 회원탈퇴라고 입력해주세요.';
export const ASSET_WARNING_TEXT =
  '마일리지, 포인트, 페이, 박스 등의 자산이 남아 있습니다. 회원 탈퇴시 모든 자산은 소멸됩니다.\n\n회원 탈퇴를 진행하시겠습니까?';
export const COMPLETED_TEXT =
  '회원 탈퇴 처리가 완료되었습니다.\n\n서버의 개인정보는 약관에 따라 탈퇴 후 30일동안 보관되며, 30일이 지나면 모든 정보가 삭제됩니다.\n30일 이전에 재 로그인 하는 경우에는 회원정보가 자동으로 복구됩니다.';

/** Runs one clean-up step; a failure is logged and the next step still runs. */
async function _step(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    log.w(`withdrawal: ${what} not cleared`, e);
  }
}

/**
 * Empties every box (kept open) and resets the secrets, in this order. Each step stands alone, so a
 * box that fails to clear never leaves the withdrawn member's keys or PIN on the phone.
 */
export async function _removeMemberData(): Promise<void> {
  for (const name of BOX_NAMES) await _step(name, () => BoxStore.box(name).clear());
  await _step('apiAccessKey', () => SecureHelper.setApiAccessKey(''));
  await _step('apiSecretKey', () => SecureHelper.setApiSecretKey(''));
  await _step('appPassword', () => SecureHelper.setPassword(''));
  await _step('useAuth', () => SecureHelper.setUseAuth(false));
  await _step('useBioAuth', () => SecureHelper.setUseBioAuth(false));
  // The passkey made for the lock would otherwise outlive the member it belonged to.
  await _step(BIO_CREDENTIAL_ID_KEY, () => secureStorage().write(BIO_CREDENTIAL_ID_KEY, ''));
}

function _joinDate(appDate: string): string {
  return appDate.length > 10 ? appDate.slice(0, 10) : appDate;
}

function _getItem(label: string, value: string, part: string): ReactNode {
  return (
    <div className={styles.item} data-part={part}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

function CheckMark({ on }: { on: boolean }) {
  return (
    <img
      className={styles.check}
      src={on ? '/assets/images/checkbox_on.svg' : '/assets/images/checkbox_off.svg'}
      alt={on ? '완료' : '미완료'}
      data-on={on}
      draggable={false}
    />
  );
}

export function MyMembership() {
  const route = useRoute();
  const member = useMember();
  // Read once when the page opens.
  const [record] = useState(() => ({
    name: MemberHelper.memberName,
    phone: toPhoneNumber(MemberHelper.phoneNumber),
    joinDate: _joinDate(MemberHelper.appDate),
  }));
  const [verified, setVerified] = useState(false);
  const [text, setText] = useState('');
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const checking = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const confirmed = text === CONFIRM_WORD;

  const balances = [member.kxMileage, member.kxBoxPoint, member.kxPay, member.kxBox];

  async function onCheckClick(): Promise<void> {
    if (checking.current) return;
    checking.current = true;
    try {
      const result = await openRoute('phone_auth', { isMemberLogin: false });
      // Leaving the check without an answer keeps the previous mark.
      if (result === true) setVerified(true);
      else if (result === false) setVerified(false);
    } finally {
      checking.current = false;
    }
  }

  async function _onSignOutClick(): Promise<void> {
    if (!MemberHelper.memberLoggedIn || !verified || !confirmed) {
      await showAlertDlg(AlertDlgType.alert, route, NOT_READY_TEXT);
      return;
    }
    const left = [MemberHelper.kxMileage, MemberHelper.kxBoxPoint, MemberHelper.kxPay, MemberHelper.kxBox];
    if (left.some((v) => v !== 0)) {
      const go = await showAlertDlg(AlertDlgType.confirm, route, ASSET_WARNING_TEXT, { title: '자산 소멸 확인' });
      if (!go || !route.isShown()) return;
    }
    let result: Awaited<ReturnType<typeof MemberApiHelper.memberSignOut>>;
    setRunning(true);
    try {
      result = await MemberApiHelper.memberSignOut();
    } catch (e) {
      // A broken connection ends the withdrawal with nothing cleared; the member can try again.
      log.w('withdrawal: request failed', e);
      setRunning(false);
      if (route.isShown()) await showAlertDlg(AlertDlgType.failed, route, WITHDRAWAL_UNREACHED_TEXT, { title: '네트워크 오류' });
      return;
    }
    setRunning(false);
    if (!result.success) {
      if (route.isShown()) await showAlertDlg(AlertDlgType.failed, route, String(result.data ?? ''));
      return;
    }
    await _removeMemberData();
    if (route.isShown()) await showAlertDlg(AlertDlgType.alert, route, COMPLETED_TEXT, { title: '탈퇴 완료' });
    if (route.isShown()) appNavigator().popUntilFirst();
  }

  function onSignOutTap(): void {
    // A second tap while the withdrawal runs is ignored.
    if (busy.current) return;
    busy.current = true;
    unawaited(
      _onSignOutClick().finally(() => {
        busy.current = false;
      }),
      'withdrawal',
    );
  }

  return (
    <div
      className={`${frame.page} ${styles.page}`}
      data-testid="my-membership"
      onPointerDown={(e) => {
        // A tap outside the field hides the keyboard.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <header className={frame.appBar}>
        <BackButton onBack={() => route.pop()} />
        <h1 className={frame.title}>내 회원 정보</h1>
      </header>
      <div className={styles.scroller}>
        <KxContainer className={styles.card} padding={{ left: 16, right: 16, top: 8, bottom: 20 }}>
          {_getItem('이름', record.name, 'name')}
          {_getItem('전화번호', record.phone, 'phone')}
          {_getItem('가입일', record.joinDate, 'join-date')}
          <div className={styles.divider} />
          {_getItem('보유 마일리지', formatAmount(balances[0]), 'mileage')}
          {_getItem('보유 포인트', formatAmount(balances[1]), 'point')}
          {_getItem('보유 페이', formatAmount(balances[2]), 'pay')}
          {_getItem('보유 박스', formatAmount(balances[3]), 'box')}
          <div className={styles.divider} />
          <section className={styles.signOff} data-part="sign-off" aria-labelledby="sign-off-title">
            <h2 id="sign-off-title" className={styles.signOffTitle}>
              회원 탈퇴
            </h2>
            <div className={styles.item} data-part="verify">
              <span className={styles.checkLabel}>
                <CheckMark on={verified} />
                본인 인증
              </span>
              <button type="button" className={styles.textButton} onClick={() => unawaited(onCheckClick(), 'identity check')}>
                인증하기
              </button>
            </div>
            <div className={styles.item} data-part="confirm">
              <label className={styles.checkLabel} htmlFor="sign-off-word">
                <CheckMark on={confirmed} />
                탈퇴 확인
              </label>
              <input
                id="sign-off-word"
                ref={field}
                className={styles.field}
                type="text"
                enterKeyHint="done"
                autoComplete="off"
                placeholder={CONFIRM_WORD}
                value={text}
                onChange={(e) => setText(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') e.currentTarget.blur();
                }}
              />
            </div>
            <p className={styles.hint}>확인을 위해 "회원탈퇴"라고 입력해주세요</p>
            <button
              type="button"
              className={styles.signOffButton}
              data-ready={confirmed}
              aria-busy={running}
              onClick={onSignOutTap}
            >
              QV앱 회원 탈퇴하기
            </button>
          </section>
        </KxContainer>
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    my_membership: RouteSpec<void, void>;
  }
}

export const myMembershipRoute = defineRoute('my_membership', { kind: 'page' }, () => () => <MyMembership />);
