// Places the mileage panel over the map: t runs from 0 (hidden) to 1 (open) over 200 ms toward
// the mileage flag; the panel's lower edge stands t × 465 − 400 above the bottom. A vertical drag
// moves t, and a fling up or down sets the flag; a drag without a fling goes back to the flag.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { dp, dpPx } from '../../6_utils/design_size';
import { useStore } from '../../platform/store/store';
import { MyMileage } from '../03_members/my_mileage';
import { useTabShell } from '../members_base/tab_shell_context';

const DURATION_MS = 200;
const TRAVEL = 465;
const HIDDEN = 400;
const DRAG_SLOP = 8;
/** Design pixels per second below which a release is no fling. */
const FLING_MIN = 50;

/** The flag after a drag ends at a vertical velocity (design px/s, downwards positive), or null to keep it. */
export function flagAfterDrag(velocity: number): boolean | null {
  if (velocity < -FLING_MIN) return true;
  if (velocity > FLING_MIN) return false;
  return null;
}

export const panelBottom = (t: number): number => t * TRAVEL - HIDDEN;

export function MileagePlacement() {
  const { isMileageOpen, bottomInset } = useTabShell();
  const open = useStore(isMileageOpen);
  const [t, setT] = useState(() => (isMileageOpen.value ? 1 : 0));
  const tRef = useRef(t);
  const frame = useRef(0);
  const drag = useRef<{ id: number; y: number; moved: boolean; samples: [number, number][] } | null>(null);
  const [settle, setSettle] = useState(0);

  const put = (v: number) => {
    tRef.current = Math.min(1, Math.max(0, v));
    setT(tRef.current);
  };

  // Animate toward the flag from wherever t stands, at the full run's pace.
  useEffect(() => {
    const target = open ? 1 : 0;
    let last = -1;
    const step = (now: number) => {
      if (last < 0) last = now;
      const dt = now - last;
      last = now;
      const v = tRef.current;
      const next = target > v ? Math.min(target, v + dt / DURATION_MS) : Math.max(target, v - dt / DURATION_MS);
      tRef.current = next;
      setT(next);
      if (next !== target) frame.current = requestAnimationFrame(step);
    };
    if (tRef.current !== target) frame.current = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame.current);
  }, [open, settle]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y: e.clientY, moved: false, samples: [[e.timeStamp, e.clientY]] };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.moved) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      d.moved = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      cancelAnimationFrame(frame.current);
    }
    d.y = e.clientY;
    d.samples.push([e.timeStamp, e.clientY]);
    if (d.samples.length > 5) d.samples.shift();
    put(tRef.current - dy / dpPx() / TRAVEL);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const [t0, y0] = d.samples[0];
    const [t1, y1] = d.samples[d.samples.length - 1];
    const velocity = t1 > t0 && e.timeStamp - t1 < 100 ? ((y1 - y0) / dpPx() / (t1 - t0)) * 1000 : 0;
    const next = flagAfterDrag(velocity);
    if (next !== null) isMileageOpen.value = next;
    // Whatever the flag says now, t goes back to it.
    setSettle((n) => n + 1);
  };

  return (
    <div
      style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${dp(panelBottom(t))} + ${bottomInset}px)`, visibility: t === 0 ? 'hidden' : 'visible' }}
      data-testid="mileage-placement"
      data-t={t.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <MyMileage isMileageOpen={isMileageOpen} />
    </div>
  );
}
