/*
 * Checks the fake map through the calls a page would make, with a fresh map and spied events for
 * each case. Time on the map stands still until a test calls advance or settle, so a camera move
 * must be started first, then driven, and only then awaited. Marker cases read back what the map
 * holds and which markers it counts as shown, which depends on the area fixed at the last rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMap } from './fake_map';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { cameraFitBounds, cameraTo, cameraZoomTo } from './map_controller';
import { MapMarker } from './map_marker';

const seoul = new LatLng(37.5666, 126.9782);

function fake() {
  const events = { onCameraChange: vi.fn(), onCameraIdle: vi.fn(), onMapTapped: vi.fn(), onSymbolTapped: vi.fn() };
  const map = new FakeMap({ camera: { target: seoul, zoom: 15 }, contentPadding: { left: 0, top: 0, right: 0, bottom: 75 }, events });
  return { map, events };
}

/**
 * Tells whether a promise has resolved without waiting for it, so a move still running gives false
 * instead of hanging the test. The two awaits let queued promise callbacks run first.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('camera moves on the fake map', () => {
  it('resolve when the fake time reaches their end, reporting each step and one rest', async () => {
    const { map, events } = fake();
    const target = seoul.offset(500, 0);
    const move = map.updateCamera(cameraTo(target), { animation: 'linear', durationMs: 150 });
    // Frames are 16 ms apart and the last is cut to fit, so this steps at 16, 32 and on to 96,
    // then 100. The next 50 ms step at 116, 132, 148 and exactly 150, where the move ends.
    map.advance(100);
    expect(await settled(move)).toBe(false);
    expect(map.cameraPosition().target.lat).toBeGreaterThan(seoul.lat);
    expect(map.cameraPosition().target.lat).toBeLessThan(target.lat);
    expect(events.onCameraIdle).not.toHaveBeenCalled();
    map.advance(50);
    expect(await settled(move)).toBe(true);
    // Exact equality holds because the final step applies the requested camera itself, not an
    // interpolated one.
    expect(map.cameraPosition()).toEqual({ target, zoom: 15 });
    expect(events.onCameraChange).toHaveBeenCalledWith('developer', true);
    expect(events.onCameraIdle).toHaveBeenCalledTimes(1);
  });

  it('end a running move when a new one starts; an unanimated move lands at once', async () => {
    const { map, events } = fake();
    const first = map.updateCamera(cameraZoomTo(17), { animation: 'easing', durationMs: 800 });
    map.advance(32);
    // Starting this move resolves the first one without a rest, then jumps to 13.3 and rests,
    // hence a single idle event for two moves.
    const second = map.updateCamera(cameraZoomTo(13.3), { animation: 'none' });
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
    expect(map.cameraPosition().zoom).toBe(13.3);
    expect(events.onCameraIdle).toHaveBeenCalledTimes(1);
    expect(map.cameraMoves.map((m) => m.move.animation)).toEqual(['easing', 'none']);
  });

  it('fits bounds and clamps zooms to 0…21', async () => {
    const { map } = fake();
    const box = LatLngBounds.fromLatLngs([seoul.offset(-200, -200), seoul.offset(200, 200)])!;
    const fit = map.updateCamera(cameraFitBounds(box, { left: 45, top: 170, right: 45, bottom: 100 }), { animation: 'easing', durationMs: 150 });
    // Must come before the await: the promise resolves only when fake frames run, and nothing else
    // runs them.
    map.settle();
    await fit;
    const content = await map.getContentBounds();
    expect(content.contains(box.southWest) && content.contains(box.northEast)).toBe(true);
    const far = map.updateCamera(cameraZoomTo(30), { animation: 'none' });
    await far;
    expect(map.cameraPosition().zoom).toBe(21);
  });

  it('keeps the target when the padding changes, and rests at the next advance', () => {
    const { map, events } = fake();
    const before = map.toScreen(seoul);
    map.setContentPadding({ left: 0, top: 0, right: 0, bottom: 392 });
    expect(map.cameraPosition().target).toBe(seoul);
    // The target sits in the middle of the unpadded area, so raising the bottom padding from 75 to
    // 392 lifts it by 317 / 2 = 158.5 pixels. Screen y grows downwards, which makes before minus
    // after positive.
    expect(before.y - map.toScreen(seoul).y).toBeCloseTo((392 - 75) / 2, 6);
    expect(events.onCameraChange).toHaveBeenCalledWith('developer', false);
    // The padding change only marks a rest as pending; the idle event waits for time to run on.
    map.advance(16);
    expect(events.onCameraIdle).toHaveBeenCalledTimes(1);
  });
});

describe('markers on the fake map', () => {
  const marker = (id: string, position = seoul) => new MapMarker({ id, position, iconUrl: '/assets/markers/MCI1001.svg', width: 40, height: 50 });

  it('are keyed by id: the same id replaces, removal by id, unknown ids are no error', async () => {
    const { map } = fake();
    const a = marker('37.5_127_1');
    await map.addMarkers([a, marker('selected')]);
    const b = marker('37.5_127_1', seoul.offset(10, 10));
    await map.addMarker(b);
    // The replacement keeps the first marker's place in the order, while the replaced marker
    // object is detached from the map.
    expect(map.markerIds()).toEqual(['37.5_127_1', 'selected']);
    expect(map.getMarker('37.5_127_1')).toBe(b);
    expect(a.isAdded).toBe(false);
    await map.removeMarker('selected');
    await map.removeMarker('nothing');
    expect(map.markerIds()).toEqual(['37.5_127_1']);
    // The log records calls, not effects: a replacement shows as a second add with no remove, and
    // removing an unknown id is still listed.
    expect(map.log).toEqual(['add 37.5_127_1', 'add selected', 'add 37.5_127_1', 'remove selected', 'remove nothing']);
  });

  it('counts as shown only near the view, also after a move and the next rest', async () => {
    const { map } = fake();
    const near = marker('near');
    const far = marker('far', seoul.offset(0, 5000));
    await map.addMarkers([near, far]);
    expect(map.attachedIds()).toEqual(['near']);
    // A marker's own move is checked at once against the area of the last rest, with no camera
    // move needed.
    far.setPosition(seoul.offset(100, 100));
    expect(map.attachedIds()).toEqual(['near', 'far']);
    near.setVisible(false);
    expect(map.attachedIds()).toEqual(['far']);
    // A gesture rests immediately and so resets the area. The far marker, now about 100 m from the
    // old centre, drops out; the near one was hidden already.
    map.gesture({ target: seoul.offset(0, 5000), zoom: 15 });
    expect(map.attachedIds()).toEqual([]);
  });

  it('report taps to the marker; map and symbol taps reach the events', () => {
    const { map, events } = fake();
    const onTap = vi.fn();
    // Not awaited, since the fake puts the marker in place before its promise is returned, so the
    // tap can follow directly.
    void map.addMarker(new MapMarker({ id: 'x', position: seoul, iconUrl: '/m.svg', width: 40, height: 50, onTap }));
    map.tapMarker('x');
    expect(onTap).toHaveBeenCalledWith(map.getMarker('x'));
    map.tapMap(seoul);
    const [point, position] = events.onMapTapped.mock.calls[0];
    expect(position).toBe(seoul);
    // With no left or right padding the camera's target lies at half of the default width, 187.5.
    expect(point.x).toBeCloseTo(375 / 2, 6);
    map.tapSymbol({ caption: '시청역', position: seoul });
    expect(events.onSymbolTapped).toHaveBeenCalledWith({ caption: '시청역', position: seoul });
  });
});
