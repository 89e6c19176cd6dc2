// Making the app lock's PIN: six digits, the same six again, then it is stored.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { PinNumberPad } from '../../../1_widgets/pin_number_pad';
import { SecureHelper } from '../../../9_database/90_secure_helper/secure_helper';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, pushRoute } from '../../../platform/navigator/route_registry';
import { whileShown, type PageContext } from '../../../platform/navigator/while_shown';
import { showAlertDlg } from '../dialogs/alert_dlg';
import { AlertDlgType } from '../dialogs/alert_dlg_type';
import { SignInAppBar } from '../../../1_widgets/sign_in_app_bar';
import { AuthIcon } from './auth_icons';
import styles from './auth_pages.module.css';

export const CREATE_TITLE = '비밀번호 생성';
export const CHANGE_TITLE = '비밀번호 변경';
export const CREATE_HINT = '새로운 비밀번호를 6글자로 입력하세요.';
export const CONFIRM_TITLE = '비밀번호 확인';
export const RESET_TEXT = '비밀번호 다시 만들기';
export const MISMATCH_TEXT = '비밀번호가 맞지 않습니다.';
export const STORE_FAILED_TEXT = '비밀번호를 저장하지 못했습니다. 다시 시도해주세요.';

export const NEXT_MS = 600;
export const BACK_MS = 400;

const isSixDigits = (entry: string) => /^\d{6}$/.test(entry);

/** Keys of the two steps' keypads; null while a step is not built. A step shown anew gets a fresh keypad. */
type Built = [number | null, number | null];

export function PinCreatePage({ isPinChange }: { isPinChange: boolean }) {
  const route = useRoute();
  // The step the track slides to, and how long the slide takes.
  const [page, setPage] = useState(0);
  const [slideMs, setSlideMs] = useState(0);
  // The shown step; it changes half way through a slide.
  const [stepIndex, setStepIndex] = useState(0);
  const stepRef = useRef(0);
  const [built, setBuilt] = useState<Built>([0, null]);
  const nextKey = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const firstEntry = useRef('');
  const confirmEntry = useRef('');

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };

  const animateToPage = (target: 0 | 1, ms: number) => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    setSlideMs(ms);
    setPage(target);
    setBuilt((b) => {
      if (b[target] !== null) return b;
      const next: Built = [...b];
      next[target] = nextKey.current++;
      return next;
    });
    later(ms / 2, () => {
      stepRef.current = target;
      setStepIndex(target);
    });
    // The step that slid away is dropped, so it starts empty when it is shown again.
    later(ms, () => {
      setBuilt((b) => {
        const next: Built = [...b];
        next[1 - target] = null;
        return next;
      });
    });
  };

  const _onNextClick = async () => {
    if (stepRef.current === 0) {
      animateToPage(1, NEXT_MS);
      return;
    }
    if (firstEntry.current !== confirmEntry.current) {
      unawaited(showAlertDlg(AlertDlgType.error, route, MISMATCH_TEXT), 'mismatch dialog');
      return;
    }
    try {
      await SecureHelper.setPassword(firstEntry.current);
    } catch (e) {
      // Not stored: the member stays on the confirmation and may try again.
      log.w('storing the PIN failed', e);
      await whileShown(route, () => showAlertDlg(AlertDlgType.error, route, STORE_FAILED_TEXT));
      return;
    }
    if (route.isShown()) route.pop(true);
  };

  const _resetPassword = () => {
    firstEntry.current = '';
    confirmEntry.current = '';
    animateToPage(0, BACK_MS);
  };

  const onBack = () => {
    if (stepRef.current === 1) _resetPassword();
    else route.pop(false);
  };
  const onSystemBack = useEffectEvent(onBack);

  useEffect(() => {
    route.setBackHandler(() => {
      onSystemBack();
      return true;
    });
    return () => route.setBackHandler(null);
  }, [route]);

  // Two quick presses report the same entry twice; the step runs once for it.
  const onFirst = (entry: string) => {
    if (entry === firstEntry.current) return;
    firstEntry.current = entry;
    if (isSixDigits(entry)) unawaited(_onNextClick(), 'PIN step');
  };
  const onConfirm = (entry: string) => {
    if (entry === confirmEntry.current) return;
    confirmEntry.current = entry;
    if (isSixDigits(entry)) unawaited(_onNextClick(), 'PIN step');
  };

  // A step off screen takes no focus; one still sliding keeps taking keys.
  const isAway = (i: 0 | 1) => page !== i && built[i] === null;

  const _pages = [
    <section key="step1" className={styles.step} data-testid="pin-step-1" inert={isAway(0)}>
      <h1 className={styles.stepTitle}>{isPinChange ? CHANGE_TITLE : CREATE_TITLE}</h1>
      <p className={styles.stepHint}>{CREATE_HINT}</p>
      <div className={styles.stepFill} />
      {built[0] !== null && <PinNumberPad key={built[0]} onPinChanged={onFirst} />}
    </section>,
    <section key="step2" className={styles.step} data-testid="pin-step-2" inert={isAway(1)}>
      <h1 className={styles.stepTitle}>{CONFIRM_TITLE}</h1>
      <button type="button" className={styles.textButton} onClick={_resetPassword}>
        <AuthIcon name="refresh" />
        {RESET_TEXT}
      </button>
      <div className={styles.stepFill} />
      {built[1] !== null && <PinNumberPad key={built[1]} onPinChanged={onConfirm} />}
    </section>,
  ];

  return (
    <div className={styles.page} data-testid="pin-create-page" data-step={stepIndex}>
      <SignInAppBar onBack={onBack} />
      <div className={styles.viewport}>
        <div
          className={styles.track}
          style={{ transform: `translateX(${-50 * page}%)`, transitionDuration: `${slideMs}ms` }}
        >
          {_pages}
        </div>
      </div>
      <div className={styles.indicator} aria-hidden="true">
        {[0, 1].map((i) => (
          <span key={i} className={`${styles.indicatorDot} ${i === stepIndex ? styles.indicatorOn : ''}`} />
        ))}
      </div>
    </div>
  );
}

export interface PinCreateOptions {
  /** Shows the change title on the first step. */
  isPinChange?: boolean;
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    pin_create_page: RouteSpec<PinCreateOptions, boolean>;
  }
}

export const pinCreateRoute = defineRoute('pin_create_page', { kind: 'page' }, ({ isPinChange = false }) => () => (
  <PinCreatePage isPinChange={isPinChange} />
));

/** Shows PIN creation over the calling screen; true only when a PIN was stored. */
export async function showPinCreateDlg(_page: PageContext, options: PinCreateOptions = {}): Promise<boolean> {
  return (await pushRoute(pinCreateRoute, options)) === true;
}
