import { describe, expect, it, vi } from 'vitest';
import { FakeMap } from '../../../../platform/map/fake_map';
import { LatLng } from '../../../../platform/map/lat_lng';
import { ClusterManager } from './plexo_cluster';
import { NaverItem } from './naver_item';

const store = (n: number) => new NaverItem(new LatLng(37.5 + n / 1000, 127 + n / 1000), 'CI1001', `가게 ${n}`, String(n));

function manager() {
  const map = new FakeMap({ camera: { target: new LatLng(37.5, 127), zoom: 12 } });
  const m = new ClusterManager(map, () => undefined, () => undefined);
  const rendered = vi.spyOn(m.plexoRenderer, 'onClusterChanged').mockResolvedValue(undefined);
  return { m, zooms: () => rendered.mock.calls.map(([, zoom]) => zoom) };
}

describe('ClusterManager', () => {
  it.each([
    ['the first rest always clusters', [15.2], [15]],
    ['a pan within a zoom level does not', [12.1, 12.9, 12.5], [12]],
    ['15.2 to 15.8 does not', [15.2, 15.8], [15]],
    ['15.8 to 16.1 does not: both above 13', [15.8, 16.1], [15]],
    ['14.0 to 13.9 does', [14.0, 13.9], [14, 13]],
    ['12 to 14 to 12 does each time', [12.4, 14.2, 12.7], [12, 14, 12]],
  ])('onCameraIdle: %s', (_what, rests, clustered) => {
    const { m, zooms } = manager();
    m.addItems([store(1), store(2)]);
    for (const zoom of rests) m.onCameraIdle({ zoom });
    expect(zooms()).toEqual(clustered);
  });

  it('reCluster at the stored zoom clusters again, with the items as they are now', () => {
    const { m, zooms } = manager();
    m.onCameraIdle({ zoom: 15.5 });
    m.clearItems();
    m.addItems([store(1), store(2), store(3)]);
    m.reCluster({ zoom: 15.5 });
    expect(zooms()).toEqual([15, 15]);
    const spy = vi.mocked(m.plexoRenderer.onClusterChanged);
    expect(spy.mock.calls[1][0].size).toBe(3);
    // And the stored zoom is that one: a rest at the same level does nothing.
    m.onCameraIdle({ zoom: 15.1 });
    expect(zooms()).toEqual([15, 15]);
  });

  it('an error while adding items keeps those added so far and reaches no caller', () => {
    const { m } = manager();
    function* failing() {
      yield store(1);
      yield store(2);
      throw new Error('bad store');
    }
    expect(() => m.addItems(failing())).not.toThrow();
    expect([...m.items].map((i) => i.storeId)).toEqual(['1', '2']);
  });

  it('a clustering that fails keeps the new zoom, so the same level is not tried again', () => {
    const { m, zooms } = manager();
    const algorithm = (m as unknown as { _algorithm: { getClusters: (z: number) => unknown } })._algorithm;
    const real = algorithm.getClusters.bind(algorithm);
    algorithm.getClusters = () => {
      throw new Error('broken');
    };
    expect(() => m.onCameraIdle({ zoom: 11 })).not.toThrow();
    algorithm.getClusters = real;
    m.onCameraIdle({ zoom: 11.5 });
    expect(zooms()).toEqual([]);
    m.onCameraIdle({ zoom: 10 });
    expect(zooms()).toEqual([10]);
  });
});
