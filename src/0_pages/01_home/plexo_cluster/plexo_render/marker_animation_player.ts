// Plays the renderer's results on the map: the markers that come out of a cluster spread to their
// places, the markers that join one gather into it, over 150 ms. A new result first brings the
// running one to its end state, so every result plays from the markers of the one before.
import { animationFrames, type FrameSource } from '../../../../1_widgets/ticker';
import { log } from '../../../../platform/logger/logger';
import { LatLng } from '../../../../platform/map/lat_lng';
import type { MapController } from '../../../../platform/map/map_controller';
import type { MapMarker } from '../../../../platform/map/map_marker';
import type { MarkerAnimationJob } from './marker_animation_job';
import type { ClusterChangedCallback, MarkerAnimationSettler } from './plexo_renderer';

export const MARKER_ANIMATION_MS = 150;

/** The jobs and marker sets of one result, as the renderer hands them over. */
export interface MarkerAnimationResult {
  jobs: MarkerAnimationJob[];
  newZoomInVisible: Set<MapMarker>;
  oldZoomInVisible: Set<MapMarker>;
  newZoomOutVisible: Set<MapMarker>;
  oldZoomOutVisible: Set<MapMarker>;
  oldInvisible: Set<MapMarker>;
  newInvisible: Set<MapMarker>;
}

interface Playing {
  /** Set when the animation is to end at once. */
  jump: boolean;
  /** Ends a running animation's wait for frames. */
  wake: (() => void) | null;
}

export class MarkerAnimationPlayer implements MarkerAnimationSettler {
  /** The result played last (or playing now). */
  result: MarkerAnimationResult | null = null;
  private _chain: Promise<void> = Promise.resolve();
  private _playing: Playing | null = null;

  constructor(
    private readonly _map: MapController,
    private readonly _frames: FrameSource = animationFrames,
    private readonly _durationMs = MARKER_ANIMATION_MS,
  ) {}

  /** The renderer's cluster-change callback. */
  readonly onClusterChanged: ClusterChangedCallback = (jobs, newZoomInVisible, oldZoomInVisible, newZoomOutVisible, oldZoomOutVisible, oldInvisible, newInvisible) => {
    this._jumpToEnd();
    const result = { jobs, newZoomInVisible, oldZoomInVisible, newZoomOutVisible, oldZoomOutVisible, oldInvisible, newInvisible };
    this._chain = this._chain.then(() => this._play(result)).catch((e: unknown) => log.w('marker animation failed', e));
  };

  /** Whether an animation is under way. */
  get isPlaying(): boolean {
    return this._playing !== null;
  }

  /** Ends a running animation at once; resolves when the map shows its end state. */
  settle(): Promise<void> {
    this._jumpToEnd();
    return this._chain;
  }

  private _jumpToEnd(): void {
    const p = this._playing;
    if (!p) return;
    p.jump = true;
    p.wake?.();
  }

  private async _play(r: MarkerAnimationResult): Promise<void> {
    const playing: Playing = { jump: false, wake: null };
    this._playing = playing;
    this.result = r;
    const map = this._map;
    try {
      // The renderer took these off already; a failure here changes nothing.
      for (const m of r.oldZoomInVisible) {
        try {
          await map.removeMarker(m.id);
        } catch {
          // already gone
        }
      }
      await map.addMarkers(r.newZoomInVisible);
      // Fresh markers in place of the shown ones with the same ids, so that these move.
      await map.addMarkers(r.oldZoomOutVisible);

      if (r.jobs.length > 0 && !playing.jump) await this._animate(r.jobs, playing);

      for (const job of r.jobs) job.marker.setPosition(new LatLng(job.to.latitude, job.to.longitude));
      await map.addMarkers(r.newZoomOutVisible);
      await Promise.all([...r.oldZoomOutVisible].map((m) => map.removeMarker(m.id)));
      await map.addMarkers(r.newInvisible);
      await Promise.all([...r.oldInvisible].map((m) => map.removeMarker(m.id)));
    } finally {
      if (this._playing === playing) this._playing = null;
    }
  }

  private _animate(jobs: MarkerAnimationJob[], playing: Playing): Promise<void> {
    // What the map flies itself costs no frame here; the rest is moved frame by frame.
    const flights = this._map.flyMarkers?.(
      jobs.map((j) => ({ marker: j.marker, from: new LatLng(j.from.latitude, j.from.longitude), to: new LatLng(j.to.latitude, j.to.longitude) })),
      this._durationMs,
    );
    const left = flights ? new Set(flights.rest.map((f) => f.marker)) : null;
    const framed = left ? jobs.filter((j) => left.has(j.marker)) : jobs;
    return new Promise<void>((done) => {
      let start = -1;
      let stop: (() => void) | null = null;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        stop?.();
        flights?.land();
        playing.wake = null;
        done();
      };
      playing.wake = end;
      stop = this._frames((now) => {
        if (ended) return;
        if (start < 0) start = now;
        const value = (now - start) / this._durationMs;
        if (value >= 1) {
          end();
          return;
        }
        for (const { marker, from, to } of framed) {
          marker.setPosition(new LatLng(from.latitude + (to.latitude - from.latitude) * value, from.longitude + (to.longitude - from.longitude) * value));
        }
      });
      if (ended) stop();
    });
  }
}
