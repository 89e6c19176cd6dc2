// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from './lat_lng';
import { LeafletMap } from './leaflet_map';

let map: LeafletMap | null = null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  map?.destroy();
  map = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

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

const pointer = (type: string, pointerId: number) => window.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }));
const padded = (bottom: number) => ({ left: 0, top: 0, right: 0, bottom });

describe('LeafletMap padding rest', () => {
  it('comes a moment after the last padding change', () => {
    const idle = vi.fn();
    const m = newMap(idle);
    m.setContentPadding(padded(100));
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
    vi.advanceTimersByTime(1000);
    expect(idle).not.toHaveBeenCalled();
    pointer('pointerup', 1);
    vi.advanceTimersByTime(1000);
    expect(idle).not.toHaveBeenCalled();
    // The last lift: at rest a moment later, unless the padding moves on (a settling panel).
    pointer('pointercancel', 2);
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
      m.setContentPadding(padded(100));
      vi.advanceTimersByTime(16);
    }
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(idle).toHaveBeenCalledTimes(1);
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
      const at = /^translate\((-?[\d.]+)px, ?(-?[\d.]+)px\)$/.exec(e.style.transform);
      expect(at, e.style.transform).not.toBeNull();
      expect(e.style.zIndex).toBe(String(Number(at![2])));
    }
  });
});
