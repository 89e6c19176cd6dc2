// A pager, sideways by default or upright. The page position lives in the controller and is written to the pages'
// transforms on each frame; React renders only when the set of pages on screen changes.
import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { animationFrames, type FrameSource } from './ticker';
import { VelocityTracker } from './slide_up_panel_physics';
import { unawaited } from '../platform/logger/unawaited';
import { ValueNotifier } from '../6_utils/value_notifier';
import { HORIZONTAL_DRAG_CLAIM } from './horizontal_drag_claim';

/** Sideways travel after which a drag turns pages (and takes the gesture from the panel around it). */
export const PAGE_DRAG_SLOP = 20;
/** Release speed, in px/s, from which a swipe goes on to the next page. */
const PAGE_FLING_VELOCITY = 100;
const SETTLE_MS = 250;

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0) and (1,1), as CSS's cubic-bezier(). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeIn: cubicCurve(0.42, 0, 1, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
};

export interface PageControllerOptions {
  initialPage?: number;
  /** Pages 0..itemCount−1; none means endless in both directions. */
  itemCount?: number;
  frames?: FrameSource;
}

/** The pager's position in pages, with its animations; one controller serves one pager. */
export class PageController {
  private readonly _position: ValueNotifier<number>;
  private readonly _nearest: ValueNotifier<number>;
  private readonly frames: FrameSource;
  private run: { stop: () => void; done: () => void } | null = null;
  private attached = 0;
  itemCount: number | undefined;
  /** Extent of one page along the pager's axis in px, kept by the pager; 0 until laid out. */
  viewportWidth = 0;

  constructor({ initialPage = 0, itemCount, frames = animationFrames }: PageControllerOptions = {}) {
    this.itemCount = itemCount;
    this.frames = frames;
    this._position = new ValueNotifier(this.clamp(initialPage));
    this._nearest = new ValueNotifier(Math.round(this._position.value));
  }

  private get _page(): number {
    return this._position.value;
  }

  /** The position in pages; fractional while moving. */
  get page(): number {
    return this._page;
  }

  get hasClients(): boolean {
    return this.attached > 0;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Told on every change of position. */
  addListener(l: () => void): () => void {
    return this._position.subscribe(l);
  }

  /** Told when the nearest whole page changes, with that page. */
  addPageChangedListener(l: (page: number) => void): () => void {
    return this._nearest.subscribe(() => l(this._nearest.value));
  }

  jumpToPage(page: number): void {
    this.stop();
    this.setPage(page);
  }

  /** Resolves when the animation ends or is stopped. */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.easeOut): Promise<void> {
    this.stop();
    const from = this._page;
    const to = this.clamp(page);
    if (durationMs <= 0 || from === to) {
      this.setPage(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let start: number | null = null;
      const run = {
        done: resolve,
        stop: this.frames((now) => {
          if (this.run !== run) return;
          start ??= now;
          const t = Math.min(1, (now - start) / durationMs);
          this.setPage(from + (to - from) * curve(t));
          if (t >= 1) this.finish(run);
        }),
      };
      this.run = run;
    });
  }

  /** Stops a running animation where it is; its promise resolves. */
  stop(): void {
    if (this.run) this.finish(this.run);
  }

  dispose(): void {
    this.stop();
    this._position.dispose();
    this._nearest.dispose();
  }

  /** The pager's side (pages in px, velocity in px/s, positive to the right or down). */
  _attach(): () => void {
    this.attached++;
    return () => void this.attached--;
  }

  _dragBy(dxPx: number): void {
    if (this.viewportWidth <= 0) return;
    this.setPage(this._page - dxPx / this.viewportWidth);
  }

  _settle(velocityPx: number): Promise<void> {
    let target = this._page;
    if (velocityPx < -PAGE_FLING_VELOCITY) target += 0.5;
    else if (velocityPx > PAGE_FLING_VELOCITY) target -= 0.5;
    return this.animateToPage(Math.round(target), SETTLE_MS, Curves.easeOut);
  }

  private finish(run: { stop: () => void; done: () => void }): void {
    if (this.run === run) this.run = null;
    run.stop();
    run.done();
  }

  private clamp(page: number): number {
    const n = this.itemCount;
    if (n === undefined) return page;
    return Math.max(0, Math.min(Math.max(0, n - 1), page));
  }

  private setPage(page: number): void {
    const p = this.clamp(page);
    if (p === this._page) return;
    this._position.value = p;
    // + 0: a position just left of page 0 rounds to -0, which is still page 0.
    this._nearest.value = Math.round(p) + 0;
  }
}

export interface PageViewProps {
  controller: PageController;
  /** The content of page i (for an endless pager i may be any whole number). */
  itemBuilder: (index: number) => ReactNode;
  /** Off: the pages do not follow the finger, taps still reach them. */
  swipeEnabled?: boolean;
  /**
   * 'neighbours' keeps the page nearest the position and the one on each side; 'inView' keeps
   * only the pages that show at the position.
   */
  render?: 'neighbours' | 'inView';
  className?: string;
  /** Told when the nearest whole page changes. */
  onPageChanged?: (page: number) => void;
  /** The direction the pages follow the finger; sideways unless told. */
  axis?: 'horizontal' | 'vertical';
  /** Each page's share of the viewport along the axis, the current page centred; 1 unless told. */
  viewportFraction?: number;
  /** Pages kept before the window, for pagers that draw the pages passed behind the current one. */
  keepBehind?: number;
}

function windowOf(page: number, mode: 'neighbours' | 'inView', count: number | undefined, behind = 0): string {
  let lo: number;
  let hi: number;
  if (mode === 'inView') {
    lo = Math.floor(page);
    hi = Math.ceil(page);
  } else {
    const nearest = Math.round(page);
    lo = nearest - 1;
    hi = nearest + 1;
  }
  lo -= behind;
  if (count !== undefined) {
    lo = Math.max(0, lo);
    hi = Math.min(count - 1, hi);
  }
  return `${lo}:${hi}`;
}

export function PageView({
  controller,
  itemBuilder,
  swipeEnabled = true,
  render = 'neighbours',
  className,
  onPageChanged,
  axis = 'horizontal',
  viewportFraction = 1,
  keepBehind = 0,
}: PageViewProps) {
  const vertical = axis === 'vertical';
  const viewportRef = useRef<HTMLDivElement>(null);
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const mode = render;
  const [win, setWin] = useState(() => windowOf(controller.page, mode, controller.itemCount, keepBehind));
  // The gesture handlers, set up once per controller, read the props of the latest render.
  const swipeOn = useEffectEvent(() => swipeEnabled);
  const pageChanged = useEffectEvent((page: number) => onPageChanged?.(page));

  const leadRef = useRef(0);
  const place = useCallback(() => {
    const w = controller.viewportWidth;
    const p = controller.page;
    for (const [i, el] of pageEls.current) {
      const at = leadRef.current + (i - p) * w;
      el.style.transform = vertical ? `translate3d(0, ${at}px, 0)` : `translate3d(${at}px, 0, 0)`;
    }
  }, [controller, vertical]);

  // After each commit the pages on screen are in place before the browser paints.
  useLayoutEffect(place);

  // New pages from the owner may come with a new page count; the window follows it.
  useLayoutEffect(() => {
    setWin(windowOf(controller.page, mode, controller.itemCount, keepBehind));
  }, [controller, mode, keepBehind, itemBuilder]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current!;
    const detach = controller._attach();
    const apply = (size: number) => {
      controller.viewportWidth = size * viewportFraction;
      leadRef.current = (size * (1 - viewportFraction)) / 2;
      place();
    };
    const read = () => {
      const size = vertical ? viewport.clientHeight : viewport.clientWidth;
      if (size) return apply(size);
      const box = viewport.getBoundingClientRect();
      apply(vertical ? box.height : box.width);
    };
    // The observer's first report comes after the first layout and before its paint, so the pager
    // mounts without forcing a layout of its own. Rounded as clientWidth is, so pages sit where they did.
    let reported = false;
    const measure: ResizeObserverCallback = (entries) => {
      reported = true;
      const entry = entries[entries.length - 1];
      const box = entry.contentBoxSize?.[0];
      const size = vertical ? (box?.blockSize ?? entry.contentRect.height) : (box?.inlineSize ?? entry.contentRect.width);
      apply(Math.round(size));
    };
    // An observer that never reports (some test DOMs) still gets one read, two frames on, once
    // any first report would have come.
    let fallback = 0;
    if (typeof ResizeObserver !== 'function' || typeof requestAnimationFrame !== 'function') read();
    else fallback = requestAnimationFrame(() => (fallback = requestAnimationFrame(() => (fallback = 0, reported || read()))));
    // A touch before then cannot wait for it.
    const sizeNow = () => {
      if (reported || !fallback) return;
      cancelAnimationFrame(fallback);
      fallback = 0;
      read();
    };
    // At rest on a whole page and not held: browser tests wait on this instead of sleeping.
    const markSettled = () => {
      if (Number.isInteger(controller.page) && !pointer?.dragging) viewport.setAttribute('data-settled', 'true');
      else viewport.removeAttribute('data-settled');
    };
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(viewport);
    const stopMoves = controller.addListener(() => {
      place();
      markSettled();
      setWin(windowOf(controller.page, mode, controller.itemCount, keepBehind));
    });
    const stopPages = controller.addPageChangedListener(pageChanged);

    // One gesture at a time: the first finger down owns it.
    let pointer: { id: number; x: number; y: number; lastX: number; dragging: boolean; dropped: boolean } | null = null;
    let dragged = false;
    const tracker = new VelocityTracker();

    const onMove = (e: PointerEvent) => {
      if (!pointer || e.pointerId !== pointer.id || pointer.dropped) return;
      // Swiping switched off mid-gesture (a second finger came down): let go, back to a whole page.
      if (!swipeOn()) {
        pointer.dropped = true;
        if (pointer.dragging) unawaited(controller._settle(0), 'page settle');
        return;
      }
      // Along and across the pager's axis.
      const dx = vertical ? e.clientY - pointer.y : e.clientX - pointer.x;
      const dy = vertical ? e.clientX - pointer.x : e.clientY - pointer.y;
      if (!pointer.dragging) {
        if (Math.abs(dy) > PAGE_DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
          pointer.dropped = true; // an upright gesture belongs to whatever scrolls upright
          return;
        }
        if (Math.abs(dx) <= PAGE_DRAG_SLOP) return;
        const claim = new Event(HORIZONTAL_DRAG_CLAIM, { bubbles: true, cancelable: true });
        if (!vertical && !viewport.dispatchEvent(claim)) {
          pointer.dropped = true;
          return;
        }
        pointer.dragging = true;
        dragged = true;
        controller.stop();
      }
      tracker.addPosition(e.timeStamp, e.clientX, e.clientY);
      markSettled();
      const along = vertical ? e.clientY : e.clientX;
      controller._dragBy(along - pointer.lastX);
      pointer.lastX = along;
    };
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!pointer || e.pointerId !== pointer.id) return;
      const wasDragging = pointer.dragging;
      const dropped = pointer.dropped;
      pointer = null;
      unlisten();
      // A mouse let go outside the pager clicks the common ancestor; that is no tap either.
      if (wasDragging) {
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      const velocity = tracker.getVelocity(e.timeStamp);
      const v = wasDragging && !cancelled && !dropped ? (vertical ? velocity.y : velocity.x) : 0;
      // A tap during an animated turn leaves the turn running.
      if (wasDragging || (!controller.isAnimating && !Number.isInteger(controller.page))) {
        unawaited(controller._settle(v), 'page settle');
      }
      markSettled();
    };
    const onUp = (e: PointerEvent) => end(e, false);
    const onCancel = (e: PointerEvent) => end(e, true);
    const listen = () => {
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
    };
    const unlisten = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
    const onDown = (e: PointerEvent) => {
      if (pointer) return;
      // A new touch is a new gesture: a swipe before swiping was switched off is no reason to drop its tap.
      dragged = false;
      if (!swipeOn()) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      sizeNow();
      pointer = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: vertical ? e.clientY : e.clientX, dragging: false, dropped: false };
      tracker.reset();
      tracker.addPosition(e.timeStamp, e.clientX, e.clientY);
      listen();
    };
    // A swipe is not a tap on the page under the finger.
    const onClick = (e: MouseEvent) => {
      if (dragged) {
        e.stopPropagation();
        e.preventDefault();
        dragged = false;
      }
    };
    viewport.addEventListener('pointerdown', onDown);
    viewport.addEventListener('click', onClick, true);
    markSettled();
    return () => {
      unlisten();
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('click', onClick, true);
      ro?.disconnect();
      if (fallback) cancelAnimationFrame(fallback);
      stopMoves();
      stopPages();
      detach();
    };
  }, [controller, mode, place, vertical, viewportFraction, keepBehind]);

  const [lo, hi] = win.split(':').map(Number);
  const share = `${viewportFraction * 100}%`;
  const pageBox: CSSProperties =
    viewportFraction === 1
      ? { position: 'absolute', inset: 0, willChange: 'transform' }
      : vertical
        ? { position: 'absolute', left: 0, right: 0, top: 0, height: share, willChange: 'transform' }
        : { position: 'absolute', top: 0, bottom: 0, left: 0, width: share, willChange: 'transform' };
  const items: ReactNode[] = [];
  for (let i = lo; i <= hi; i++) {
    items.push(
      <div
        key={i}
        data-page={i}
        ref={(el) => {
          if (el) pageEls.current.set(i, el);
          else pageEls.current.delete(i);
        }}
        style={pageBox}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={viewportRef}
      className={className}
      data-part="page-view"
      style={{ position: 'relative', overflow: 'hidden', touchAction: vertical ? 'pan-x' : 'pan-y', width: '100%', height: '100%' }}
    >
      {items}
    </div>
  );
}
