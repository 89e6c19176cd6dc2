// The partner-account sign-in: the typed id and password against the one account the build
// configures. The check runs in the client, so it keeps nobody out who reads the bundle.
import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { settings } from '../../../config/settings';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { fieldCipher } from '../../../9_database/90_secure_helper/field_cipher';
import { LOGO_URL } from '../../../1_widgets/page_loading_indicator';
import { PageButton } from '../../../1_widgets/page_button';
import { AlertDlgType } from '../dialogs/alert_dlg_type';
import { showAlertDlg } from '../dialogs/alert_dlg';
import { SignInAppBar } from '../../../1_widgets/sign_in_app_bar';
import styles from './sign_in.module.css';
import { unawaited } from '../../../platform/logger/unawaited';

/** What the page answers on a match. */
export interface PartnerIdentity {
  phone_number: string;
  name: string;
  kakao_id: string;
}

/** The configured identity, or null when the build has none (then nothing ever matches). */
export function readPartnerIdentity(json: string): PartnerIdentity | null {
  if (json === '') return null;
  try {
    const o = JSON.parse(json) as Record<string, unknown>;
    const { phone_number, name, kakao_id } = o ?? {};
    if (typeof phone_number !== 'string' || typeof name !== 'string' || typeof kakao_id !== 'string') return null;
    return { phone_number, name, kakao_id };
  } catch {
    return null;
  }
}

/** The configured identity when the id and password match exactly (blanks at the ends trimmed). */
export async function partnerMatch(id: string, password: string): Promise<PartnerIdentity | null> {
  const identity = readPartnerIdentity(settings.partnerIdentity);
  // An unconfigured build must not let empty fields through: the cipher of "" is "".
  if (identity === null || settings.partnerId === '' || settings.partnerPassword === '') return null;
  const key = settings.publicSigningKey;
  const { smEncrypt } = await fieldCipher();
  if (smEncrypt(id.trim(), key) !== settings.partnerId) return null;
  if (smEncrypt(password.trim(), key) !== settings.partnerPassword) return null;
  return identity;
}

export function IdLogin() {
  const route = useRoute();
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<HTMLInputElement>(null);

  const _login = async () => {
    const identity = await partnerMatch(id, password);
    // The cipher may have loaded while the member went back.
    if (!route.isShown()) return;
    if (identity !== null) {
      route.pop({ ...identity });
      return;
    }
    await showAlertDlg(AlertDlgType.failed, route, '아이디와 비밀번호를 확인해 주세요.', { title: '로그인 오류' });
  };

  // A tap outside the fields closes the keyboard.
  const onBodyClick = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };
  const onIdKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      passwordField.current?.focus();
    }
  };
  const onPasswordKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  return (
    <div className={styles.page} data-page="id_login">
      <SignInAppBar onBack={() => route.pop(undefined)} />
      <div className={styles.idBody} onClick={onBodyClick}>
        <div className={styles.idTitleRow}>
          <img className={styles.idLogo} src={LOGO_URL} alt="QV" />
          <h1 className={styles.idTitle}>QV 제휴회원 로그인</h1>
        </div>
        <p className={styles.idWelcome}>환영합니다.</p>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>제휴회원 아이디를 입력해주세요</span>
          <input
            className={styles.fieldInput}
            type="text"
            name="partner-id"
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
            value={id}
            onChange={(e) => setId(e.target.value)}
            onKeyDown={onIdKey}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>제휴회원 비밀번호를 입력해주세요</span>
          <input
            ref={passwordField}
            className={styles.fieldInput}
            type="password"
            name="partner-password"
            autoComplete="off"
            enterKeyHint="done"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={onPasswordKey}
          />
        </label>
        <p className={styles.idNote}>로그인 아이디 또는 비밀번호를 잊으셨다면 해당 제휴사의 고객센터로 문의해주세요.</p>
      </div>
      <PageButton text="로그인" noSidePadding onPressed={() => unawaited(_login(), 'partner sign-in')} />
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    /** The configured identity as a map after a match; no value after back. */
    id_login: RouteSpec<void, Record<string, unknown>>;
  }
}

export const idLoginRoute = defineRoute('id_login', { kind: 'page' }, () => () => <IdLogin />);
