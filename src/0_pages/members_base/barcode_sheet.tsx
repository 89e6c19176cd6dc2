// The barcode card's sheet: opens at its largest size, follows the finger down to nothing, and
// snaps to its largest size or to nothing on release. It reports every size as a fraction of the
// height it may take. Its content scrolls only while the sheet is at its largest size.
import { useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { dp } from '../../6_utils/design_size';
import { ScrollController } from '../../1_widgets/scroll_controller';
import { VelocityTracker } from '../../1_widgets/slide_up_panel_physics';
import { animationFrames } from '../../1_widgets/ticker';
import { barcodeSheetSnap, SNAP_MIN_SPEED } from './members_base_rules';
import styles from './barcode_sheet.module.css';

// The travel before a drag takes the sheet, as for a native list.
const TOUCH_SLOP = 18;

export interface BarcodeSheetProps {
  /** Initial and largest size, as a fraction of availableHeight. */
  extent: number;
  /** The height the sheet may take (the screen within its safe area), px. */
  availableHeight: number;
  /** Hears every change of size. */
  onExtent: (extent: number) => void;
  children: (sc: ScrollController) => ReactNode;
}

export function BarcodeSheet({ extent, availableHeight, onExtent, children }: BarcodeSheetProps) {
  const [sc] = useState(() => new ScrollController());
  const sheetRef = useRef<HTMLDivElement>(null);
  const maxPx = extent * availableHeight;
  const live = useRef({ heightPx: maxPx, maxPx });
  const reportExtent = useEffectEvent((extent: number) => onExtent(extent));

  useLayoutEffect(() => {
    live.current.maxPx = maxPx;
  }, [maxPx]);

  useLayoutEffect(() => {
    const sheet = sheetRef.current!;
    const s = live.current;
    const place = () => {
      sheet.style.transform = `translate3d(0, ${s.maxPx - s.heightPx}px, 0)`;
    };
    const setHeight = (px: number) => {
      const next = Math.min(Math.max(0, px), s.maxPx);
      if (next === s.heightPx) return;
      s.heightPx = next;
      place();
      reportExtent(next / availableHeight);
    };
    place();

    let stopSnap: (() => void) | null = null;
    const snapTo = (target: number, vy: number) => {
      const speed = Math.max(SNAP_MIN_SPEED, Math.abs(vy));
      const from = s.heightPx;
      const dir = target < from ? -1 : 1;
      let start: number | null = null;
      stopSnap?.();
      stopSnap = animationFrames((now) => {
        start ??= now;
        const px = from + dir * speed * ((now - start) / 1000);
        const done = dir < 0 ? px <= target : px >= target;
        setHeight(done ? target : px);
        if (done) {
          stopSnap?.();
          stopSnap = null;
        }
      });
    };

    const tracker = new VelocityTracker();
    let pointer: number | null = null;
    let lastY = 0;
    let travel = 0;
    let dragging = false;
    let moved = false;

    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const dy = e.clientY - lastY;
      lastY = e.clientY;
      travel += dy;
      if (!dragging) {
        if (Math.abs(travel) < TOUCH_SLOP) return;
        dragging = true;
      }
      moved = true;
      tracker.addPosition(e.timeStamp, e.clientX, e.clientY);
      if (dy > 0) {
        // Down: the content gives back its scroll first, then the sheet follows the finger.
        const scrolled = sc.offset;
        if (scrolled > 0) sc.dragBy(dy);
        const rest = scrolled > 0 ? Math.max(0, dy - scrolled) : dy;
        if (rest > 0) setHeight(s.heightPx - rest);
      } else if (dy < 0) {
        // Up: the sheet grows back to its largest size, then the content scrolls.
        const room = s.maxPx - s.heightPx;
        const grow = Math.min(room, -dy);
        if (grow > 0) setHeight(s.heightPx + grow);
        if (-dy > grow) sc.dragBy(dy + grow);
      }
    };
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      const vy = cancelled ? 0 : tracker.getVelocity(e.timeStamp).y;
      if (s.heightPx >= s.maxPx && sc.offset > 0) {
        if (dragging) sc.momentum(vy);
        return;
      }
      if (s.heightPx < s.maxPx) snapTo(barcodeSheetSnap(s.heightPx, s.maxPx, dragging ? vy : 0), vy);
    };
    const onUp = (e: PointerEvent) => end(e, false);
    const onCancel = (e: PointerEvent) => end(e, true);
    const onDown = (e: PointerEvent) => {
      if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointer = e.pointerId;
      lastY = e.clientY;
      travel = 0;
      dragging = false;
      moved = false;
      stopSnap?.();
      stopSnap = null;
      tracker.reset();
      tracker.addPosition(e.timeStamp, e.clientX, e.clientY);
      sc.jumpTo(sc.offset);
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
    };
    const onClick = (e: MouseEvent) => {
      if (moved) {
        e.stopPropagation();
        e.preventDefault();
        moved = false;
      }
    };
    sheet.addEventListener('pointerdown', onDown);
    sheet.addEventListener('click', onClick, true);
    return () => {
      stopSnap?.();
      sc.dispose();
      sheet.removeEventListener('pointerdown', onDown);
      sheet.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
  }, [sc, availableHeight]);

  return (
    <div className={styles.frame} style={{ height: maxPx }}>
      <div ref={sheetRef} className={styles.sheet} data-testid="barcode-sheet" style={{ height: maxPx, borderRadius: `${dp(28)} ${dp(28)} 0 0` }}>
        <div ref={sc.attach} className={styles.scroll}>
          {children(sc)}
        </div>
      </div>
    </div>
  );
}
