// A pinch-zoom and pan view on Pointer Events. It tells its pager whether paging may go on: a
// pager must not turn pages under a two-finger pinch, nor while a zoomed picture is being panned.
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';

export type PointerChange = 'down' | 'up' | 'cancel';

/**
 * The pointers down after one change. Browsers often send `pointercancel` in place of
 * `pointerup` (a touch taken over, a lost window): it is a lift all the same, or the count
 * would stay high and paging would stay off for good.
 */
export function trackPointers(down: ReadonlySet<number>, change: PointerChange, pointerId: number): Set<number> {
  const next = new Set(down);
  if (change === 'down') next.add(pointerId);
  else next.delete(pointerId);
  return next;
}

/** Paging goes on exactly while fewer than two pointers are down. */
export function pagingAllowed(pointersDown: number): boolean {
  return pointersDown < 2;
}

export const MAX_ZOOM = 4;
/** Below this the picture counts as at rest. */
const ZOOMED_FROM = 1.01;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** Keeps a zoomed picture covering the view: no pan beyond its edges, no zoom below 1. */
export function clampTransform(t: Transform, width: number, height: number): Transform {
  const scale = Math.min(MAX_ZOOM, Math.max(1, t.scale));
  const maxX = (width * (scale - 1)) / 2;
  const maxY = (height * (scale - 1)) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, t.x)), y: Math.min(maxY, Math.max(-maxY, t.y)) };
}

export interface ZoomViewProps {
  children: ReactNode;
  /** Told whenever the answer changes: false while two pointers are down or the content is zoomed. */
  onPagingAllowedChanged?: (allowed: boolean) => void;
}

export function ZoomView({ children, onPagingAllowedChanged }: ZoomViewProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const report = useEffectEvent((allowed: boolean) => onPagingAllowedChanged?.(allowed));

  useEffect(() => {
    const outer = outerRef.current!;
    const inner = innerRef.current!;
    let down = new Set<number>();
    const points = new Map<number, { x: number; y: number }>();
    let t: Transform = { scale: 1, x: 0, y: 0 };
    // The gesture's start: the transform and the pointers' positions when the set last changed.
    let start = { t, points: new Map<number, { x: number; y: number }>() };
    let allowed = true;

    const apply = () => {
      inner.style.transform = `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
      const now = pagingAllowed(down.size) && t.scale < ZOOMED_FROM;
      if (now !== allowed) {
        allowed = now;
        report(now);
      }
    };
    const restart = () => {
      start = { t, points: new Map(points) };
    };

    const onMove = (e: PointerEvent) => {
      if (!points.has(e.pointerId)) return;
      points.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const rect = outer.getBoundingClientRect();
      const ids = [...start.points.keys()].filter((id) => points.has(id));
      if (ids.length >= 2) {
        const [a0, b0] = [start.points.get(ids[0])!, start.points.get(ids[1])!];
        const [a1, b1] = [points.get(ids[0])!, points.get(ids[1])!];
        const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
        const d1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
        if (d0 < 1) return;
        const scale = start.t.scale * (d1 / d0);
        // The content point under the first midpoint stays under the fingers' midpoint.
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const m0 = { x: (a0.x + b0.x) / 2 - cx, y: (a0.y + b0.y) / 2 - cy };
        const m1 = { x: (a1.x + b1.x) / 2 - cx, y: (a1.y + b1.y) / 2 - cy };
        const k = scale / start.t.scale;
        t = clampTransform({ scale, x: m1.x - (m0.x - start.t.x) * k, y: m1.y - (m0.y - start.t.y) * k }, rect.width, rect.height);
      } else if (ids.length === 1 && start.t.scale >= ZOOMED_FROM) {
        const p0 = start.points.get(ids[0])!;
        const p1 = points.get(ids[0])!;
        t = clampTransform({ scale: start.t.scale, x: start.t.x + p1.x - p0.x, y: start.t.y + p1.y - p0.y }, rect.width, rect.height);
      } else return;
      e.preventDefault();
      apply();
    };
    const lift = (e: PointerEvent, change: PointerChange) => {
      if (!down.has(e.pointerId)) return;
      down = trackPointers(down, change, e.pointerId);
      points.delete(e.pointerId);
      if (t.scale < ZOOMED_FROM) t = { scale: 1, x: 0, y: 0 };
      restart();
      if (down.size === 0) unlisten();
      apply();
    };
    const onUp = (e: PointerEvent) => lift(e, 'up');
    const onCancel = (e: PointerEvent) => lift(e, 'cancel');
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
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (down.size === 0) listen();
      down = trackPointers(down, 'down', e.pointerId);
      points.set(e.pointerId, { x: e.clientX, y: e.clientY });
      restart();
      apply();
    };
    outer.addEventListener('pointerdown', onDown);
    return () => {
      unlisten();
      outer.removeEventListener('pointerdown', onDown);
      if (!allowed) report(true);
    };
  }, []);

  return (
    <div ref={outerRef} data-part="zoom-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}>
      <div ref={innerRef} data-part="zoom-content" style={{ width: '100%', height: '100%', transformOrigin: '50% 50%', willChange: 'transform' }}>
        {children}
      </div>
    </div>
  );
}
