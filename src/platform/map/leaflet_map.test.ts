// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from './lat_lng';
import { LeafletMap } from './leaflet_map';
import { MapMarker } from './map_marker';

/**
 * Holds the one map of the running test so that afterEach can destroy it. A second newMap call
 * within a test would overwrite the first, which would then keep its window listeners.
 */
let map: LeafletMap | null = null;

beforeEach(() => {
  // Only the timeout pair is faked, which is what the 120 ms padding rest runs on; the tests step
  // through that wait by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Destroying comes first: it clears a pending padding timer while the fake clearTimeout that
  // belongs to it is still installed, and takes the pointer listeners off window, which outlives
  // each test.
  map?.destroy();
  map = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * start() is not called and the constructor reports no rest, so the idle count begins at zero and
 * every call counted comes from what the test does.
 */
function newMap(onCameraIdle: () => void): LeafletMap {
  const container = document.createElement('div');
  container.style.cssText = 'width:375px;height:812px';
  document.body.appendChild(container);
  map = new LeafletMap({
    container,
    options: { initialCamera: { target: new LatLng(37.5665, 126.978), zoom: 15 }, scaleBar: false },
    events: { onCameraIdle },
    tileUrl: 'data:,',
  });
  return map;
}

/**
 * Dispatched straight on window, where the map listens. The pointerId matters: the map keeps a set
 * of ids that are down, so a lift must carry the id of its press.
 */
const pointer = (type: string, pointerId: number) => window.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }));
const padded = (bottom: number) => ({ left: 0, top: 0, right: 0, bottom });

describe('LeafletMap padding rest', () => {
  it('comes a moment after the last padding change', () => {
    const idle = vi.fn();
    const m = newMap(idle);
    m.setContentPadding(padded(100));
    // Both changes fall at fake time 0, and the second replaces the first's timer. One rest is due
    // at 120 ms: silent at 100, reported once by 150.
    m.setContentPadding(padded(120));
    vi.advanceTimersByTime(100);
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('waits for the last finger to lift while the padding is held still under it', () => {
    const idle = vi.fn();
    const m = newMap(idle);
    pointer('pointerdown', 1);
    pointer('pointerdown', 2);
    m.setContentPadding(padded(100));
    // The timer fires at 120 ms, finds pointers down and only notes that a rest is owed to the
    // lift.
    vi.advanceTimersByTime(1000);
    expect(idle).not.toHaveBeenCalled();
    pointer('pointerup', 1);
    vi.advanceTimersByTime(1000);
    expect(idle).not.toHaveBeenCalled();
    // The last lift: at rest a moment later, unless the padding moves on (a settling panel).
    pointer('pointercancel', 2);
    // The lift starts a fresh 120 ms wait, and the change 60 ms into it starts another. The rest
    // is therefore due 180 ms after the lift: silent at 160, reported by 210.
    vi.advanceTimersByTime(60);
    m.setContentPadding(padded(140));
    vi.advanceTimersByTime(100);
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(idle).toHaveBeenCalledTimes(1);
    // A tap with no padding change brings no rest.
    pointer('pointerdown', 3);
    pointer('pointerup', 3);
    vi.advanceTimersByTime(1000);
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('waits a moment after the last lift for a panel let go to start settling', () => {
    const idle = vi.fn();
    const m = newMap(idle);
    pointer('pointerdown', 1);
    m.setContentPadding(padded(100));
    // The padding last moved a while before the finger lifted; the panel starts settling a
    // frame or two after the lift.
    vi.advanceTimersByTime(100);
    pointer('pointerup', 1);
    // The first timer was due at 120 ms, but the lift at 100 moved it to 220, so 140 is silent.
    // The change at 140 moves it again to 260: silent at 240, reported once by 290.
    vi.advanceTimersByTime(40);
    expect(idle).not.toHaveBeenCalled();
    m.setContentPadding(padded(110));
    vi.advanceTimersByTime(100);
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('waits while a let-go panel settles at a padding held still, and no settle brings a rest of its own', () => {
    const idle = vi.fn();
    const m = newMap(idle);
    pointer('pointerdown', 1);
    m.setContentPadding(padded(100));
    vi.advanceTimersByTime(1000);
    pointer('pointerup', 1);
    // The panel's frames keep telling the same padding (it moves where the padding is held).
    for (let t = 0; t < 400; t += 16) {
      // Each repeat restarts the wait because a timer is pending since the lift. The last of the
      // 25 repeats comes at 384 ms, so the rest is due at 504, after the loop's 400 ms.
      m.setContentPadding(padded(100));
      vi.advanceTimersByTime(16);
    }
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(idle).toHaveBeenCalledTimes(1);
    // With no timer pending, the same padding returns early and starts nothing.
    m.setContentPadding(padded(100));
    vi.advanceTimersByTime(1000);
    expect(idle).toHaveBeenCalledTimes(1);
  });
});

describe('LeafletMap place symbols', () => {
  it('are placed by a flat translate in their pane, each over the ones above it on screen', () => {
    const m = newMap(() => {});
    m.setSymbols([
      { caption: '시청역', position: new LatLng(37.5657, 126.9769), kind: 'station', minZoom: 0 },
      { caption: '덕수궁', position: new LatLng(37.5658, 126.9751), kind: 'sight', minZoom: 0 },
      { caption: '서울광장', position: new LatLng(37.5672, 126.9785), kind: 'park', minZoom: 0 },
    ]);
    const shown = [...document.querySelectorAll<HTMLElement>('.leaflet-qvSymbols-pane [data-symbol]')];
    expect(shown.map((e) => e.dataset.symbol).sort()).toEqual(['덕수궁', '서울광장', '시청역']);
    for (const e of shown) {
      // The pattern accepts only a two-dimensional translate, so a translate3d fails here.
      const at = /^translate\((-?[\d.]+)px, ?(-?[\d.]+)px\)$/.exec(e.style.transform);
      expect(at, e.style.transform).not.toBeNull();
      // These symbols have no z-index offset, so the order equals the y written in the transform.
      expect(e.style.zIndex).toBe(String(Number(at![2])));
    }
  });
});

describe('LeafletMap marker flights', () => {
  it('flies a marker whose place is in view from its start, gives back one whose place is off the view, and lands on request', async () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    // The prototype is shared by all elements, so the finally block puts its method back even when
    // an expectation fails.
    const own = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate as unknown as typeof own;
    try {
      const m = newMap(() => {});
      const home = new LatLng(37.5665, 126.978);
      const near = new MapMarker({ id: 'near', iconUrl: 'data:,', width: 20, height: 20, position: new LatLng(37.567, 126.978) });
      const away = new MapMarker({ id: 'away', iconUrl: 'data:,', width: 20, height: 20, position: new LatLng(37.567, 126.979) });
      await m.addMarkers([near, away]);
      const busan = new LatLng(35.1796, 129.0756);
      const { rest, land } = m.flyMarkers(
        [
          { marker: near, from: new LatLng(37.567, 126.978), to: home },
          { marker: away, from: new LatLng(37.567, 126.979), to: busan },
        ],
        150,
      );
      expect(rest.map((f) => f.marker.id)).toEqual(['away']);
      expect(away.position).toEqual(new LatLng(37.567, 126.979));
      // The position is already the destination although no time has passed: only the element's
      // animation takes 150 ms.
      expect(near.position).toEqual(home);
      expect(animate).toHaveBeenCalledTimes(1);
      const [frames, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
      expect(timing).toMatchObject({ duration: 150, easing: 'linear' });
      // From above its place (the start is further north) down to it.
      const y = (k: Keyframe) => Number(/translate\(-?[\d.]+px, ?(-?[\d.]+)px\)/.exec(String(k.transform))![1]);
      expect(y(frames[0])).toBeLessThan(y(frames[1]));
      const flight = animate.mock.results[0].value as { cancel: ReturnType<typeof vi.fn> };
      land();
      expect(flight.cancel).toHaveBeenCalled();
    } finally {
      HTMLElement.prototype.animate = own;
    }
  });
});
