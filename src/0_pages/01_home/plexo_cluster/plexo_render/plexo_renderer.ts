// Turns each clustering result into markers: compares it with the last one rendered, sorts the
// markers to add and remove into visible and invisible ones, works out where each visible one
// flies from or to, and hands all that to the map view, which plays the animation.
import { log } from '../../../../platform/logger/logger';
import { unawaited } from '../../../../platform/logger/unawaited';
import { LatLng } from '../../../../platform/map/lat_lng';
import { LatLngBounds } from '../../../../platform/map/lat_lng_bounds';
import { cameraFitBounds, cameraTo, type MapController } from '../../../../platform/map/map_controller';
import { MapMarker } from '../../../../platform/map/map_marker';
import { ALL_CATEGORY_ID, CATEGORY_PICTURES } from '../../category_pictures';
import type { Cluster, ViewQuery } from '../algo/algorithm';
import { MercatorProjection, Point } from '../algo/plexo_mercator_projection';
import type { NaverItem } from '../plexo_cluster/naver_item';
import { PlexoLatLng } from '../plexo_cluster/plexo_geo';
import { clusterPicturePng } from './cluster_picture';
import { ImageToFile } from './image_file';
import { MarkerAnimationJob } from './marker_animation_job';

export type PlexoMap = MapController;

/**
 * One rendering's hand-over, in this order: the jobs; the visible new and old markers when
 * zooming in; the visible new and old markers when zooming out; the old and the new invisible
 * markers. Either both zooming-in sets or both zooming-out sets are empty.
 */
export type ClusterChangedCallback = (
  jobs: MarkerAnimationJob[],
  newZoomInVisible: Set<MapMarker>,
  oldZoomInVisible: Set<MapMarker>,
  newZoomOutVisible: Set<MapMarker>,
  oldZoomOutVisible: Set<MapMarker>,
  oldInvisible: Set<MapMarker>,
  newInvisible: Set<MapMarker>,
) => void;

/** Brings a running marker animation to its end state on the map. */
export interface MarkerAnimationSettler {
  settle(): Promise<void>;
}

/** Markers within this many world units (at the zoom's scale) fly from or into a cluster. */
const REACH = 60;
/** The camera's padding when it fits a tapped cluster's stores, logical pixels. */
const FIT_PADDING = { left: 45, top: 170, right: 45, bottom: 100 };
/** A cluster this compact zooms to a box this far around its centre, metres. */
const SMALL_NS_M = 400;
const SMALL_EW_M = 200;
const SMALL_BOX_M = 200;
const TAP_MOVE = { animation: 'easing', durationMs: 150 } as const;

/**
 * Clusters are the same when their positions and sizes are. A cluster is final once the
 * algorithm hands it out, and the zoom cache hands out the same objects again, so each one's key
 * is made once.
 */
const keys = new WeakMap<object, string>();
function sameKey(c: Cluster<NaverItem>): string {
  let k = keys.get(c);
  if (k === undefined) {
    k = `${c.position.latitude}_${c.position.longitude}_${c.size}`;
    keys.set(c, k);
  }
  return k;
}

export class PlexoRenderer<T extends NaverItem = NaverItem> {
  private _lastClusters: Set<Cluster<T>> = new Set();
  private _lastZoom = 0;
  /** A single store's marker picture by category id. */
  private readonly _categoryPictures = new Map<string, string>();
  private _projection: MercatorProjection | null = null;
  private _clusterPicture: Promise<string> | null = null;
  /** Renderings run one after another; this is the end of the line. */
  private _queue: Promise<void> = Promise.resolve();
  private readonly _unknownLogged = new Set<string>();

  constructor(
    private readonly _map: PlexoMap,
    private readonly _onClusterChanged: ClusterChangedCallback,
    private readonly _onItemTap: (item: T) => void,
    private readonly _animation?: MarkerAnimationSettler,
  ) {
    for (const [id, p] of CATEGORY_PICTURES) this._categoryPictures.set(id, p.marker);
  }

  /** The projection of the last animation jobs. */
  get projection(): MercatorProjection | null {
    return this._projection;
  }

  /**
   * Renders one result after every earlier one. A failed rendering changes nothing that the
   * next one starts from; its error reaches only this call's promise. `inView`, when given,
   * finds the result's clusters inside the view, so they need not all be tested.
   */
  onClusterChanged(clusters: Set<Cluster<T>>, zoom: number, inView?: ViewQuery<T>): Promise<void> {
    const run = this._queue.then(() => this._render(clusters, zoom, inView));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _render(clusters: Set<Cluster<T>>, zoom: number, inView?: ViewQuery<T>): Promise<void> {
    // The previous result's animation ends first, so the map shows exactly its end state.
    if (this._animation) await this._animation.settle();

    const lastKeys = new Set<string>();
    for (const c of this._lastClusters) lastKeys.add(sameKey(c));
    const newKeys = new Set<string>();
    for (const c of clusters) newKeys.add(sameKey(c));
    const added: Cluster<T>[] = [];
    for (const c of clusters) if (!lastKeys.has(sameKey(c))) added.push(c);
    const removed: Cluster<T>[] = [];
    for (const c of this._lastClusters) if (!newKeys.has(sameKey(c))) removed.push(c);

    const bounds = await this._map.getContentBounds();
    const isVisible = (c: Cluster<T>) => {
      const { latitude: lat, longitude: lng } = c.position;
      return bounds.south <= lat && lat <= bounds.north && bounds.west <= lng && lng <= bounds.east;
    };
    // The removed clusters belong to the result before, which the lookup does not cover.
    const shown = inView?.(bounds);
    const inside = shown ? new Set<Cluster<T>>(shown) : null;
    const isAddedVisible = inside ? (c: Cluster<T>) => inside.has(c) : isVisible;
    const zoomingIn = zoom > this._lastZoom;

    const newVisible = new Set<MapMarker>();
    const oldVisible = new Set<MapMarker>();
    const newInvisible = new Set<MapMarker>();
    const oldInvisible = new Set<MapMarker>();
    const picture = added.some((c) => c.isMultiple) || removed.some((c) => c.isMultiple) ? await this._getMarkerBitmap() : '';
    for (const c of added) (isAddedVisible(c) ? newVisible : newInvisible).add(this._buildMarker(c, picture));
    for (const c of removed) (isVisible(c) ? oldVisible : oldInvisible).add(this._buildMarker(c, picture));

    const jobs = zoomingIn
      ? await this._makeZoomInAnimationJob(newVisible, oldVisible, zoom)
      : await this._makeZoomOutAnimationJob(newVisible, oldVisible, zoom);

    const none = new Set<MapMarker>();
    if (zoomingIn) this._onClusterChanged(jobs, newVisible, oldVisible, none, new Set(), oldInvisible, newInvisible);
    else this._onClusterChanged(jobs, none, new Set(), newVisible, oldVisible, oldInvisible, newInvisible);
    this._lastClusters = clusters;
    this._lastZoom = zoom;
  }

  /** New markers start at the old cluster they come out of; the old cluster markers go. */
  async _makeZoomInAnimationJob(newVisible: Set<MapMarker>, oldVisible: Set<MapMarker>, zoom: number): Promise<MarkerAnimationJob[]> {
    const projection = this._projectionAt(Math.min(zoom, this._lastZoom));
    const anchors: Point[] = [];
    for (const m of oldVisible) {
      if (m.id.split('_')[2] !== '1') anchors.push(projection.toPoint(toPlexo(m.position)));
    }
    const jobs: MarkerAnimationJob[] = [];
    for (const m of newVisible) {
      const to = toPlexo(m.position);
      const c = anchors.length > 0 ? this.findClosestCluster(anchors, projection.toPoint(to)) : null;
      const from = c ? projection.toLatLng(c) : to;
      m.setPosition(new LatLng(from.latitude, from.longitude));
      jobs.push(new MarkerAnimationJob(m, from, to));
    }
    await this._map.addMarkers(newVisible);
    for (const m of oldVisible) unawaited(this._map.removeMarker(m.id), 'removing a cluster marker');
    return jobs;
  }

  /** Old markers fly into the new cluster that takes them in; nothing changes on the map yet. */
  async _makeZoomOutAnimationJob(newVisible: Set<MapMarker>, oldVisible: Set<MapMarker>, zoom: number): Promise<MarkerAnimationJob[]> {
    const projection = this._projectionAt(Math.min(zoom, this._lastZoom));
    const anchors: Point[] = [];
    for (const m of newVisible) anchors.push(projection.toPoint(toPlexo(m.position)));
    const jobs: MarkerAnimationJob[] = [];
    for (const m of oldVisible) {
      const from = toPlexo(m.position);
      const c = anchors.length > 0 ? this.findClosestCluster(anchors, projection.toPoint(from)) : null;
      jobs.push(new MarkerAnimationJob(m, from, c ? projection.toLatLng(c) : from));
    }
    return jobs;
  }

  /** The nearest point nearer than 60 world units; of equally near ones the first. */
  findClosestCluster(points: readonly Point[], point: Point): Point | null {
    let best: Point | null = null;
    let limit = REACH * REACH;
    for (const p of points) {
      const dx = p.x - point.x;
      const dy = p.y - point.y;
      const d = dx * dx + dy * dy;
      if (d < limit) {
        best = p;
        limit = d;
      }
    }
    return best;
  }

  async _markerPlexoBuilder(cluster: Cluster<T>): Promise<MapMarker> {
    return this._buildMarker(cluster, cluster.isMultiple ? await this._getMarkerBitmap() : '');
  }

  private _buildMarker(cluster: Cluster<T>, clusterPicture: string): MapMarker {
    // The mean of the items' positions (a store's own position, read without copies).
    let lat = 0;
    let lng = 0;
    let first: T | null = null;
    for (const item of cluster.items) {
      first ??= item;
      lat += item.position.lat;
      lng += item.position.lng;
    }
    const n = cluster.items.size;
    const position = n === 1 ? first!.position : new LatLng(lat / n, lng / n);
    const onTap = () => unawaited(this._onPlexoMarkerTab(cluster, position), 'marker tap');
    if (cluster.isMultiple) {
      return new MapMarker({
        id: cluster.getId(),
        position,
        iconUrl: clusterPicture,
        width: 47,
        height: 47,
        caption: { text: String(n), textSize: 20, color: '#FFFFFF', haloColor: 'transparent', minZoom: 0, maxZoom: 21, requestWidth: 5 },
        captionOffset: -37,
        onTap,
        alt: `매장 ${n}곳`,
      });
    }
    const item = first!;
    return new MapMarker({
      id: cluster.getId(),
      position,
      iconUrl: this._storePicture(item),
      width: 40,
      height: 50,
      caption: { text: item.name, textSize: 16, color: '#000000', haloColor: '#FFFFFF', minZoom: 0, maxZoom: 21, requestWidth: 0 },
      captionOffset: 0,
      onTap,
      alt: item.name,
    });
  }

  /** A category with no picture of its own is drawn as "전체", so the rest of the result still draws. */
  private _storePicture(item: T): string {
    const own = this._categoryPictures.get(item.categoryId);
    if (own !== undefined) return own;
    if (!this._unknownLogged.has(item.storeId)) {
      this._unknownLogged.add(item.storeId);
      log.w(`store ${item.storeId}: no marker picture for category "${item.categoryId}"; drawn as ${ALL_CATEGORY_ID}`);
    }
    return this._categoryPictures.get(ALL_CATEGORY_ID)!;
  }

  /** The cluster picture, made once; a failed attempt is tried again at the next need. */
  _getMarkerBitmap(): Promise<string> {
    const made = (this._clusterPicture ??= ImageToFile.saveImage(clusterPicturePng()));
    made.catch(() => {
      if (this._clusterPicture === made) this._clusterPicture = null;
    });
    return made;
  }

  async _onPlexoMarkerTab(cluster: Cluster<T>, position: LatLng): Promise<void> {
    if (cluster.isMultiple) {
      let box = LatLngBounds.fromLatLngs([...cluster.items].map((i) => i.position))!;
      const northSouth = box.northEast.distanceTo(box.southEast);
      const eastWest = box.southWest.distanceTo(box.southEast);
      if (northSouth < SMALL_NS_M && eastWest < SMALL_EW_M) {
        const c = box.center;
        box = LatLngBounds.fromLatLngs([c.offset(SMALL_BOX_M, 0), c.offset(-SMALL_BOX_M, 0), c.offset(0, -SMALL_BOX_M), c.offset(0, SMALL_BOX_M)])!;
      }
      await this._map.updateCamera(cameraFitBounds(box, FIT_PADDING), TAP_MOVE);
      return;
    }
    const [first] = cluster.items;
    this._onItemTap(first);
    await this._map.updateCamera(cameraTo(position), TAP_MOVE);
  }

  private _projectionAt(zoom: number): MercatorProjection {
    this._projection = new MercatorProjection(256 * 2 ** zoom);
    return this._projection;
  }
}

function toPlexo(p: LatLng): PlexoLatLng {
  return new PlexoLatLng(p.lat, p.lng);
}
