// The slide-up panel's behaviour without the DOM: position animation, drag, fling and the
// hand-over between moving the sheet and scrolling its content.
import { ScrollController } from './scroll_controller';
import {
  animationDurationMs,
  clamp01,
  filterDragMove,
  gestureEndAction,
  linearAt,
  slidePosition,
  springFling,
  VelocityTracker,
  type Offset,
} from './slide_up_panel_physics';
import { animationFrames, type FrameSource } from './ticker';
import { unawaited } from '../platform/logger/unawaited';
import { Store } from '../platform/store/store';

/** One frame at 60 Hz. */
const FRAME_AHEAD_MS = 1000 / 60;

type Run = { at(elapsedMs: number): { value: number; done: boolean } };

/** The position 0..1 with its animations; a stopped animation's promise never settles. */
export class PanelAnimationController extends Store<number> {
  private run: { sim: Run; start: number | null; done: () => void; stop: () => void } | null = null;

  constructor(private readonly frames: FrameSource) {
    super(0);
  }

  private get _value(): number {
    return this.getSnapshot();
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this.setValue(clamp01(v));
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addListener(l: () => void): () => void {
    return this.subscribe(l);
  }

  animateTo(target: number): Promise<void> {
    const from = this._value;
    const to = clamp01(target);
    const duration = animationDurationMs(from, to);
    // The first frame already takes a step, where it used to draw the start again; the lead
    // shrinks to nothing at the end, so the run keeps its length and its last frame still moves
    // (listeners hear of the end).
    const ahead = Math.min(FRAME_AHEAD_MS, duration / 2);
    return this.start({ at: (e) => linearAt(from, to, duration, e >= duration ? e : ahead + e * (1 - ahead / duration)) });
  }

  fling(velocity: number): Promise<void> {
    return this.start(springFling(this._value, velocity));
  }

  stop(): void {
    const r = this.run;
    this.run = null;
    r?.stop();
  }

  private start(sim: Run): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      const run = {
        sim,
        start: null as number | null,
        done: resolve,
        stop: this.frames((now) => this.tick(run, now)),
      };
      this.run = run;
    });
  }

  private tick(run: NonNullable<PanelAnimationController['run']>, now: number): void {
    if (this.run !== run) return;
    run.start ??= now;
    const { value, done } = run.sim.at(now - run.start);
    this.setValue(value);
    if (done && this.run === run) {
      this.run = null;
      run.stop();
      run.done();
    }
  }

  private setValue(v: number): void {
    this.setState(v);
  }
}

export interface SlideUpPanelConfig {
  minHeight: number;
  maxHeight: number;
  onPositionChanged?: (position: number) => void;
}

export class _SlideUpPanelState {
  readonly _ac: PanelAnimationController;
  readonly _sc: ScrollController;
  readonly _velocityTracker = new VelocityTracker();
  _contentScrollEnabled = false;
  _pointerDownPosition: Offset | null = null;
  _dragOffset: Offset | null = null;
  /** Whether the current gesture moved the sheet or the content (a tap then is no tap). */
  dragged = false;
  config: SlideUpPanelConfig;

  constructor(config: SlideUpPanelConfig, frames: FrameSource = animationFrames) {
    this.config = config;
    this._ac = new PanelAnimationController(frames);
    this._sc = new ScrollController(frames);
    this._ac.addListener(() => this.config.onPositionChanged?.(this._ac.value));
    // The content only scrolls once the sheet has handed over to it.
    this._sc.addListener(() => {
      if (!this._contentScrollEnabled && this._sc.offset !== 0) this._sc.jumpTo(0);
    });
  }

  get _panelPosition(): number {
    return this._ac.value;
  }

  set _panelPosition(value: number) {
    this._ac.value = value;
  }

  _animatePanelToPosition(value: number): Promise<void> {
    return this._ac.animateTo(value);
  }

  _animatePanelToSnapPoint(): Promise<void> {
    return Promise.resolve();
  }

  get _isPanelOpen(): boolean {
    return this._ac.value === 1.0;
  }

  get _isPanelClosed(): boolean {
    return this._ac.value === 0.0;
  }

  _open(): Promise<void> {
    return this._ac.fling(1).then(() => {
      this._contentScrollEnabled = true;
    });
  }

  _close(): Promise<void> {
    if (this._sc.hasClients) this._sc.jumpTo(0);
    this._contentScrollEnabled = false;
    return this._ac.fling(-1);
  }

  _onGestureSlide(dy: number): void {
    if (!this._contentScrollEnabled) {
      this._ac.value = slidePosition(this._ac.value, dy, this.config.minHeight, this.config.maxHeight);
    }
    if (this._ac.value === 1.0 && this._sc.hasClients && this._sc.offset <= 0) {
      this._contentScrollEnabled = dy < 0;
    }
  }

  _onGestureEnd(velocity: Offset): void {
    const action = gestureEndAction({
      position: this._ac.value,
      vy: velocity.y,
      minHeight: this.config.minHeight,
      maxHeight: this.config.maxHeight,
      animating: this._ac.isAnimating,
      contentScrollEnabled: this._contentScrollEnabled,
    });
    switch (action.kind) {
      case 'fling':
        unawaited(
          this._ac.fling(action.velocity).then(() => {
            if (this._ac.value === 1.0) this._contentScrollEnabled = true;
          }),
          'panel fling',
        );
        break;
      case 'open':
        unawaited(this._open(), 'panel open');
        break;
      case 'close':
        unawaited(this._close(), 'panel close');
        break;
      case 'none':
        break;
    }
  }

  // Pointer handling of the sheet (positions in px, time in ms).

  pointerDown(position: Offset, timeMs: number): void {
    this._pointerDownPosition = position;
    this._dragOffset = { x: 0, y: 0 };
    this.dragged = false;
    this._velocityTracker.reset();
    this._velocityTracker.addPosition(timeMs, position.x, position.y);
    // A finger on the list stops its run-on, as on a native list.
    this._sc.stop();
    // A sheet below the top wants the list's offset once a move takes it there; read now, before
    // this gesture's moves write the header and handle, where the read would force a layout.
    // Its extent too, for the moves that scroll it once the sheet has handed over.
    const below = this._sc.hasClients && this._ac.value < 1;
    if (below) void this._sc.offset;
    this._sc.holdExtent(below);
  }

  pointerMove(position: Offset, delta: Offset, timeMs: number): void {
    if (this._pointerDownPosition === null || this._dragOffset === null) return;
    const { dragOffset, counts } = filterDragMove(this._dragOffset, delta);
    this._dragOffset = dragOffset;
    if (!counts) return;
    this.dragged = true;
    this._velocityTracker.addPosition(timeMs, position.x, position.y);
    this._onGestureSlide(delta.y);
    // A browser cannot pass a running touch to native scrolling, so the same moves scroll the
    // content once the sheet has handed over.
    if (this._contentScrollEnabled && this._ac.value === 1.0) this._sc.dragBy(delta.y);
  }

  /**
   * A child asks for the current gesture (a sideways drag past its slop). It gets it unless the
   * sheet or its content already moved with it; the sheet then ignores the rest of the gesture.
   */
  yieldGestureToChild(): boolean {
    if (this.dragged) return false;
    this._sc.releaseExtent();
    this._pointerDownPosition = null;
    this._dragOffset = null;
    return true;
  }

  pointerUp(timeMs: number): void {
    if (this._pointerDownPosition === null) return;
    this._sc.releaseExtent();
    this._pointerDownPosition = null;
    this._dragOffset = null;
    const velocity = this._velocityTracker.getVelocity(timeMs);
    const scrolling = this._contentScrollEnabled && this._ac.value === 1.0;
    this._onGestureEnd(velocity);
    if (scrolling && this.dragged) this._sc.momentum(velocity.y);
  }

  dispose(): void {
    this._ac.stop();
    this._sc.dispose();
  }
}

/** Handle on a panel; set when the panel starts and never cleared. One controller serves one panel. */
export class PanelController {
  private _panelState: _SlideUpPanelState | null = null;

  /** Called by the panel when it starts. */
  _attach(state: _SlideUpPanelState): void {
    this._panelState = state;
  }

  get isAttached(): boolean {
    return this._panelState !== null;
  }

  private get state(): _SlideUpPanelState {
    if (!this._panelState) throw new Error('PanelController used before a panel attached to it');
    return this._panelState;
  }

  get panelPosition(): number {
    return this.state._panelPosition;
  }

  /** Calls `listener` at every movement of the panel; gives the function that stops it. */
  addPositionListener(listener: () => void): () => void {
    return this.state._ac.addListener(listener);
  }

  set panelPosition(value: number) {
    this.state._panelPosition = value;
  }

  animatePanelToPosition(value: number): Promise<void> {
    return this.state._animatePanelToPosition(value);
  }

  animatePanelToSnapPoint(): Promise<void> {
    return this.state._animatePanelToSnapPoint();
  }

  close(): Promise<void> {
    return this.state._close();
  }

  get isPanelOpen(): boolean {
    return this.state._isPanelOpen;
  }

  get isPanelClosed(): boolean {
    return this.state._isPanelClosed;
  }
}
