// The carousel of the day's launch pop-ups; the member's tap on a picture is the answer.
import { useEffect, useLayoutEffect, useState, useRef } from 'react';
import { appNavigator, slideUpBlurTransition, type RouteHandle } from '../../../platform/navigator/navigator';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { unawaited } from '../../../platform/logger/unawaited';
import { AppHelper } from '../../../9_database/91_database_helper/app_helper';
import { MainMultiPopupModel } from '../../../9_database/92_database_model/main_multi_popup_model';
import { Curves, PageController, PageView } from '../../../1_widgets/page_view';
import styles from './popup_page.module.css';

export const AUTO_PAGE_MS = 6000;
export const TURN_MS = 300;
/** Endless pages start this many rounds in, so a member can swipe back as far as forwards. */
const START_ROUNDS = 100000;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** The carousel's paging: the 6-second turns, held back one tick after the member swipes. */
export class _PopupPageState {
  readonly _mainBannerPageController: PageController;
  _autoPageTimer: ReturnType<typeof setInterval> | null = null;
  _isAutoPaging = false;
  _userScrolled = false;
  _currentPage = 0;

  constructor(readonly count: number) {
    this._mainBannerPageController = new PageController({ initialPage: count * START_ROUNDS });
  }

  /** Starts the listeners and the timer; the returned call stops all of it. */
  start(): () => void {
    const c = this._mainBannerPageController;
    const stopPage = c.addListener(() => {
      this._currentPage = c.page;
    });
    const stopScrolled = c.addListener(() => {
      if (!this._isAutoPaging) this._userScrolled = true;
    });
    const timer = setInterval(() => this._onTick(), AUTO_PAGE_MS);
    this._autoPageTimer = timer;
    return () => {
      clearInterval(timer);
      if (this._autoPageTimer === timer) this._autoPageTimer = null;
      stopPage();
      stopScrolled();
      c.stop();
    };
  }

  _onTick(): void {
    if (this._userScrolled) {
      this._userScrolled = false;
      return;
    }
    this._animateToNext();
  }

  _animateToNext(): void {
    const c = this._mainBannerPageController;
    if (!c.hasClients || this._isAutoPaging) return;
    this._isAutoPaging = true;
    unawaited(
      c.animateToPage(Math.round(c.page) + 1, TURN_MS, Curves.easeIn).finally(() => {
        this._isAutoPaging = false;
      }),
      'pop-up turn',
    );
  }

  /** The pop-up a tap on the card gives. */
  get tappedIndex(): number {
    return mod(Math.floor(this._currentPage), this.count);
  }
}

function PopupPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // A picture that does not load leaves its page empty.
  if (failed) return null;
  return <img className={styles.picture} src={url} alt="팝업 이미지" draggable={false} onError={() => setFailed(true)} />;
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

export interface PopupPageProps {
  route: RouteHandle;
  /** At least one. */
  popups: readonly MainMultiPopupModel[];
}

export function PopupPage({ route, popups }: PopupPageProps) {
  const n = popups.length;
  const [state] = useState(() => new _PopupPageState(n));
  const activeDot = useRef<HTMLSpanElement>(null);

  useEffect(() => state.start(), [state]);

  // The active dot follows the page on every frame, sliding back from the last dot to the first.
  useLayoutEffect(() => {
    const c = state._mainBannerPageController;
    const place = () => {
      const dot = activeDot.current;
      if (!dot) return;
      const p = mod(c.page, n);
      const at = p > n - 1 ? (n - 1) * (n - p) : p;
      dot.style.transform = `translateX(calc(${at * 19} * var(--dp)))`;
    };
    place();
    return c.addListener(place);
  }, [state, n]);

  const close = () => route.pop(undefined);
  const tap = () => route.pop(popups[state.tappedIndex]);

  return (
    <div className={styles.screen} data-testid="popup-page" onClick={close}>
      <div className={styles.column}>
        <div className={styles.indicator} aria-hidden="true">
          <div className={styles.dots}>
            {popups.map((p, i) => (
              <span key={`${p.popupNo}-${i}`} className={styles.dot} />
            ))}
            <span ref={activeDot} className={styles.activeDot} data-part="active-dot" />
          </div>
        </div>
        <div
          className={styles.card}
          role="button"
          tabIndex={0}
          aria-label="팝업 열기"
          data-testid="popup-card"
          onClick={(e) => {
            e.stopPropagation();
            tap();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              tap();
            }
          }}
        >
          <PageView
            controller={state._mainBannerPageController}
            render="inView"
            itemBuilder={(i) => <PopupPicture url={popups[mod(i, n)].popupUrl} />}
          />
        </div>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.textButton}
            onClick={(e) => {
              e.stopPropagation();
              AppHelper.setLastPopupTime();
              close();
            }}
          >
            오늘 하루 보지 않기
          </button>
          <button
            type="button"
            className={styles.closeButton}
            aria-label="닫기"
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
          >
            <CloseIcon />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the launch pop-ups; the pop-up whose picture the member tapped, or no value when the
 * member closed the carousel. An empty list shows nothing.
 */
export async function showMultiPopupDlg(
  _page: PageContext,
  popups: readonly MainMultiPopupModel[],
): Promise<MainMultiPopupModel | undefined> {
  if (popups.length === 0) return undefined;
  const list = [...popups];
  const result = await appNavigator().push<MainMultiPopupModel>((route) => <PopupPage route={route} popups={list} />, {
    kind: 'dialog',
    barrierDismissible: false,
    transition: slideUpBlurTransition,
    name: 'multi_popup_dlg',
  });
  return result instanceof MainMultiPopupModel ? result : undefined;
}
