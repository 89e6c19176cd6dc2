import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../../platform/map/lat_lng';
import { NaverItem } from '../plexo_cluster/naver_item';
import { DistanceClusterAlgorithm } from './distance_cluster_algo';
import { ZoomCacheAlgorithm } from './zoom_cache_algo';

const store = (lat: number, lng: number) => new NaverItem(new LatLng(lat, lng), 'CI1001', '가게', `${lat}`);

/** The inner algorithm, recording each level it is asked to compute. */
function counted() {
  const inner = new DistanceClusterAlgorithm<NaverItem>();
  const levels: number[] = [];
  const getClusters = inner.getClusters.bind(inner);
  inner.getClusters = (zoom) => {
    levels.push(zoom);
    return getClusters(zoom);
  };
  const cache = new ZoomCacheAlgorithm(inner);
  cache.addItems([store(37.5, 127), store(37.51, 127.01), store(35.1, 129)]);
  return { cache, levels };
}

describe('ZoomCacheAlgorithm', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('serves the whole level at once, and one second later computes the levels above and below', () => {
    const { cache, levels } = counted();
    const level10 = cache.getClusters(10.5);
    expect(levels).toEqual([10]);
    vi.advanceTimersByTime(999);
    expect(levels).toEqual([10]);
    vi.advanceTimersByTime(1);
    expect(levels).toEqual([10, 11, 9]);
    // Cached levels are served as they are, and a warm level schedules only what is missing.
    expect(cache.getClusters(10.99)).toBe(level10);
    cache.getClusters(11.2);
    cache.getClusters(9);
    vi.advanceTimersByTime(1000);
    expect(levels).toEqual([10, 11, 9, 12, 8]);
  });

  it('a level asked for before its precomputation fires is computed once', () => {
    const { cache, levels } = counted();
    cache.getClusters(10);
    cache.getClusters(11);
    vi.advanceTimersByTime(1000);
    expect(levels).toEqual([10, 11, 9, 12]);
  });

  it('changing the items empties the cache, and a pending precomputation uses the new items', () => {
    const { cache, levels } = counted();
    cache.getClusters(13);
    cache.clearItems();
    cache.addItems([store(37.5, 127)]);
    const again = cache.getClusters(13);
    expect(levels).toEqual([13, 13]);
    expect(again.size).toBe(1);
    vi.advanceTimersByTime(1000);
    // 14 and 12 were queued twice; each level is computed once, from the one store now held.
    expect(levels).toEqual([13, 13, 14, 12]);
    expect(cache.getClusters(12).size).toBe(1);
  });
});
