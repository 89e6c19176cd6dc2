// The app lock's check: biometrics first when the member chose them, then the PIN pad.
import { useEffect, useEffectEvent, useState } from 'react';
import { PinNumberPad } from '../../../1_widgets/pin_number_pad';
import { biometrics, type BiometricType } from '../../../platform/biometrics/biometrics';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, pushRoute } from '../../../platform/navigator/route_registry';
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

  useEffect(() => {
    route.setBackHandler(() => {
      route.pop(false);
      return true;
    });
    return () => route.setBackHandler(null);
  }, [route]);

  const _authenticate = async (signal: AbortSignal) => {
    let supported = false;
    try {
      supported = await biometrics.canCheckBiometrics();
    } catch (e) {
      log.d('checkBiometrics', e);
    }
    if (signal.aborted) return;
    if (!supported) {
      setPrompting(false);
      setShowPad(true);
      return;
    }
    const kinds = await _getAvailableBiometrics();
    if (signal.aborted) return;
    const found: Kind = kinds.includes('fingerprint') ? 'fingerprint' : kinds.includes('face') ? 'face' : kind;
    setKind(found);
    setPrompting(true);
    try {
      const passed = await biometrics.authenticate(
        {
          localizedReason: bioReason(found),
          biometricOnly: true,
          sensitiveTransaction: true,
          stickyAuth: false,
          useErrorDialogs: false,
        },
        signal,
      );
      if (signal.aborted) return;
      if (passed) {
        route.pop(true);
        return;
      }
    } catch (e) {
      if (signal.aborted) return;
      log.d(`biometric prompt: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    } finally {
      if (!signal.aborted) setPrompting(false);
    }
    setShowPad(true);
  };

  // Each attempt is one prompt: the first when the page shows, then one per retry. A new attempt
  // or the page going takes the prompt of the one before down.
  const [attempt, setAttempt] = useState(0);
  const onAttempt = useEffectEvent((signal: AbortSignal, n: number) => {
    if (!useBioAuth) setShowPad(true);
    else unawaited(_authenticate(signal), n === 0 ? 'biometric step' : 'biometric retry');
  });
  useEffect(() => {
    const controller = new AbortController();
    onAttempt(controller.signal, attempt);
    return () => controller.abort();
  }, [attempt]);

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
              <button type="button" className={styles.textButton} onClick={() => setAttempt((n) => n + 1)}>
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

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    auth_page: RouteSpec<AuthPageProps, boolean>;
  }
}

export const authPageRoute = defineRoute('auth_page', { kind: 'page' }, (props) => () => <AuthPage {...props} />);

/**
 * Puts the check over the calling screen; true only when the PIN or the biometrics matched,
 * false for back. A tap outside does not close it.
 */
export async function showAuthDlg(_page: PageContext, password: string, useBioAuth: boolean): Promise<boolean> {
  return (await pushRoute(authPageRoute, { password, useBioAuth })) === true;
}
