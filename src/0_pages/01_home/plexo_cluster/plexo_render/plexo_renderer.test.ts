import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualFrames } from '../../../../1_widgets/ticker';
import { tapLog, type LogEntry } from '../../../../platform/logger/logger';
import { FakeMap } from '../../../../platform/map/fake_map';
import { LatLng } from '../../../../platform/map/lat_lng';
import { LatLngBounds } from '../../../../platform/map/lat_lng_bounds';
import type { MarkerFlight, MarkerFlights } from '../../../../platform/map/map_controller';
import type { MapMarker } from '../../../../platform/map/map_marker';
import { memoryTempFiles } from '../../../../platform/temp_files/memory_temp_files';
import { setTempFiles } from '../../../../platform/temp_files/temp_files';
import type { Cluster } from '../algo/algorithm';
import { TreeItem } from '../algo/distance_cluster_algo';
import { GroupCluster } from '../algo/group_cluster';
import { NaverItem } from '../plexo_cluster/naver_item';
import { PlexoLatLng } from '../plexo_cluster/plexo_geo';
import { ImageToFile } from './image_file';
import { MarkerAnimationPlayer, type MarkerAnimationResult } from './marker_animation_player';
import { PlexoRenderer } from './plexo_renderer';

// Around Seoul City Hall. At zoom 12 one world unit is about 0.00034° of longitude (about 30 m
// here), so the renderer's reach of 60 units is about 1.8 km; at zoom 15 about 230 m.
const store = (id: string, lat: number, lng: number, categoryId = 'CI1001') => new NaverItem(new LatLng(lat, lng), categoryId, `가게 ${id}`, id);
const single = (item: NaverItem): Cluster<NaverItem> => new TreeItem(item);
function group(...items: NaverItem[]): Cluster<NaverItem> {
  const mean = (f: (i: NaverItem) => number) => items.reduce((s, i) => s + f(i), 0) / items.length;
  return new GroupCluster<NaverItem>(new PlexoLatLng(mean((i) => i.position.lat), mean((i) => i.position.lng)), items);
}

/** The fake map with the content bounds a test gives it. */
class BoundedMap extends FakeMap {
  bounds = new LatLngBounds(new LatLng(37.4, 126.8), new LatLng(37.7, 127.2));
  constructor() {
    super({ camera: { target: new LatLng(37.5666, 126.9782), zoom: 12 } });
  }
  override getContentBounds(): Promise<LatLngBounds> {
    return Promise.resolve(this.bounds);
  }
}

const ids = (markers: Iterable<MapMarker>) => [...markers].map((m) => m.id);

function setUp() {
  const map = new BoundedMap();
  const results: MarkerAnimationResult[] = [];
  const taps: string[] = [];
  const renderer = new PlexoRenderer<NaverItem>(
    map,
    (jobs, newZoomInVisible, oldZoomInVisible, newZoomOutVisible, oldZoomOutVisible, oldInvisible, newInvisible) =>
      results.push({ jobs, newZoomInVisible, oldZoomInVisible, newZoomOutVisible, oldZoomOutVisible, oldInvisible, newInvisible }),
    (item) => taps.push(`item ${item.storeId}`),
  );
  return { map, results, taps, renderer, last: () => results[results.length - 1] };
}

let files: ReturnType<typeof memoryTempFiles>;
let logs: LogEntry[];
let untap: () => void;
beforeEach(() => {
  files = memoryTempFiles();
  setTempFiles(files);
  ImageToFile._reset();
  logs = [];
  untap = tapLog((e) => logs.push(e));
});
afterEach(() => {
  setTempFiles(null);
  untap();
});

const a = store('1', 37.566, 126.978);
const b = store('2', 37.568, 126.982);
const far = store('3', 37.62, 127.1);
const outside = store('4', 37.8, 127.0);

describe('PlexoRenderer.onClusterChanged', () => {
  it('renders a first result as zooming in: all added, none flies, visible ones on the map, invisible ones handed on', async () => {
    const { map, renderer, last } = setUp();
    // On the content bounds' edge counts as visible.
    const edge = store('5', 37.7, 127.2, 'CI1006');
    await renderer.onClusterChanged(new Set([group(a, b), single(far), single(outside), single(edge)]), 15);

    const r = last();
    expect(ids(r.newZoomInVisible)).toEqual([group(a, b).getId(), '37.62_127.1_1', '37.7_127.2_1']);
    expect(ids(r.newInvisible)).toEqual(['37.8_127_1']);
    expect([r.oldZoomInVisible.size, r.newZoomOutVisible.size, r.oldZoomOutVisible.size, r.oldInvisible.size]).toEqual([0, 0, 0, 0]);
    for (const j of r.jobs) expect([j.from.latitude, j.from.longitude]).toEqual([j.to.latitude, j.to.longitude]);
    expect(r.jobs.map((j) => j.marker)).toEqual([...r.newZoomInVisible]);
    expect(map.markerIds()).toEqual(ids(r.newZoomInVisible));

    const [cluster, one, cafe] = r.newZoomInVisible;
    expect(cluster).toMatchObject({ width: 47, height: 47, captionOffset: -37, caption: { text: '2', textSize: 20, color: '#FFFFFF', haloColor: 'transparent', requestWidth: 5, minZoom: 0, maxZoom: 21 } });
    expect(cluster.iconUrl).toMatch(/^memory:\/tmp\/img_1\/[0-9a-f]{64}\.png$/);
    expect([cluster.position.lat, cluster.position.lng]).toEqual([(a.position.lat + b.position.lat) / 2, (a.position.lng + b.position.lng) / 2]);
    expect(one).toMatchObject({ width: 40, height: 50, iconUrl: '/assets/markers/MCI1001.svg', captionOffset: 0, caption: { text: '가게 3', textSize: 16, color: '#000000', haloColor: '#FFFFFF', requestWidth: 0 } });
    expect(cafe.iconUrl).toBe('/assets/markers/MCI1006.svg');
  });

  it('keeps the markers of clusters at the same place and size untouched', async () => {
    const { map, renderer, last } = setUp();
    await renderer.onClusterChanged(new Set([group(a, b), single(far)]), 12);
    const shown = map.markerIds().map((id) => map.getMarker(id));
    const calls = map.log.length;
    // New objects, same positions and sizes.
    await renderer.onClusterChanged(new Set([group(a, b), single(far)]), 12);
    expect(last().jobs).toEqual([]);
    expect(map.log.length).toBe(calls);
    expect(map.markerIds().map((id) => map.getMarker(id))).toEqual(shown);
  });

  it('zooming in, new markers start at the old cluster marker in reach; out of reach, or near an old single store, in place', async () => {
    const { map, renderer, last } = setUp();
    const nearFar = store('6', 37.621, 127.101);
    const oldGroup = group(a, b);
    await renderer.onClusterChanged(new Set([oldGroup, single(far)]), 12);
    const start = map.getMarker(oldGroup.getId())!.position;

    // `far` went away; a new store beside it finds only a single-store marker, which is no anchor.
    await renderer.onClusterChanged(new Set([single(a), single(b), single(nearFar)]), 13);
    const r = last();
    expect(ids(r.oldZoomInVisible)).toEqual([oldGroup.getId(), '37.62_127.1_1']);
    const from = Object.fromEntries(r.jobs.map((j) => [j.marker.id, [j.from.latitude, j.from.longitude]]));
    expect(from['37.566_126.978_1'][0]).toBeCloseTo(start.lat, 9);
    expect(from['37.566_126.978_1'][1]).toBeCloseTo(start.lng, 9);
    expect(from['37.568_126.982_1'][0]).toBeCloseTo(start.lat, 9);
    expect(from['37.621_127.101_1']).toEqual([37.621, 127.101]);
    // The new markers wait at their start on the map; the old ones are gone.
    expect(map.getMarker('37.566_126.978_1')!.position.lat).toBeCloseTo(start.lat, 9);
    await Promise.resolve();
    expect(map.markerIds().sort()).toEqual(['37.566_126.978_1', '37.568_126.982_1', '37.621_127.101_1']);
    expect(renderer.projection!.worldWidth).toBe(256 * 2 ** 12);
  });

  it('zooming out, old markers fly into the new cluster in reach, others stay, and the map is left alone', async () => {
    const { map, renderer, last } = setUp();
    await renderer.onClusterChanged(new Set([single(a), single(b), single(far)]), 13);
    const calls = map.log.length;
    const newGroup = group(a, b);
    // `far` is now a cluster of two with a store far outside the reach of 60 units at zoom 12.
    const farGroup = group(far, store('7', 37.69, 127.19));
    await renderer.onClusterChanged(new Set([newGroup, farGroup]), 12);

    const r = last();
    expect([r.newZoomInVisible.size, r.oldZoomInVisible.size]).toEqual([0, 0]);
    expect(ids(r.newZoomOutVisible)).toEqual([newGroup.getId(), farGroup.getId()]);
    expect(ids(r.oldZoomOutVisible)).toEqual(['37.566_126.978_1', '37.568_126.982_1', '37.62_127.1_1']);
    const to = Object.fromEntries(r.jobs.map((j) => [j.marker.id, [j.to.latitude, j.to.longitude]]));
    const target = [...r.newZoomOutVisible][0].position;
    expect(to['37.566_126.978_1'][0]).toBeCloseTo(target.lat, 9);
    expect(to['37.568_126.982_1'][1]).toBeCloseTo(target.lng, 9);
    expect(to['37.62_127.1_1']).toEqual([37.62, 127.1]);
    expect(map.log.length).toBe(calls);
    expect(renderer.projection!.worldWidth).toBe(256 * 2 ** 12);
  });

  it('treats a cluster that only changes its number of stores as removed and added, and animates it', async () => {
    const { renderer, last } = setUp();
    const two = group(a, b);
    await renderer.onClusterChanged(new Set([two]), 12);
    const three = new GroupCluster<NaverItem>(two.position, [a, b, store('8', 37.5675, 126.98)]);
    await renderer.onClusterChanged(new Set<Cluster<NaverItem>>([three]), 12);
    const r = last();
    expect(ids(r.oldZoomOutVisible)).toEqual([two.getId()]);
    expect(ids(r.newZoomOutVisible)).toEqual([three.getId()]);
    expect(two.getId()).not.toBe(three.getId());
    expect(r.jobs).toHaveLength(1);
  });

  it('draws a store of an unknown category as "전체", logs its id and draws the rest', async () => {
    const { map, renderer } = setUp();
    await renderer.onClusterChanged(new Set([single(store('99', 37.5, 127.0, 'CI9999')), single(a)]), 14);
    expect(map.getMarker('37.5_127_1')!.iconUrl).toBe('/assets/markers/MCI1000.svg');
    expect(map.getMarker('37.566_126.978_1')!.iconUrl).toBe('/assets/markers/MCI1001.svg');
    expect(logs.some((e) => e.message.includes('store 99') && e.message.includes('CI9999'))).toBe(true);
  });

  it('a picture that cannot be stored ends that rendering only: logged, markers and last clusters kept, the queue goes on', async () => {
    const { map, renderer, last, results } = setUp();
    await renderer.onClusterChanged(new Set([single(a), single(b)]), 14);
    const shown = map.markerIds();
    files.failure = new Error('disk full');

    const failing = renderer.onClusterChanged(new Set([group(a, b)]), 12);
    const next = renderer.onClusterChanged(new Set([single(a), single(far)]), 14);
    await expect(failing).rejects.toThrow('disk full');
    expect(logs.map((e) => e.message)).toContain('ImageSaveUtil: 저장중 오류가 발생했습니다. 메시지: disk full');
    await next;
    expect(results).toHaveLength(2);
    // Measured against the first rendering: only b went and far came.
    expect(ids(last().newZoomOutVisible)).toEqual(['37.62_127.1_1']);
    expect(ids(last().oldZoomOutVisible)).toEqual(['37.568_126.982_1']);
    expect(shown).toEqual(['37.566_126.978_1', '37.568_126.982_1']);

    // The picture is tried again at its next need.
    files.failure = null;
    await renderer.onClusterChanged(new Set([group(a, far)]), 12);
    expect(files.files.size).toBe(1);
  });
});

describe('PlexoRenderer taps', () => {
  const fitOf = (map: FakeMap) => {
    const { update, move } = map.cameraMoves[map.cameraMoves.length - 1];
    expect(move).toEqual({ animation: 'easing', durationMs: 150 });
    if (update.kind !== 'fitBounds') throw new Error(update.kind);
    expect(update.padding).toEqual({ left: 45, top: 170, right: 45, bottom: 100 });
    return update.bounds;
  };

  it('a compact cluster zooms to a 400 m box around its centre; a wider one to its stores', async () => {
    const { map, renderer } = setUp();
    // About 220 m north to south and 180 m east to west.
    const near = group(store('1', 37.566, 126.978), store('2', 37.568, 126.98));
    const wide = group(a, far);
    await renderer.onClusterChanged(new Set([near, wide]), 12);

    map.tapMarker(near.getId());
    await Promise.resolve();
    const box = fitOf(map);
    expect(box.northEast.distanceTo(box.southEast)).toBeCloseTo(400, 3);
    expect(box.southWest.distanceTo(box.southEast)).toBeCloseTo(400, 0);
    expect(box.center.lat).toBeCloseTo(37.567, 9);
    expect(box.center.lng).toBeCloseTo(126.979, 9);

    map.tapMarker(wide.getId());
    await Promise.resolve();
    expect(fitOf(map)).toEqual(new LatLngBounds(a.position, far.position));
  });

  it('a single store is reported before the camera moves to it', async () => {
    const { map, renderer, taps } = setUp();
    await renderer.onClusterChanged(new Set([single(far)]), 15);
    const update = map.updateCamera.bind(map);
    map.updateCamera = (u, m) => {
      taps.push('camera');
      return update(u, m);
    };
    map.tapMarker('37.62_127.1_1');
    await Promise.resolve();
    expect(taps).toEqual(['item 3', 'camera']);
    expect(map.cameraMoves[0]).toEqual({ update: { kind: 'target', target: new LatLng(37.62, 127.1) }, move: { animation: 'easing', durationMs: 150 } });
  });
});

/** A player and a renderer on `map`, with hand-pumped frames. */
function played<M extends BoundedMap>(map: M) {
  const frames = manualFrames();
  const player = new MarkerAnimationPlayer(map, frames);
  const renderer = new PlexoRenderer<NaverItem>(map, player.onClusterChanged, () => undefined, player);
  const settled = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { map, frames, player, renderer, settled };
}

describe('MarkerAnimationPlayer with the renderer', () => {
  it('spreads markers out of a cluster over 150 ms, then swaps the invisible ones', async () => {
    const { map, frames, player, renderer, settled } = played(new BoundedMap());
    const g = group(a, b);
    await renderer.onClusterChanged(new Set([g, single(outside)]), 12);
    await settled();
    frames.pump(0);
    frames.pump(200);
    await settled();
    expect(player.isPlaying).toBe(false);
    expect(map.markerIds().sort()).toEqual([g.getId(), '37.8_127_1'].sort());

    await renderer.onClusterChanged(new Set([single(a), single(b), group(outside, store('9', 37.8001, 127.0001))]), 13);
    await settled();
    const start = map.getMarker(g.getId());
    expect(start).toBeUndefined();
    const moving = map.getMarker('37.566_126.978_1')!;
    const from = player.result!.jobs.find((j) => j.marker === moving)!.from;
    frames.pump(1000);
    frames.pump(1075);
    expect(moving.position.lat).toBeCloseTo((from.latitude + 37.566) / 2, 9);
    expect(map.getMarker('37.8_127_1')).toBeDefined();
    frames.pump(1150);
    await settled();
    expect(moving.position).toEqual(new LatLng(37.566, 126.978));
    expect(map.getMarker('37.8_127_1')).toBeUndefined();
    expect(map.markerIds()).toHaveLength(3);
  });

  it('a result during an animation first brings it to its end state', async () => {
    const { map, frames, player, renderer, settled } = played(new BoundedMap());
    const apart = () => new Set([single(a), single(b), single(far)]);
    await renderer.onClusterChanged(apart(), 13);
    await settled();
    frames.pump(0);
    frames.pump(150);
    await settled();

    // Gathering a and b into a cluster, stopped half-way by zooming back in.
    const g = group(a, b);
    await renderer.onClusterChanged(new Set([g, single(far)]), 12);
    await settled();
    frames.pump(1000);
    frames.pump(1070);
    expect(player.isPlaying).toBe(true);
    expect(map.getMarker(g.getId())).toBeUndefined();
    await renderer.onClusterChanged(apart(), 13);
    await settled();
    // The spread starts from the cluster marker that the gathering had put in place.
    const start = player.result!.jobs.find((j) => j.marker.id === '37.566_126.978_1')!.from;
    expect(start.latitude).toBeCloseTo((a.position.lat + b.position.lat) / 2, 9);
    frames.pump(2000);
    frames.pump(2200);
    await settled();
    expect(map.markerIds().sort()).toEqual(['37.566_126.978_1', '37.568_126.982_1', '37.62_127.1_1']);
    expect(map.getMarker('37.568_126.982_1')!.position).toEqual(b.position);
  });
});

describe('MarkerAnimationPlayer on a map that flies markers itself', () => {
  /** Flies every marker but those named in `left`, which it gives back to the player. */
  class FlyingMap extends BoundedMap {
    flights: MarkerFlight[] = [];
    landed = 0;
    left = new Set<string>();
    flyMarkers(flights: readonly MarkerFlight[]): MarkerFlights {
      const rest = flights.filter((f) => this.left.has(f.marker.id));
      for (const f of flights) if (!rest.includes(f)) f.marker.setPosition(f.to);
      this.flights.push(...flights.filter((f) => !rest.includes(f)));
      return { rest, land: () => this.landed++ };
    }
  }

  it('puts flown markers at their places once, moves the rest frame by frame, and lands the flights at the end or when cut short', async () => {
    const { map, frames, player, renderer, settled } = played(new FlyingMap());
    await renderer.onClusterChanged(new Set([group(a, b), single(far)]), 12);
    await settled();
    frames.pump(0);
    frames.pump(200);
    await settled();

    map.flights = [];
    map.landed = 0;
    map.left.add('37.568_126.982_1');
    await renderer.onClusterChanged(new Set([single(a), single(b), single(far)]), 13);
    await settled();
    const flown = map.getMarker('37.566_126.978_1')!;
    const framed = map.getMarker('37.568_126.982_1')!;
    expect(map.flights.map((f) => f.marker)).toEqual([flown]);
    expect(flown.position).toEqual(a.position);
    const from = player.result!.jobs.find((j) => j.marker === framed)!.from;
    frames.pump(1000);
    frames.pump(1075);
    expect(flown.position).toEqual(a.position);
    expect(framed.position.lat).toBeCloseTo((from.latitude + b.position.lat) / 2, 9);
    frames.pump(1150);
    await settled();
    expect(framed.position).toEqual(b.position);
    expect(map.landed).toBe(1);

    // Cut short by the next result: its flights land at once.
    await renderer.onClusterChanged(new Set([group(a, b), single(far)]), 12);
    await settled();
    frames.pump(2000);
    frames.pump(2050);
    expect(player.isPlaying).toBe(true);
    await renderer.onClusterChanged(new Set([single(a), single(b), single(far)]), 13);
    await settled();
    expect(map.landed).toBe(2);
  });
});
