// Android's back button reaches a web app as a step back in the history. One guard entry sits
// above the app's first entry; a step back onto an earlier entry is a back press, and the guard
// is armed again. A change of the address's # part (a link, a typed address) also fires
// popstate, but it adds an entry and is not a back press.

/** What the guard needs of the window; tests give a small fake history. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState'> & Partial<Pick<History, 'go'>>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** Our entries: the app's first one (n = 0) and the guards above it, numbered upwards. */
interface Mark {
  qv: 'root' | 'guard';
  n: number;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const { qv, n } = state as { qv?: unknown; n?: unknown };
  if (qv === 'root') return { qv, n: 0 };
  // A guard of an older build carries no number; it stands right above the first entry.
  if (qv === 'guard') return { qv, n: typeof n === 'number' && n > 0 ? n : 1 };
  return null;
}

let dropEntries: ((count: number) => void) | null = null;

/**
 * Takes away `count` entries that a frame's own navigations put above the current guard, and any
 * entry ahead, without a back press: a closed frame's entries would otherwise each swallow one.
 */
export function dropFrameEntries(count: number): void {
  dropEntries?.(count);
}

/** Calls `onBack` for every back press until the returned function is called. */
export function installHistoryBack(onBack: () => void, host: HistoryHost): () => void {
  const { history } = host;
  // Set while stepping back under the frame's entries: the step that lands is no back press.
  let dropping = false;
  let here = markOf(history.state);
  if (here === null || here.qv === 'root') {
    history.replaceState({ qv: 'root', n: 0 }, '');
    history.pushState({ qv: 'guard', n: 1 }, '');
    here = { qv: 'guard', n: 1 };
  }
  let at = here.n;

  const onPop = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (dropping) {
      // Landed one entry under the guard: a new guard in its place truncates everything ahead.
      dropping = false;
      at = (mark?.n ?? at - 1) + 1;
      history.pushState({ qv: 'guard', n: at }, '');
      return;
    }
    if (mark === null) {
      // A new entry of a # change: it becomes the guard on top, and nothing is pressed.
      at += 1;
      history.replaceState({ qv: 'guard', n: at }, '');
      return;
    }
    const back = mark.n < at;
    at = mark.n;
    if (mark.qv === 'root') {
      history.pushState({ qv: 'guard', n: 1 }, '');
      at = 1;
    }
    if (back) onBack();
  };
  const drop = (count: number) => {
    if (history.go === undefined) return;
    dropping = true;
    history.go(-(count + 1));
  };
  dropEntries = drop;
  host.addEventListener('popstate', onPop);
  return () => {
    host.removeEventListener('popstate', onPop);
    if (dropEntries === drop) dropEntries = null;
  };
}
