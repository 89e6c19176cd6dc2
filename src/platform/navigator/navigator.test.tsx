// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tapLog } from '../logger/logger';
import {
  AppNavigator,
  createNavigator,
  setAppNavigator,
  useNavigator,
  useRoute,
  type NavigatorApi,
  type RouteHandle,
  type RouteKind,
  type RouteOptions,
} from './navigator';
import { defineRoute, openRouteByName, registerRoute, type RouteName } from './route_registry';

let nav: ReturnType<typeof createNavigator>;

beforeEach(() => {
  nav = createNavigator();
  render(<AppNavigator navigator={nav} home={<button type="button">home</button>} />);
});

afterEach(cleanup);

function push(kind: RouteKind, name: string) {
  act(() => {
    void nav.push(() => <button type="button">{name}</button>, { kind, name });
  });
}

/** Each layer from the bottom (home first) with whether it takes input. */
function layers(): [string, boolean][] {
  const stack = document.body.firstElementChild!.firstElementChild!;
  return [...stack.children].map((l) => [l.getAttribute('data-route') ?? 'home', !l.hasAttribute('inert')]);
}

describe('layers under the top route take no input', () => {
  it.each<[string, [RouteKind, string][], [string, boolean][]]>([
    ['the bare home page', [], [['home', true]]],
    ['a page over home', [['page', 'a']], [['home', false], ['a', true]]],
    ['a dialog over home', [['dialog', 'd']], [['home', false], ['d', true]]],
    ['a sheet over a page', [['page', 'a'], ['sheet', 's']], [['home', false], ['a', false], ['s', true]]],
    ['an overlay leaves the page below usable', [['page', 'a'], ['overlay', 'o']], [['home', false], ['a', true], ['o', true]]],
  ])('%s', (_, routes, expected) => {
    for (const [kind, name] of routes) push(kind, name);
    expect(layers()).toEqual(expected);
  });

  it('a route on its way out gives the input back to the one below at once', () => {
    push('page', 'a');
    push('dialog', 'd');
    act(() => nav.pop());
    expect(layers()).toEqual([['home', false], ['a', true], ['d', true]]);
    act(() => nav.pop());
    expect(layers()[0]).toEqual(['home', true]);
  });
});

/** Pushes a route and records its answer once it closes. */
function open(options: RouteOptions = {}) {
  const state: { done: boolean; answer?: unknown } = { done: false };
  act(() => {
    void nav.push(() => <button type="button">{options.name ?? 'route'}</button>, options).then((v) => {
      state.done = true;
      state.answer = v;
    });
  });
  return state;
}
const settle = () => act(() => Promise.resolve());

describe('what a route answers', () => {
  it.each<[string, RouteOptions, (r: RouteHandle) => void, unknown]>([
    ['its own pop with a value', {}, (r) => r.pop({ picked: 3 }), { picked: 3 }],
    ['its own pop with false', { kind: 'dialog' }, (r) => r.pop(false), false],
    ['back', {}, () => nav.back(), undefined],
    ['a tap on the barrier of a dialog', { kind: 'dialog' }, () => barrierOf('dialog').click(), undefined],
  ])('%s', async (_, options, close, want) => {
    let route!: RouteHandle;
    const state: { answer?: unknown; done?: boolean } = {};
    act(() => {
      void nav
        .push((r) => {
          route = r;
          return <span>x</span>;
        }, options)
        .then((v) => Object.assign(state, { done: true, answer: v }));
    });
    act(() => close(route));
    await settle();
    expect(state).toEqual({ done: true, answer: want });
    expect(nav.depth()).toBe(0);
  });

  it('a route below the top closes alone, and closing it twice answers once', async () => {
    let lower!: RouteHandle;
    const first: unknown[] = [];
    act(() => {
      void nav.push((r) => ((lower = r), <span>a</span>), { name: 'a' }).then((v) => first.push(v));
    });
    const top = open({ name: 'b' });
    act(() => lower.pop('a'));
    act(() => lower.pop('again'));
    await settle();
    expect(first).toEqual(['a']);
    expect(top.done).toBe(false);
    expect(lower.isShown()).toBe(false);
    expect(nav.depth()).toBe(1);
  });
});

function barrierOf(name: string): HTMLElement {
  return document.querySelector(`[data-route="${name}"]`)!.firstElementChild as HTMLElement;
}

describe('back', () => {
  it.each<[string, RouteOptions, (() => boolean) | null, boolean]>([
    ['closes a plain route', {}, null, true],
    ['leaves a route whose handler took it', {}, () => true, false],
    ['closes a route whose handler passed it on', {}, () => false, true],
    ['does nothing while back is disabled', { popDisabled: true }, null, false],
    ['lets a handler act even while back is disabled', { popDisabled: true }, () => false, false],
  ])('%s', async (_, options, handler, closes) => {
    let route!: RouteHandle;
    let handled = 0;
    act(() => {
      void nav.push((r) => ((route = r), <span>x</span>), options);
    });
    route.setBackHandler(handler && (() => (handled++, handler())));
    act(() => nav.back());
    expect(route.isShown()).toBe(!closes);
    expect(handled).toBe(handler ? 1 : 0);
  });

  it('on the bare home page goes to the root handler, and nowhere once it is taken off', () => {
    let pressed = 0;
    nav.setRootBackHandler(() => pressed++);
    act(() => nav.back());
    open();
    act(() => nav.back());
    expect(pressed).toBe(1);
    nav.setRootBackHandler(null);
    act(() => nav.back());
    expect(pressed).toBe(1);
  });

  it('on the bare home page asks the parts that intercept it first, the latest first', () => {
    const seen: string[] = [];
    nav.setRootBackHandler(() => seen.push('root'));
    let searchOpen = true;
    const removeSearch = nav.interceptRootBack(() => (seen.push('search'), searchOpen));
    const removePassing = nav.interceptRootBack(() => (seen.push('passing'), false));
    act(() => nav.back());
    expect(seen).toEqual(['passing', 'search']);
    searchOpen = false;
    act(() => nav.back());
    expect(seen.slice(2)).toEqual(['passing', 'search', 'root']);
    // A route above the home page takes back before any of them.
    open();
    act(() => nav.back());
    expect(seen).toHaveLength(5);
    removeSearch();
    removePassing();
    act(() => nav.back());
    expect(seen.slice(5)).toEqual(['root']);
    nav.setRootBackHandler(null);
  });
});

describe('defaults apply after the options, so an option given as undefined keeps its default', () => {
  it.each<[string, RouteOptions, { route: string; tapCloses: boolean }]>([
    ['an undefined kind is a page', { kind: undefined }, { route: 'page', tapCloses: false }],
    ['a dialog is dismissible', { kind: 'dialog' }, { route: 'dialog', tapCloses: true }],
    ['an undefined dismissible keeps that', { kind: 'sheet', barrierDismissible: undefined }, { route: 'sheet', tapCloses: true }],
    ['a dialog may refuse the tap outside', { kind: 'dialog', barrierDismissible: false }, { route: 'dialog', tapCloses: false }],
  ])('%s', (_, options, want) => {
    open({ ...options, popDisabled: undefined });
    const layer = document.querySelector(`[data-route="${want.route}"]`)!;
    expect(layer).not.toBeNull();
    // A page has no barrier: its first child is the content.
    if (want.route !== 'page') act(() => (layer.firstElementChild as HTMLElement).click());
    expect(nav.depth()).toBe(want.tapCloses ? 0 : 1);
    // popDisabled given as undefined is off: back closes.
    act(() => nav.back());
    expect(nav.depth()).toBe(0);
  });
});

describe('the home page', () => {
  it('its route pops nothing and is current only while nothing covers it', () => {
    cleanup();
    let home!: RouteHandle;
    function Home() {
      home = useRoute();
      return null;
    }
    render(<AppNavigator navigator={nav} home={<Home />} />);
    expect(home.isCurrent()).toBe(true);
    const top = open({ name: 'top' });
    act(() => home.pop('x'));
    expect(nav.depth()).toBe(1);
    expect(top.done).toBe(false);
    expect(home.isCurrent()).toBe(false);
  });

  it('reaches its navigator through useNavigator() on the first render', () => {
    cleanup();
    const seen: NavigatorApi[] = [];
    function Home() {
      seen.push(useNavigator());
      return null;
    }
    render(<AppNavigator navigator={nav} home={<Home />} />);
    expect(seen[0]).toBe(nav);
  });
});

describe('routes by name', () => {
  let off: (() => void)[] = [];
  beforeEach(() => setAppNavigator(nav));
  afterEach(() => {
    off.forEach((f) => f());
    off = [];
    setAppNavigator(null);
  });

  function Picker({ from, route }: { from: number; route: RouteHandle }) {
    return (
      <button type="button" onClick={() => route.pop(from + 1)}>
        pick {from}
      </button>
    );
  }
  const pickerRoute = defineRoute('test_picker' as RouteName, { kind: 'dialog' }, (args) => (route) => (
    <Picker from={(args as { from: number }).from} route={route} />
  ));

  it('opens a registered route with its arguments and answers with its result', async () => {
    off.push(registerRoute(pickerRoute));
    let answer: unknown = 'none';
    act(() => {
      void openRouteByName('test_picker', { from: 41 }).then((v) => (answer = v));
    });
    const button = document.querySelector('[data-route="test_picker"] button')!;
    expect(button.textContent).toBe('pick 41');
    act(() => (button as HTMLElement).click());
    await settle();
    expect(answer).toBe(42);
  });

  it('answers no value after back', async () => {
    off.push(registerRoute(pickerRoute));
    let answer: unknown = 'none';
    act(() => {
      void openRouteByName('test_picker', { from: 1 }).then((v) => (answer = v));
    });
    act(() => nav.back());
    await settle();
    expect(answer).toBeUndefined();
  });

  it('an unknown name is logged and answers no value, opening nothing', async () => {
    const warnings: string[] = [];
    off.push(tapLog((e) => e.level === 'warn' && warnings.push(e.message)));
    await expect(openRouteByName('no_such_page', { x: 1 })).resolves.toBeUndefined();
    expect(nav.depth()).toBe(0);
    expect(warnings).toEqual(['no route is registered as "no_such_page"']);
  });

  it('refuses a second route under a taken name, and a route taken off can no longer be opened', async () => {
    const unregister = registerRoute(pickerRoute);
    expect(() => registerRoute(pickerRoute)).toThrow(/twice/);
    unregister();
    await expect(openRouteByName('test_picker', { from: 1 })).resolves.toBeUndefined();
  });

});
