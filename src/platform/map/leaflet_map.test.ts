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
});
