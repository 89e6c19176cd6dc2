// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, MemoryBackend, type Box } from '../../platform/box_store';
import { MEMBER_BOX, MemberHelper } from './member_helper';
import { useBox, useBoxValue } from './use_box';

let box: Box<string>;

beforeEach(async () => {
  BoxStore.init(new MemoryBackend());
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
      useBox(box);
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
      const v = useBoxValue(box, 'avatar');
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
      useBox(box);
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
