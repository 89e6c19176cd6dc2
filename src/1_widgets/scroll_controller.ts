// A handle on one scrolling list, for parts that move a list they do not render themselves.
import { animationFrames, type FrameSource } from './ticker';
import { ValueNotifier } from '../6_utils/value_notifier';

/** The parts of a scrolling element the controller touches. */
export interface ScrollElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

// Momentum after a driven scroll: velocity decays exponentially at this rate per second.
const MOMENTUM_DECAY = 4;
const MOMENTUM_STOP = 20; // px/s

export class ScrollController {
  private element: ScrollElement | null = null;
  // The offset the listeners last heard of: read once per scroll event or set by us, since each
  // read of the element forces a layout while the sheet moves.
  private readonly offsets = new ValueNotifier(0);
  // Set on attach: the offset is read at first use, not in the commit that mounts the list,
  // where the read would force the page's first layout before its frame.
  private unread = false;
  // The scrollable extent held through a finger's gesture: a read in a move, after the move's
  // writes, would force a layout on every frame of a drag.
  private holding = false;
  private heldExtent: number | null = null;
  private stopMomentum: (() => void) | null = null;

  constructor(private readonly frames: FrameSource = animationFrames) {}

  /** Ref callback for the scrolling list. */
  readonly attach = (element: ScrollElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    this.unread = element !== null;
    this.heldExtent = null;
    if (!element) this.offsets.value = 0;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    if (this.unread) this.onScroll();
    return this.offsets.value;
  }

  get maxScrollExtent(): number {
    if (!this.holding) return this.readExtent();
    return (this.heldExtent ??= this.readExtent());
  }

  /** Holds the extent until `releaseExtent`, read now (where the layout is still clean) or at first use. */
  holdExtent(readNow: boolean): void {
    this.holding = true;
    this.heldExtent = readNow && this.element ? this.readExtent() : null;
  }

  releaseExtent(): void {
    this.holding = false;
    this.heldExtent = null;
  }

  jumpTo(offset: number): void {
    this.cancelMomentum();
    this.setOffset(offset);
  }

  /** Stops a run-on where it is. */
  stop(): void {
    this.cancelMomentum();
  }

  /** Moves the list by a finger's travel: a finger moving up (negative dy) scrolls further down. */
  dragBy(dy: number): void {
    this.cancelMomentum();
    this.setOffset(this.offset - dy);
  }

  /** Lets the list run on after a release at vy px/s (finger direction, positive downwards). */
  momentum(vy: number): void {
    this.cancelMomentum();
    if (!this.element || Math.abs(vy) < MOMENTUM_STOP) return;
    const from = this.offset;
    let start: number | null = null;
    this.stopMomentum = this.frames((now) => {
      start ??= now;
      const t = (now - start) / 1000;
      const decay = Math.exp(-MOMENTUM_DECAY * t);
      const target = from - (vy / MOMENTUM_DECAY) * (1 - decay);
      const before = this.offset;
      this.setOffset(target);
      const stuck = this.offset === before && t > 0;
      if (Math.abs(vy * decay) < MOMENTUM_STOP || stuck) this.cancelMomentum();
    });
  }

  addListener(listener: () => void): () => void {
    return this.offsets.subscribe(listener);
  }

  dispose(): void {
    this.cancelMomentum();
  }

  private cancelMomentum(): void {
    this.stopMomentum?.();
    this.stopMomentum = null;
  }

  private setOffset(offset: number): void {
    const e = this.element;
    if (!e) return;
    // Nothing to read for a list held at the top.
    let max = offset <= 0 ? 0 : this.maxScrollExtent;
    // The list may have grown since the touch (a picture came in): its end is read again before
    // the list stops there.
    if (offset > max && this.holding) max = this.heldExtent = this.readExtent();
    const next = offset <= 0 ? 0 : Math.min(offset, max);
    if (this.offset === next) return;
    e.scrollTop = next;
    // Scroll events arrive a frame late; listeners hear a driven change at once.
    this.offsets.value = next;
  }

  private readExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  private readonly onScroll = (): void => {
    this.unread = false;
    this.offsets.value = this.element?.scrollTop ?? 0;
  };
}
