// The one page stack of the app. Pages, dialogs and sheets are routes on it;
// Android's back button arrives through the history API.
import { createContext, useContext, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { installHistoryBack } from './history_back';
import { markSettledWhenStill } from './settled_mark';
import { Store, useStore } from '../store/store';
import styles from './navigator.module.css';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

/**
 * How a dialog comes in and goes out, t being its progress from 0 to 1:
 * - 'scaleBlur': the content grows from nothing with ease-out; the screen behind blurs by 4t.
 * - 'slideUpBlur': the content rises from one screen height below, linearly; the screen behind blurs by t.
 * - 'seeThrough': over 400 ms the content grows from 0.3 to full size; the screen behind blurs by 9t
 *   under a black veil of 0.6t.
 */
export type RouteTransition = 'scaleBlur' | 'slideUpBlur' | 'seeThrough';

/** The notices' entrance (also the profile editor's): scaled in with ease-out, the screen behind blurred by 4t. */
export const scaleBlurTransition: RouteTransition = 'scaleBlur';
/** The pop-ups' entrance: slid up from below the screen, the screen behind blurred by t. */
export const slideUpBlurTransition: RouteTransition = 'slideUpBlur';
/** The avatar card's route: the page below stays in sight, blurred and darkened. */
export const seeThroughTransition: RouteTransition = 'seeThrough';
/** The see-through route leaves in its own, longer time. */
export const SEE_THROUGH_MS = 400;

export interface RouteOptions {
  kind?: RouteKind;
  /** A tap on the barrier closes the route with no value (dialogs and sheets). */
  barrierDismissible?: boolean;
  /** Back does nothing while this route is on top. */
  popDisabled?: boolean;
  /** Barrier colour of dialogs and sheets. */
  barrierColor?: string;
  /** CSS backdrop filter of the barrier, e.g. a blur of the page behind. */
  barrierFilter?: string;
  /** Dialogs: the entrance and exit; it also animates the barrier (its own colour and blur). */
  transition?: RouteTransition;
  name?: string;
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string | undefined;
  /** Closes this route (and only this one) with a result. */
  pop(result?: unknown): void;
  /** The route is still on the stack. */
  isShown(): boolean;
  /** The route is the top of the stack. */
  isCurrent(): boolean;
  /** Lets a route answer back itself; return true when it handled it. */
  setBackHandler(handler: (() => boolean) | null): void;
}

export type RouteBuilder = (route: RouteHandle) => ReactNode;

interface RouteEntry {
  handle: RouteHandle;
  builder: RouteBuilder;
  options: Required<Pick<RouteOptions, 'kind' | 'barrierDismissible' | 'popDisabled'>> & RouteOptions;
  resolve: (value: unknown) => void;
  leaving: boolean;
  backHandler: (() => boolean) | null;
}

export interface NavigatorApi {
  push<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Promise<T | undefined>;
  /** Closes the top route with a result. */
  pop(result?: unknown): void;
  popUntilFirst(): void;
  canPop(): boolean;
  /** Routes above the home page. */
  depth(): number;
  /** What back does on the bare home page. */
  setRootBackHandler(handler: (() => void) | null): void;
  /**
   * Lets a part of the bare home page (an open search bar) answer back before the root handler,
   * the latest first; the handler returns true when it handled it. Gives the remover.
   */
  interceptRootBack(handler: () => boolean): () => void;
  /** The same as the system back button. */
  back(): void;
}

/** How long a closed route stays while it leaves; the styles take it as `--nav-leave`. */
export const LEAVE_MS = 300;
const reduceMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

class NavigatorState extends Store<readonly RouteEntry[]> implements NavigatorApi {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private rootBack: (() => void) | null = null;
  private rootIntercepts: (() => boolean)[] = [];

  constructor() {
    super([]);
  }

  private changed() {
    this.setState([...this.entries]);
  }

  push<T>(builder: RouteBuilder, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const kind = options.kind ?? 'page';
      const entry: RouteEntry = {
        builder,
        // The defaults come last: an option given as undefined keeps its default.
        options: {
          ...options,
          kind,
          barrierDismissible: options.barrierDismissible ?? (kind === 'dialog' || kind === 'sheet'),
          popDisabled: options.popDisabled ?? false,
        },
        resolve: resolve as (v: unknown) => void,
        leaving: false,
        backHandler: null,
        handle: {
          id,
          name: options.name,
          pop: (result?: unknown) => this.remove(entry, result),
          isShown: () => this.entries.includes(entry) && !entry.leaving,
          isCurrent: () => this.top() === entry,
          setBackHandler: (h) => {
            entry.backHandler = h;
          },
        },
      };
      this.entries.push(entry);
      this.changed();
    });
  }

  private top(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].leaving) return this.entries[i];
    return undefined;
  }

  private remove(entry: RouteEntry, result: unknown) {
    if (!this.entries.includes(entry) || entry.leaving) return;
    entry.leaving = true;
    entry.resolve(result);
    this.changed();
    const drop = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    if (reduceMotion() || typeof window === 'undefined') drop();
    else setTimeout(drop, entry.options.transition === 'seeThrough' ? SEE_THROUGH_MS : LEAVE_MS);
  }

  pop(result?: unknown) {
    const t = this.top();
    if (t) this.remove(t, result);
  }

  popUntilFirst() {
    // A copy: removing an entry that has no leave animation changes the list.
    for (const e of Array.from(this.entries)) this.remove(e, undefined);
  }

  canPop() {
    return this.top() !== undefined;
  }

  depth() {
    return this.entries.filter((e) => !e.leaving).length;
  }

  setRootBackHandler(handler: (() => void) | null) {
    this.rootBack = handler;
  }

  interceptRootBack(handler: () => boolean): () => void {
    const entry = () => handler();
    this.rootIntercepts.push(entry);
    return () => {
      this.rootIntercepts = this.rootIntercepts.filter((h) => h !== entry);
    };
  }

  back() {
    const t = this.top();
    if (!t) {
      for (const h of [...this.rootIntercepts].reverse()) if (h()) return;
      this.rootBack?.();
      return;
    }
    if (t.backHandler?.()) return;
    if (t.options.popDisabled) return;
    this.remove(t, undefined);
  }
}

export function createNavigator(): NavigatorState {
  return new NavigatorState();
}

// The app's one navigator exists from the start, before any page mounts.
const appStack = createNavigator();
let current: NavigatorApi = appStack;

/** The app's navigator, for code outside React; pages take `useNavigator()`. */
export function appNavigator(): NavigatorApi {
  return current;
}

/** Tests put their own navigator here; null restores the app's. */
export function setAppNavigator(next: NavigatorApi | null): void {
  current = next ?? appStack;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);
const DepthContext = createContext(0);

/** The first route: it is never closed, so its pop does nothing. */
function homeHandleOf(nav: NavigatorApi): RouteHandle {
  return {
    id: 0,
    name: 'home',
    pop: () => {},
    isShown: () => true,
    isCurrent: () => nav.depth() === 0,
    setBackHandler: () => {},
  };
}
const detachedHome = homeHandleOf({ depth: () => 0 } as NavigatorApi);

/** The navigator that shows the calling component. */
export function useNavigator(): NavigatorApi {
  return useContext(NavigatorContext) ?? current;
}

/** The route the calling component lives in. */
export function useRoute(): RouteHandle {
  return useContext(RouteContext) ?? detachedHome;
}

/** Routes above the home page, as `depth()` gives it; the caller renders again when it changes. */
export function useNavigatorDepth(): number {
  return useContext(DepthContext);
}

const leaveStyle = { '--nav-leave': `${LEAVE_MS}ms` } as CSSProperties;

export interface AppNavigatorProps {
  /** The app's own navigator unless given. */
  navigator?: NavigatorState;
  home: ReactNode;
}

export function AppNavigator({ navigator: nav = appStack, home }: AppNavigatorProps) {
  const entries = useStore(nav);
  const homeHandle = useMemo(() => homeHandleOf(nav), [nav]);
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    return installHistoryBack(() => nav.back(), window);
  }, [nav]);

  const pages = entries.filter((e) => e.options.kind === 'page' && !e.leaving);
  const topPage = pages[pages.length - 1];
  const homeCovered = pages.length > 0;
  const depth = entries.filter((e) => !e.leaving).length;
  // Everything under the top page, dialog or sheet takes no taps, keys or focus: a covered or
  // modal-hidden layer must not be reached by Tab or a screen reader.
  const modalTop = entries.findLastIndex((e) => !e.leaving && e.options.kind !== 'overlay');

  return (
    <NavigatorContext.Provider value={nav}>
      <DepthContext.Provider value={depth}>
        <div className={styles.stack} style={leaveStyle}>
          <div
            className={`${styles.layer} ${homeCovered ? styles.covered : ''}`}
            aria-hidden={homeCovered || undefined}
            inert={modalTop >= 0 || undefined}
          >
            <RouteContext.Provider value={homeHandle}>{home}</RouteContext.Provider>
          </div>
          {entries.map((e, i) => {
            const k = e.options.kind;
            const covered = k === 'page' && e !== topPage && pages.indexOf(e) >= 0 && pages.indexOf(e) < pages.length - 1;
            const cls = [
              styles.layer,
              k === 'page' ? styles.page : k === 'dialog' ? styles.dialog : k === 'sheet' ? styles.sheet : styles.overlay,
              e.leaving ? styles.leaving : '',
              covered ? styles.covered : '',
              e.options.transition ? styles[e.options.transition] : '',
            ].join(' ');
            return (
              <div key={e.handle.id} ref={markSettledWhenStill} className={cls} data-route={e.options.name ?? k} data-leaving={e.leaving || undefined} inert={i < modalTop || undefined}>
                {k !== 'page' && k !== 'overlay' && (
                  <div
                    className={styles.barrier}
                    style={
                      !e.options.transition && (e.options.barrierColor || e.options.barrierFilter)
                        ? {
                            background: e.options.barrierColor,
                            backdropFilter: e.options.barrierFilter,
                            WebkitBackdropFilter: e.options.barrierFilter,
                          }
                        : undefined
                    }
                    onClick={() => {
                      if (e.options.barrierDismissible) e.handle.pop(undefined);
                    }}
                  />
                )}
                <RouteContext.Provider value={e.handle}>{e.builder(e.handle)}</RouteContext.Provider>
              </div>
            );
          })}
        </div>
      </DepthContext.Provider>
    </NavigatorContext.Provider>
  );
}
