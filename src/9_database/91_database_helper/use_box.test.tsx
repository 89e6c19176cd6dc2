// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, type Box } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { MEMBER_BOX, MemberHelper } from './member_helper';
import { useBox, useBoxValue, type BoxView } from './use_box';

let box: Box<string>;

beforeEach(async () => {
  freshBoxStore();
  box = await BoxStore.openBox<string>(MEMBER_BOX);
  void box.put('memberLogin', 'Y');
});

afterEach(async () => {
  cleanup();
  await BoxStore.closeAll();
});

describe('box hooks', () => {
  it('useBox redraws once per write, and reads through the helper see the new value', () => {
    const renders = vi.fn();
    function Nick() {
      useBox(MEMBER_BOX);
      renders();
      return <p data-testid="nick">{MemberHelper.nickname || '-'}</p>;
    }
    const error = vi.spyOn(console, 'error');
    render(<Nick />);
    expect(screen.getByTestId('nick').textContent).toBe('-');
    const before = renders.mock.calls.length;

    act(() => {
      MemberHelper.nickname = '길동';
    });
    expect(screen.getByTestId('nick').textContent).toBe('길동');
    expect(renders.mock.calls.length).toBe(before + 1);

    act(() => {
      MemberHelper.memberLoggedIn = false;
    });
    expect(screen.getByTestId('nick').textContent).toBe('-');
    expect(error).not.toHaveBeenCalled();
  });

  it('useBoxValue follows one key and ignores the others', () => {
    const renders = vi.fn();
    function Avatar() {
      const v = useBoxValue<string>(MEMBER_BOX, 'avatar');
      renders();
      return <p data-testid="avatar">{v ?? 'none'}</p>;
    }
    render(<Avatar />);
    const before = renders.mock.calls.length;
    act(() => {
      MemberHelper.nickname = 'x';
      MemberHelper.kxPay = 3;
    });
    expect(renders.mock.calls.length).toBe(before);
    act(() => {
      MemberHelper.avatar = 'av1';
    });
    expect(screen.getByTestId('avatar').textContent).toBe('av1');
  });

  it('a write between the first render and the subscription is not missed', () => {
    function Nick() {
      useBox(MEMBER_BOX);
      return <p data-testid="nick">{MemberHelper.nickname}</p>;
    }
    // Its layout effect runs after Nick rendered and before Nick subscribes.
    function Writer() {
      useLayoutEffect(() => {
        MemberHelper.nickname = 'late';
      }, []);
      return null;
    }
    render(<><Nick /><Writer /></>);
    expect(screen.getByTestId('nick').textContent).toBe('late');
  });
});

describe('a box closed and opened again', () => {
  // The store map's full refresh deletes its box and opens a new, empty instance under the name.
  const NAME = 'storeMapBox';
  let seen: BoxView<string> | null;

  function Stores() {
    const view = useBox<string>(NAME);
    const first = useBoxValue<string>(NAME, 'a');
    seen = view;
    return <p data-testid="stores">{`${view.values.join(',')}|${first ?? '-'}`}</p>;
  }

  it('views follow the new instance and hear its writes', async () => {
    const old = await BoxStore.openBox<string>(NAME);
    void old.putAll([['a', 'old-a'], ['b', 'old-b']]);
    const error = vi.spyOn(console, 'error');
    render(<Stores />);
    expect(screen.getByTestId('stores').textContent).toBe('old-a,old-b|old-a');
    const before = seen;

    await act(async () => {
      await old.deleteFromDisk();
    });
    // Between the two instances the view keeps what it read.
    expect(seen).toBe(before);
    expect(screen.getByTestId('stores').textContent).toBe('old-a,old-b|old-a');

    const fresh = await act(() => BoxStore.openBox<string>(NAME));
    expect(screen.getByTestId('stores').textContent).toBe('|-');
    act(() => {
      void fresh.put('a', 'new-a');
    });
    expect(screen.getByTestId('stores').textContent).toBe('new-a|new-a');
    expect(seen!.length).toBe(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('a view that first reads after the replacement sees the new instance', async () => {
    const old = await BoxStore.openBox<string>(NAME);
    void old.put('a', 'old');
    await old.deleteFromDisk();
    const fresh = await BoxStore.openBox<string>(NAME);
    void fresh.put('a', 'new');
    render(<Stores />);
    expect(screen.getByTestId('stores').textContent).toBe('new|new');
  });
});
