// The web implementation over stand-ins of the browser's camera and permission APIs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryGeolocation } from '../geolocation/memory_geolocation';
import { setGeolocation } from '../geolocation/geolocation';
import { WebPermissions } from './web_permissions';

afterEach(() => {
  vi.unstubAllGlobals();
  setGeolocation(null);
});

function browser(camera: () => Promise<unknown>, cameraState: PermissionState) {
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: camera },
    permissions: { query: async () => ({ state: cameraState }) },
  });
}

describe('WebPermissions camera', () => {
  it('a grant stops every track at once', async () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    browser(async () => ({ getTracks: () => tracks }), 'granted');
    expect(await new WebPermissions().request('camera')).toBe('granted');
    for (const t of tracks) expect(t.stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotFoundError', 'prompt', 'denied'],
    ['NotReadableError', 'granted', 'denied'],
  ] as const)('%s with the status %s is %s', async (error, state, expected) => {
    browser(() => Promise.reject(new DOMException('no', error)), state);
    expect(await new WebPermissions().request('camera')).toBe(expected);
  });

  it('a browser without media capture answers a plain refusal', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new WebPermissions().request('camera')).toBe('denied');
  });
});

describe('WebPermissions location service', () => {
  it('is off only without geolocation or after a position request found none', async () => {
    const geo = memoryGeolocation({ latitude: 37.5, longitude: 127, accuracy: 10 });
    setGeolocation(geo);
    const perms = new WebPermissions();
    expect(await perms.locationServiceEnabled()).toBe(true);
    geo.answer = 'denied';
    await geo.currentPosition().catch(() => {});
    expect(await perms.locationServiceEnabled()).toBe(true);
    geo.answer = 'unavailable';
    await geo.currentPosition().catch(() => {});
    expect(await perms.locationServiceEnabled()).toBe(false);
    geo.answer = { latitude: 37.5, longitude: 127, accuracy: 10 };
    await geo.currentPosition();
    expect(await perms.locationServiceEnabled()).toBe(true);
    geo.supportedFlag = false;
    expect(await perms.locationServiceEnabled()).toBe(false);
  });
});
