// The sign-in page: social login, the mobile-phone identity verification and the partner account,
// each ending in the one member-server sign-in and the local steps after it.
import { useRef, useState } from 'react';
import { settings } from '../../../config/settings';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute, type RouteHandle } from '../../../platform/navigator/navigator';
import { defineRoute, openRoute, pushRoute } from '../../../platform/navigator/route_registry';
import { permissions } from '../../../platform/permissions/permissions';
import { socialLogin, type SocialUser } from '../../../platform/social_login/social_login';
import { KakaoLogin } from '../../../2_package_helper/kakao_login/kakao_login';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { fieldCipher } from '../../../9_database/90_secure_helper/field_cipher';
import { AppHelper } from '../../../9_database/91_database_helper/app_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { SettingHelper } from '../../../9_database/91_database_helper/setting_helper';
import { KxContainer } from '../../../1_widgets/kx_container';
import { LoadingLogo } from '../../../1_widgets/page_loading_indicator';
import { AlertDlgType } from '../dialogs/alert_dlg_type';
import { showAlertDlg } from '../dialogs/alert_dlg';
import { SignInAppBar } from '../../../1_widgets/sign_in_app_bar';
import styles from './sign_in.module.css';

export const NO_PHONE_TEXT =
  '사용자 정보에 전화번호가 없습니다.\nQV 앱은 전화번호를 기준으로 회원을 관리하므로, 전화번호가 없는 경우에는 회원가입을 하실 수가 없습니다.';
export const RESTORED_TEXT = '탈퇴한 계정이 복구되었습니다.\n\n탈퇴 후 한달 이내의 계정은 재 로그인 시 자동으로 복구됩니다.\n탈퇴일시 : ';

/** TRUE WHEN THE NUMBERS DIFFER: the answer is the new-member flag. */
export function _isPhoneNumberSame(stored: string, received: string): boolean {
  const national = received.replaceAll('+82 ', '0');
  if (stored === national) return false;
  const strip = (s: string) => s.replaceAll(' ', '').replaceAll('-', '');
  return strip(stored) !== strip(national);
}

/** The sign-in failure as the member reads it. */
export function failureText(detail: unknown): string {
  const text = detail === undefined || detail === null ? '' : String(detail);
  return `인증 도중 오류가 발생하였습니다.\n(${text})`;
}

/** What one way hands to the sign-in request; "" where the way gives nothing. */
export interface SignInValues {
  name: string;
  phoneNumber: string;
  kakaoId: string;
  niceDi: string;
  nickname: string;
  email: string;
  gender: string;
  birthday: string;
  birthdayType: string;
}

const NO_VALUES: SignInValues = { name: '', phoneNumber: '', kakaoId: '', niceDi: '', nickname: '', email: '', gender: '', birthday: '', birthdayType: '' };

/** The social profile as the sign-in takes it; null when the account has no phone number. */
export function socialSignInValues(user: SocialUser): SignInValues | null {
  const a = user.kakaoAccount;
  if (a === null || a.phoneNumber === null || a.phoneNumber === '') return null;
  return {
    ...NO_VALUES,
    name: a.name ?? '',
    phoneNumber: a.phoneNumber,
    kakaoId: user.id.toString(),
    nickname: a.profile?.nickname ?? '',
    email: a.email ?? '',
    gender: a.gender === 'male' ? 'M' : a.gender === 'female' ? 'F' : '',
    birthday: (a.birthyear ?? '') + (a.birthday ?? ''),
    birthdayType: a.birthdayType === 'solar' ? 'S' : a.birthdayType === 'lunar' ? 'L' : '',
  };
}

function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

interface Completion {
  route: RouteHandle;
  isMemberLogin: boolean;
  setLoading: (on: boolean) => void;
}

/** The common end of every way, in its order. Runs under the caller's error guard. */
export async function _completeSignIn({ route, isMemberLogin, setLoading }: Completion, isNew: boolean, v: SignInValues): Promise<void> {
  const referralCode = isNew ? AppHelper.getDynamicReferral() : '';
  const result = await MemberApiHelper.memberLogin(isNew, v.name, v.phoneNumber, referralCode, {
    kakaoId: v.kakaoId,
    niceDi: v.niceDi,
    nickname: v.nickname,
    email: v.email,
    gender: v.gender,
    birthday: v.birthday,
    birthdayType: v.birthdayType,
  });
  setLoading(false);
  if (!result.success) {
    if (!route.isShown()) return;
    await showAlertDlg(AlertDlgType.failed, route, failureText(result.data));
    if (route.isShown()) route.pop(false);
    return;
  }
  if (MemberHelper.isWithdrawal) {
    if (route.isShown()) await showAlertDlg(AlertDlgType.alert, route, RESTORED_TEXT + MemberHelper.withdrawalDate);
    MemberHelper.isWithdrawal = false;
    MemberHelper.withdrawalDate = '';
  }
  if (isMemberLogin) MemberHelper.memberLoggedIn = true;
  if (isNew && route.isShown()) {
    await PermissionsHelper.requestNotificationPermission(route, { isNewApp: true });
    if ((await permissions.status('locationWhenInUse')) === 'granted') {
      unawaited(SettingHelper.setLocationPolicy(true), 'location agreement after sign-in');
    }
  }
  if (route.isShown()) route.pop(true);
}

function PhoneIcon() {
  return (
    <svg className={styles.phoneIcon} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z" />
    </svg>
  );
}

export function PhoneAuthPage({ isMemberLogin }: { isMemberLogin: boolean }) {
  const route = useRoute();
  const [loading, setLoadingState] = useState(false);
  // The flag guards synchronously: a second tap before the next render is ignored too.
  const loadingRef = useRef(false);
  const setLoading = (on: boolean) => {
    loadingRef.current = on;
    if (route.isShown()) setLoadingState(on);
  };
  const completion: Completion = { route, isMemberLogin, setLoading };

  /** An error of a way: the failure alert, then the page closes with false. */
  const guarded = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (e) {
      setLoading(false);
      if (!route.isShown()) return;
      await showAlertDlg(AlertDlgType.failed, route, failureText(e));
      if (route.isShown()) route.pop(false);
    }
  };

  const onSocial = async () => {
    if (loadingRef.current) return;
    setLoading(true);
    try {
      if (!(await KakaoLogin.login())) return;
      await guarded(async () => {
        const values = socialSignInValues(await socialLogin().me());
        if (values === null) {
          if (route.isShown()) await showAlertDlg(AlertDlgType.failed, route, NO_PHONE_TEXT, { title: '가입 에러' });
          return;
        }
        await _completeSignIn(completion, _isPhoneNumberSame(MemberHelper.phoneNumberRaw, values.phoneNumber), values);
      });
    } finally {
      if (route.isShown()) setLoading(false);
    }
  };

  const onIdentity = async () => {
    if (loadingRef.current) return;
    setLoading(true);
    try {
      const info = await openRoute('nice_login');
      if (info === undefined) return;
      await guarded(async () => {
        const key = settings.publicSigningKey;
        const { smDecrypt } = await fieldCipher();
        const phoneNumber = smDecrypt(textOf(info, 'phone_number'), key);
        const niceDi = smDecrypt(textOf(info, 'nice_di'), key);
        await _completeSignIn(completion, _isPhoneNumberSame(MemberHelper.phoneNumberRaw, phoneNumber), { ...NO_VALUES, phoneNumber, niceDi });
      });
    } finally {
      if (route.isShown()) setLoading(false);
    }
  };

  const onPartner = async () => {
    const answer = await openRoute('id_login');
    if (answer === undefined) return;
    await guarded(async () => {
      const phoneNumber = textOf(answer, 'phone_number');
      const name = textOf(answer, 'name');
      const kakaoId = textOf(answer, 'kakao_id');
      const isNew = _isPhoneNumberSame(MemberHelper.phoneNumberRaw, phoneNumber);
      setLoading(true);
      await _completeSignIn(completion, isNew, { ...NO_VALUES, phoneNumber, name, kakaoId });
    });
  };

  return (
    <div className={`${styles.page} ${styles.grey}`} data-page="phone_auth" aria-busy={loading || undefined}>
      <SignInAppBar title="QV앱 본인 인증" onBack={() => route.pop(undefined)} />
      <div className={styles.authBody}>
        <KxContainer className={styles.authCard}>
          <div>
            {isMemberLogin ? (
              <>
                <h2 className={styles.heading}>신규 회원</h2>
                <p className={styles.text}>신규 회원 가입은 본인 인증과 개인정보 제공 동의를 통해 가입이 가능합니다.</p>
                <p className={styles.collected}>
                  {'수집하는 개인정보\n  필수 : 전화번호, 이름, 닉네임(카카오)\n  선택 : 생년월일, 성별'}
                </p>
                <h2 className={styles.heading}>회원 로그인</h2>
                <p className={styles.text}>회원 로그인을 위해 본인 인증을 진행합니다.</p>
              </>
            ) : (
              <>
                <h2 className={styles.heading}>본인 인증</h2>
                <p className={styles.text}>본인 확인을 위해 본인 인증을 진행합니다.</p>
              </>
            )}
          </div>
          <div className={styles.buttons}>
            <button type="button" className={`${styles.wideButton} ${styles.kakaoButton}`} onClick={() => unawaited(onSocial(), 'social sign-in')}>
              <img className={styles.buttonPicture} src="/assets/images/kakao_share.svg" alt="" />
              {isMemberLogin ? '카카오로 계속하기' : '카카오로 인증하기'}
            </button>
            <button type="button" className={`${styles.wideButton} ${styles.phoneButton}`} onClick={() => unawaited(onIdentity(), 'identity sign-in')}>
              <PhoneIcon />
              휴대전화 인증하기
            </button>
            <button type="button" className={styles.partnerLink} onClick={() => unawaited(onPartner(), 'partner sign-in')}>
              제휴회원 인증하기
            </button>
          </div>
        </KxContainer>
      </div>
      {loading && (
        <div className={styles.loadingCover}>
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    /** true after a successful sign-in, false after a refusal or an error, no value after back. */
    phone_auth: RouteSpec<{ isMemberLogin: boolean }, boolean>;
  }
}

export const phoneAuthRoute = defineRoute('phone_auth', { kind: 'page' }, ({ isMemberLogin }) => () => (
  <PhoneAuthPage isMemberLogin={isMemberLogin} />
));

/** true after a successful sign-in, false after a refusal or an error, no value after back. */
export function pushPhoneAuthPage(isMemberLogin: boolean): Promise<boolean | undefined> {
  return pushRoute(phoneAuthRoute, { isMemberLogin });
}
