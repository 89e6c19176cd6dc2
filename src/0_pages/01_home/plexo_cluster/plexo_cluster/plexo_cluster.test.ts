import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMap } from '../../../../platform/map/fake_map';
import { LatLng } from '../../../../platform/map/lat_lng';
import type { MapMarker } from '../../../../platform/map/map_marker';
import { DistanceClusterAlgorithm } from '../algo/distance_cluster_algo';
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

  describe('above level 13 the visible markers come from the lookup', () => {
    // The camera at zoom 15 shows a few hundred metres around its target: 1 and 2 in view, 300 not.
    function rendering() {
      const map = new FakeMap({ camera: { target: new LatLng(37.5015, 127.0015), zoom: 15 } });
      const handed: { visible: string[]; invisible: string[] }[] = [];
      const names = (ms: Set<MapMarker>) => [...ms].map((m) => m.alt).sort();
      const m = new ClusterManager(map, (_jobs, newIn, _oldIn, _newOut, _oldOut, _oldInvisible, newInvisible) => handed.push({ visible: names(newIn), invisible: names(newInvisible) }), () => undefined);
      const lookup = vi.spyOn(DistanceClusterAlgorithm.prototype, 'getClustersIn');
      return { m, handed, lookup };
    }
    afterEach(() => vi.restoreAllMocks());

    it('splits the markers as the view does', async () => {
      const { m, handed, lookup } = rendering();
      m.addItems([store(1), store(2), store(300)]);
      m.onCameraIdle({ zoom: 15.3 });
      await vi.waitFor(() => expect(handed).toHaveLength(1));
      expect(lookup).toHaveBeenCalledTimes(1);
      expect(handed[0]).toEqual({ visible: ['가게 1', '가게 2'], invisible: ['가게 300'] });
    });

    it('items changed before the rendering: the view is tested marker by marker', async () => {
      const { m, handed } = rendering();
      m.addItems([store(1), store(2), store(300)]);
      m.onCameraIdle({ zoom: 15.3 });
      // The lookup now answers for other clusters than the result being rendered.
      m.clearItems();
      m.addItems([store(1), store(2), store(300)]);
      await vi.waitFor(() => expect(handed).toHaveLength(1));
      expect(handed[0]).toEqual({ visible: ['가게 1', '가게 2'], invisible: ['가게 300'] });
    });
  });
});
