// Plays camera moves frame by frame, so every step is one unanimated jump of the map and the
// move's end is known exactly. One move at a time: a new one, or a gesture, ends the running one.
import { cameraAt } from './map_math';
import type { CameraAnimation, CameraPosition } from './map_controller';

export interface FrameSource {
  now(): number;
  request(step: (now: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameSource = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

interface RunningMove {
  from: CameraPosition;
  to: CameraPosition;
  animation: CameraAnimation;
  durationMs: number;
  startedAt: number;
  handle: number;
  done: () => void;
}

export class CameraAnimator {
  private _move: RunningMove | null = null;

  /**
   * `apply` shows one camera; `last` is true for the final step of a move (reached or cut short),
   * after which the camera rests unless another move started.
   */
  constructor(
    private readonly _apply: (camera: CameraPosition, animated: boolean, last: boolean) => void,
    private readonly _frames: FrameSource = animationFrames,
  ) {}

  get isRunning(): boolean {
    return this._move !== null;
  }

  /** Resolves when the camera arrives, or when a later move or cancel() ends this one. */
  start(from: CameraPosition, to: CameraPosition, animation: CameraAnimation, durationMs: number): Promise<void> {
    this._end();
    if (animation === 'none' || durationMs <= 0) {
      this._apply(to, false, true);
      return Promise.resolve();
    }
    return new Promise<void>((done) => {
      const move: RunningMove = { from, to, animation, durationMs, startedAt: this._frames.now(), handle: 0, done };
      this._move = move;
      move.handle = this._frames.request((now) => this._step(move, now));
    });
  }

  /** Ends the running move without a further step: a touch took the camera over. */
  cancel(): void {
    this._end();
  }

  private _step(move: RunningMove, now: number): void {
    if (this._move !== move) return;
    const elapsed = now - move.startedAt;
    if (elapsed >= move.durationMs) {
      this._move = null;
      this._apply(move.to, true, true);
      move.done();
      return;
    }
    this._apply(cameraAt(move.from, move.to, move.animation, elapsed, move.durationMs), true, false);
    move.handle = this._frames.request((t) => this._step(move, t));
  }

  // A move cut short gives way at once, without a rest in between.
  private _end(): void {
    const move = this._move;
    if (!move) return;
    this._move = null;
    this._frames.cancel(move.handle);
    move.done();
  }
}
