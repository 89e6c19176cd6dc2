import { describe, expect, it } from 'vitest';
import { installHistoryBack, type HistoryHost } from './history_back';

/**
 * A session history as the browser keeps it: entries with a state and a # part. A step back or
 * forward and a change of the # part fire popstate, as Chromium does; pushState and replaceState
 * fire nothing.
 */
class FakeHistory implements HistoryHost {
  entries: { state: unknown; hash: string }[];
  index = 0;
  readonly history: HistoryHost['history'];
  private listeners = new Set<(e: PopStateEvent) => void>();

  constructor(state: unknown = null) {
    this.entries = [{ state, hash: '' }];
    const entry = () => this.entries[this.index];
    const push = (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), hash: entry().hash }];
      this.index++;
    };
    const replace = (state: unknown) => {
      this.entries[this.index] = { ...entry(), state: structuredClone(state) };
    };
    this.history = {
      get state() {
        return entry().state;
      },
      pushState: push,
      replaceState: replace,
    };
  }

  addEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }

  private fire() {
    const event = { state: this.entries[this.index].state } as PopStateEvent;
    for (const l of Array.from(this.listeners)) l(event);
  }

  back(): boolean {
    if (this.index === 0) return false;
    this.index--;
    this.fire();
    return true;
  }
  forward() {
    if (this.index === this.entries.length - 1) return;
    this.index++;
    this.fire();
  }
  /** A link to `#x` or `#x` typed into the address: a new entry with no state. */
  hash(h: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, hash: h }];
    this.index++;
    this.fire();
  }
}

type Step = 'back' | 'forward' | `#${string}`;

function run(steps: Step[]) {
  const h = new FakeHistory();
  const r = { h, presses: 0, stop: () => {} };
  r.stop = installHistoryBack(() => r.presses++, h);
  for (const s of steps) {
    if (s === 'back') h.back();
    else if (s === 'forward') h.forward();
    else h.hash(s.slice(1));
  }
  return r;
}

describe('the history guard', () => {
  it.each<[string, Step[], number]>([
    ['one back is one press', ['back'], 1],
    ['every back is a press, however many', ['back', 'back', 'back'], 3],
    ['changes of the # part press nothing', ['#gallery', '#a', '#gallery'], 0],
    ['a back after a # change is a press', ['#gallery', 'back'], 1],
    ['backs over # changes each press once', ['#a', '#b', 'back', 'back', 'back'], 3],
    ['a forward step presses nothing', ['#a', 'back', 'forward'], 1],
    ['# changes between backs press nothing', ['back', '#a', 'back', '#b', '#c', 'back'], 3],
  ])('%s', (_, steps, presses) => {
    const r = run(steps);
    expect(r.presses).toBe(presses);
    // Still armed: there is an entry left to step back to, and the next back is a press too.
    expect(r.h.back()).toBe(true);
    expect(r.presses).toBe(presses + 1);
  });

  it('keeps an entry below the current one after every press, so back never leaves the page', () => {
    const r = run(['back', '#a', 'back', 'back']);
    expect(r.h.index).toBeGreaterThan(0);
    expect(r.h.entries[0].state).toEqual({ qv: 'root', n: 0 });
  });

  it('arms once: a second start on the same page (StrictMode, a reload) adds no entry', () => {
    const h = new FakeHistory();
    installHistoryBack(() => {}, h)();
    const before = h.entries.length;
    let presses = 0;
    installHistoryBack(() => presses++, h);
    expect(h.entries.length).toBe(before);
    h.back();
    expect(presses).toBe(1);
  });

  it('stops when told', () => {
    const r = run([]);
    r.stop();
    r.h.back();
    expect(r.presses).toBe(0);
  });
});
