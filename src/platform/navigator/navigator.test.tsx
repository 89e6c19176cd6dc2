// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, createNavigator, type RouteKind } from './navigator';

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
