import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { MapMarker } from './map_marker';
import { MarkerViewport, type MarkerScreen } from './marker_viewport';

const area = new LatLngBounds(new LatLng(37.5, 126.9), new LatLng(37.6, 127.0));
const inside = new LatLng(37.55, 126.95);
const outside = new LatLng(37.7, 126.95);

function recordingScreen() {
  const calls: string[] = [];
  const screen: MarkerScreen = {
    attach: (m) => calls.push(`attach ${m.id}`),
    detach: (m) => calls.push(`detach ${m.id}`),
    update: (m) => calls.push(`update ${m.id}`),
  };
  return { calls, screen };
}

const marker = (id: string, position: LatLng, visible = true) => new MapMarker({ id, position, iconUrl: '/m.svg', width: 40, height: 50, visible });

describe('MarkerViewport', () => {
  it('puts only the visible markers inside the area on the screen', () => {
    const { calls, screen } = recordingScreen();
    const v = new MarkerViewport(screen, area);
    v.put(marker('a', inside));
    v.put(marker('b', outside));
    v.put(marker('c', inside, false));
    v.put(marker('edge', area.northEast));
    expect(calls).toEqual(['attach a', 'attach edge']);
    expect(v.size).toBe(4);
    expect(v.attachedCount).toBe(2);
  });

  it('follows a marker that moves or hides, and lets a replaced one go', () => {
    const { calls, screen } = recordingScreen();
    const v = new MarkerViewport(screen, area);
    const a = marker('a', inside);
    v.put(a);
    a.setPosition(new LatLng(37.56, 126.96));
    v.check(a);
    a.setPosition(outside);
    v.check(a);
    a.setPosition(inside);
    v.check(a);
    a.setVisible(false);
    v.check(a);
    a.setVisible(true);
    v.check(a);
    const fresh = marker('a', inside);
    expect(v.put(fresh)).toBe(a);
    // The old object no longer counts, whatever it does.
    v.check(a);
    expect(v.remove('a')).toBe(fresh);
    expect(v.remove('a')).toBeUndefined();
    expect(calls).toEqual(['attach a', 'update a', 'detach a', 'attach a', 'detach a', 'attach a', 'detach a', 'attach a', 'detach a']);
  });

  it('checks every marker again when the area changes', () => {
    const { calls, screen } = recordingScreen();
    const v = new MarkerViewport(screen, area);
    v.put(marker('a', inside));
    v.put(marker('b', outside));
    calls.length = 0;
    v.setArea(new LatLngBounds(new LatLng(37.65, 126.9), new LatLng(37.75, 127.0)));
    expect(calls).toEqual(['detach a', 'attach b']);
    expect(v.clear().map((m) => m.id)).toEqual(['a', 'b']);
    expect(calls.at(-1)).toBe('detach b');
    expect(v.size).toBe(0);
  });
});
