// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxInt, BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { LatLng } from '../../platform/map/lat_lng';
import { APP_BOX, AppHelper } from './app_helper';
import { MEMBER_BOX, MemberHelper } from './member_helper';
import { SETTING_BOX } from './setting_helper';
import { useAppValue } from './use_app_value';
import { useMember, type MemberSnapshot } from './use_member';
import { useSettingValue } from './use_setting_value';

beforeEach(async () => {
  freshBoxStore();
  for (const name of [APP_BOX, SETTING_BOX, MEMBER_BOX]) await BoxStore.openBox(name);
});

afterEach(async () => {
  cleanup();
  await BoxStore.closeAll();
});

describe('useMember', () => {
  it('gives the helper\'s readings, one object until the member box is written', () => {
    const seen: MemberSnapshot[] = [];
    function Card() {
      const m = useMember();
      seen.push(m);
      return <p data-testid="card">{`${m.nickname}/${m.kxPay}/${m.birthday}/${m.memberIdRaw}`}</p>;
    }
    MemberHelper.memberId = 'M1';
    MemberHelper.nickname = '길동';
    MemberHelper.kxPay = 1500;
    MemberHelper.birthday = '19900101';
    render(<StrictMode><Card /></StrictMode>);
    // Signed out: only the raw readings show.
    expect(screen.getByTestId('card').textContent).toBe('/0//M1');
    expect(new Set(seen).size).toBe(1);

    act(() => {
      MemberHelper.memberLoggedIn = true;
    });
    expect(screen.getByTestId('card').textContent).toBe('길동/1500/1990-01-01/M1');
    expect(Object.isFrozen(seen.at(-1))).toBe(true);
    const count = seen.length;
    act(() => {
      void BoxStore.box(APP_BOX).put('isNewApp', false);
      MemberHelper.nickname = '길동';
    });
    expect(seen.length).toBe(count);
  });
});

describe('useAppValue', () => {
  it('follows one reading of the app box, with its default while absent', () => {
    const renders = vi.fn();
    function Badge() {
      const count = useAppValue('notificationCount');
      const spot = useAppValue('lastMapPosition');
      renders(spot);
      return <p data-testid="badge">{`${count} ${spot.lat}`}</p>;
    }
    render(<Badge />);
    expect(screen.getByTestId('badge').textContent).toBe('0 37.574187');
    act(() => AppHelper.addNotificationCount());
    act(() => AppHelper.addNotificationCount());
    expect(screen.getByTestId('badge').textContent).toBe('2 37.574187');
    // Writes of other keys leave the position one object, so a view's effects on it do not run again.
    expect(new Set(renders.mock.calls.map((c) => c[0])).size).toBe(1);
    act(() => AppHelper.setLastMapPosition(new LatLng(35.1, 129)));
    expect(screen.getByTestId('badge').textContent).toBe('2 35.1');
  });

  it('a value of the wrong kind is the error it is for the helper', () => {
    void BoxStore.box(APP_BOX).put('isNewApp', new BoxInt(1));
    function Launch() {
      return <p>{String(useAppValue('isNewApp'))}</p>;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Launch />)).toThrow(TypeError);
  });
});

describe('useSettingValue', () => {
  it('reads false while signed out and redraws on the agreement and on the sign-in', () => {
    function Push() {
      return <p data-testid="push">{String(useSettingValue('pushNotice'))}</p>;
    }
    void BoxStore.box(SETTING_BOX).put('pushNotice', true);
    render(<Push />);
    expect(screen.getByTestId('push').textContent).toBe('false');
    act(() => {
      MemberHelper.memberLoggedIn = true;
    });
    expect(screen.getByTestId('push').textContent).toBe('true');
    act(() => {
      void BoxStore.box(SETTING_BOX).put('pushNotice', false);
    });
    expect(screen.getByTestId('push').textContent).toBe('false');
  });
});
