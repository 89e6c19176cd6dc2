/*
 * Checks how the tracking modes tie the location dot and the camera to the device's position. The
 * tests run against FakeMap with an in-memory geolocation: geo.move() reports a position,
 * map.gesture() plays the user, and map.settle() comes before the camera is compared. The dot is
 * expected at once, the camera after settling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGeolocation } from '../geolocation/geolocation';
import { memoryGeolocation } from '../geolocation/memory_geolocation';
import { FakeMap } from './fake_map';
import { geolocationLocationSource } from './geolocation_source';
import { LatLng } from './lat_lng';

const seoul = new LatLng(37.5666, 126.9782);
const at = (p: LatLng) => ({ latitude: p.lat, longitude: p.lng, accuracy: 5 });

// The geolocation is set globally, so it is reset to keep one test's positions out of the next.
afterEach(() => setGeolocation(null));

function tracked() {
  const geo = memoryGeolocation();
  setGeolocation(geo);
  const onCameraChange = vi.fn();
  const map = new FakeMap({ camera: { target: seoul, zoom: 15 }, locationSource: geolocationLocationSource, events: { onCameraChange } });
  return { geo, map, onCameraChange };
}

describe('location tracking on the map', () => {
  it('follow: the dot and the camera go with the position, zoom kept', async () => {
    const { geo, map, onCameraChange } = tracked();
    await map.setLocationTrackingMode('follow');
    expect(geo.watchers()).toBe(1);
    // 300 m north and 400 m east, about 500 m away, so both coordinates have to change.
    const here = seoul.offset(300, 400);
    geo.move(at(here));
    expect(map.myLocation?.lat).toBeCloseTo(here.lat, 9);
    map.settle();
    expect(map.cameraPosition().target.lat).toBeCloseTo(here.lat, 9);
    expect(map.cameraPosition().target.lng).toBeCloseTo(here.lng, 9);
    expect(map.cameraPosition().zoom).toBe(15);
    expect(onCameraChange).toHaveBeenCalledWith('location', true);
  });

  it('a gesture ends following; the dot still moves, the camera stays', async () => {
    const { geo, map } = tracked();
    await map.setLocationTrackingMode('follow');
    // Zoom 14 differs from the initial 15, so the checks below can tell the gesture's camera from
    // the starting one.
    map.gesture({ target: seoul.offset(-1000, 0), zoom: 14 });
    expect(map.getLocationTrackingMode()).toBe('noFollow');
    const here = seoul.offset(500, 0);
    geo.move(at(here));
    map.settle();
    expect(map.myLocation?.lat).toBeCloseTo(here.lat, 9);
    expect(map.cameraPosition().zoom).toBe(14);
    expect(map.cameraPosition().target.lat).toBeCloseTo(seoul.offset(-1000, 0).lat, 9);
  });

  it('none takes the dot away and stops watching; a known position is followed at once', async () => {
    const { geo, map } = tracked();
    // Starting with 'noFollow' makes a position known before following begins.
    await map.setLocationTrackingMode('noFollow');
    const here = seoul.offset(200, 200);
    geo.move(at(here));
    expect(map.myLocation).not.toBeNull();
    // Not awaited yet: the promise may wait for the camera move, which settle() has to finish
    // first.
    const follow = map.setLocationTrackingMode('follow');
    map.settle();
    await follow;
    expect(map.cameraPosition().target.lat).toBeCloseTo(here.lat, 9);
    await map.setLocationTrackingMode('none');
    expect(map.myLocation).toBeNull();
    expect(geo.watchers()).toBe(0);
  });
});
