// The app lock's check: biometrics first when the member chose them, then the PIN pad.
import { useEffect, useRef, useState } from 'react';
import { PinNumberPad } from '../../../1_widgets/pin_number_pad';
import { biometrics, type BiometricType } from '../../../platform/biometrics/biometrics';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { navigatorKey, useRoute } from '../../../platform/navigator/navigator';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { SignInAppBar } from '../../../1_widgets/sign_in_app_bar';
import { AuthIcon } from './auth_icons';
import styles from './auth_pages.module.css';

type Kind = Extract<BiometricType, 'fingerprint' | 'face'>;

export const AUTH_TITLE = '암호를 입력해주세요.';
export const RETRY_TEXT = '다시 시도하기';

export function bioReason(kind: Kind): string {
  return `인증을 위해 ${kind === 'face' ? '얼굴을' : '지문을'} 인식해주세요.`;
}

/** A stored PIN that is empty or not six digits never unlocks, or clearing the pad would. */
export function pinMatches(password: string, entry: string): boolean {
  return /^\d{6}$/.test(password) && entry === password;
}

async function _getAvailableBiometrics(): Promise<BiometricType[]> {
  try {
    return (await biometrics.canCheckBiometrics()) ? await biometrics.getAvailableBiometrics() : [];
  } catch (e) {
    log.d('biometric kinds', e);
    return [];
  }
}

export interface AuthPageProps {
  /** The stored PIN, "" when none is stored. */
  password: string;
  useBioAuth: boolean;
}

export function AuthPage({ password, useBioAuth }: AuthPageProps) {
  const route = useRoute();
  const [showPad, setShowPad] = useState(false);
  const [kind, setKind] = useState<Kind>('fingerprint');
  const [prompting, setPrompting] = useState(false);
  const kindRef = useRef<Kind>('fingerprint');
  const started = useRef(false);

  useEffect(() => {
    route.setBackHandler(() => {
      route.pop(false);
      return true;
    });
    return () => route.setBackHandler(null);
  }, [route]);

  const _authenticate = async () => {
    let supported = false;
    try {
      supported = await biometrics.canCheckBiometrics();
    } catch (e) {
      log.d('checkBiometrics', e);
    }
    if (!supported) {
      setShowPad(true);
      return;
    }
    const kinds = await _getAvailableBiometrics();
    if (kinds.includes('fingerprint')) kindRef.current = 'fingerprint';
    else if (kinds.includes('face')) kindRef.current = 'face';
    setKind(kindRef.current);
    setPrompting(true);
    try {
      const passed = await biometrics.authenticate({
        localizedReason: bioReason(kindRef.current),
        biometricOnly: true,
        sensitiveTransaction: true,
        stickyAuth: false,
        useErrorDialogs: false,
      });
      if (passed) {
        route.pop(true);
        return;
      }
    } catch (e) {
      log.d(`biometric prompt: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    } finally {
      setPrompting(false);
    }
    setShowPad(true);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (useBioAuth) unawaited(_authenticate(), 'biometric step');
    else setShowPad(true);
    // Runs once, when the check starts.
  }, []);

  const _checkPin = (entry: string) => {
    if (pinMatches(password, entry)) route.pop(true);
  };

  // WebAuthn's prompt cannot carry the reason, so the page shows it while the prompt is up.
  const reason = prompting ? (
    <p className={styles.reason} role="status" data-testid="bio-reason">
      {bioReason(kind)}
    </p>
  ) : null;

  return (
    <div className={styles.page} data-testid="auth-page">
      <SignInAppBar onBack={() => route.pop(false)} />
      {showPad ? (
        <div className={styles.body}>
          <h1 className={styles.titleLarge}>{AUTH_TITLE}</h1>
          {reason}
          <div className={styles.lockArea}>
            <AuthIcon name="lock" size={50} />
          </div>
          <PinNumberPad onPinChanged={_checkPin} />
          {useBioAuth && (
            <div className={styles.retryRow}>
              <button type="button" className={styles.textButton} onClick={() => unawaited(_authenticate(), 'biometric retry')}>
                <AuthIcon name={kind} />
                {RETRY_TEXT}
              </button>
            </div>
          )}
        </div>
      ) : (
        <div className={styles.promptBody}>{reason}</div>
      )}
    </div>
  );
}

/**
 * Puts the check over the calling screen; true only when the PIN or the biometrics matched,
 * false for back. A tap outside does not close it.
 */
export async function showAuthDlg(_page: PageContext, password: string, useBioAuth: boolean): Promise<boolean> {
  const nav = navigatorKey.current;
  if (!nav) {
    log.w('showAuthDlg without a navigator');
    return false;
  }
  const result = await nav.push<boolean>(() => <AuthPage password={password} useBioAuth={useBioAuth} />, {
    kind: 'page',
    name: 'auth_page',
  });
  return result === true;
}
