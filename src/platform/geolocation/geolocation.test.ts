// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastKnownOrCurrentPosition, setGeolocation, type PositionFailure } from './geolocation';
import { memoryGeolocation } from './memory_geolocation';
import { webGeolocation } from './web_geolocation';

afterEach(() => {
  setGeolocation(null);
  vi.unstubAllGlobals();
});

const here = { latitude: 37.5, longitude: 127, accuracy: 10 };
const before = { latitude: 35.1, longitude: 129, accuracy: 30 };

describe('lastKnownOrCurrentPosition', () => {
  it('takes the last known position without a request, else asks for the current one', async () => {
    const geo = memoryGeolocation(here);
    setGeolocation(geo);
    expect(await lastKnownOrCurrentPosition()).toEqual(here);
    expect(geo.requests).toBe(1);
    geo.lastKnown = before;
    expect(await lastKnownOrCurrentPosition()).toEqual(before);
    expect(geo.requests).toBe(1);
  });
});

type Call = { options: PositionOptions | undefined };

/** A browser whose position requests answer with the position or the error code given. */
function browser(answer: (options: PositionOptions | undefined) => GeolocationPosition | number) {
  const calls: Call[] = [];
  const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) {
        calls.push({ options });
        const a = answer(options);
        if (typeof a === 'number') fail({ code: a, message: '', ...codes } as GeolocationPositionError);
        else ok(a);
      },
    },
  });
  return calls;
}
const fix = (p: typeof here) => ({ coords: { ...p }, timestamp: 0 }) as unknown as GeolocationPosition;

describe('web geolocation', () => {
  it('asks the browser for a cached position of any age, without waiting, and counts no failure', async () => {
    const calls = browser((o) => (o?.maximumAge === Infinity ? 3 : fix(here)));
    const geo = webGeolocation();
    expect(await geo.lastKnownPosition()).toBeNull();
    expect(calls[0]!.options).toEqual({ maximumAge: Infinity, timeout: 0 });
    expect(geo.lastFailedUnavailable()).toBe(false);
    setGeolocation(geo);
    expect(await lastKnownOrCurrentPosition()).toEqual(here);
    expect(calls[2]!.options?.maximumAge).toBe(0);
  });

  it.each([
    [2, 'unavailable', true],
    [3, 'timeout', true],
    [1, 'denied', false],
  ] as const)('a request failing with code %i is %s, recorded as no service: %s', async (code, reason: PositionFailure, off) => {
    browser(() => code);
    const geo = webGeolocation();
    await expect(geo.currentPosition()).rejects.toMatchObject({ reason });
    expect(geo.lastFailedUnavailable()).toBe(off);
  });

  it('a position found clears the failure', async () => {
    let code: number | null = 2;
    browser(() => code ?? fix(here));
    const geo = webGeolocation();
    await geo.currentPosition().catch(() => {});
    expect(geo.lastFailedUnavailable()).toBe(true);
    code = null;
    expect(await geo.currentPosition()).toEqual(here);
    expect(geo.lastFailedUnavailable()).toBe(false);
  });
});
