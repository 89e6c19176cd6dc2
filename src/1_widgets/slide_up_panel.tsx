// A sheet that slides up from the bottom edge over a full-screen body. The position lives in the
// panel's state object and is written to the sheet's transform on each frame; React renders only
// when the panel's inputs change.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss, type ArgbColor } from '../6_utils/argb_color';
import type { ScrollController } from './scroll_controller';
import { HORIZONTAL_DRAG_CLAIM } from './horizontal_drag_claim';
import { sheetHeight } from './slide_up_panel_physics';
import { _SlideUpPanelState, PanelController } from './slide_up_panel_state';
import styles from './slide_up_panel.module.css';

export { PanelController, _SlideUpPanelState };

export enum SlideDirection {
  up = 'up',
  down = 'down',
}

export enum PanelState {
  open = 'open',
  closed = 'closed',
}

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface BoxShadow {
  color: ArgbColor;
  offset: { x: number; y: number };
  blurRadius: number;
  spreadRadius: number;
}

export interface SlideUpPanelProps {
  /** Builds the sheet's content; its scrolling list must attach to the controller given (`ref={sc.attach}`). */
  contentBuilder: (sc: ScrollController) => ReactNode;
  body: ReactNode;
  /** Sheet height at position 0, px. */
  minHeight: number;
  /** Sheet height at position 1, px; greater than minHeight. */
  maxHeight: number;
  sheetColor?: ArgbColor;
  sheetBorderRadius?: CornerRadii;
  sheetShadows?: BoxShadow[];
  controller: PanelController;
  onPositionChanged?: (position: number) => void;
  /** Only `up` is built. */
  direction?: SlideDirection;
  /** Only `closed` is built. */
  initialState?: PanelState;
}

const CLOSED_CLEARANCE = 32;

const shadowCss = (s: BoxShadow): string =>
  `${s.offset.x}px ${s.offset.y}px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}`;

export function SlideUpPanel(props: SlideUpPanelProps) {
  const { minHeight, maxHeight, controller } = props;
  const [state] = useState(() => new _SlideUpPanelState({ minHeight, maxHeight }));
  const sheetRef = useRef<HTMLDivElement>(null);

  const place = useCallback(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    const { minHeight: min, maxHeight: max } = state.config;
    // The sheet is laid out at its open height; moving it down shows the top part that fits.
    let hidden = max - sheetHeight(state._panelPosition, min, max);
    // A sheet of no height goes a little further, so its shadow does not show at the edge.
    // (Moving is cheaper than hiding: a change of visibility restyles the whole content.)
    if (hidden >= max) hidden = max + CLOSED_CLEARANCE;
    sheet.style.transform = `translate3d(0, ${hidden}px, 0)`;
  }, [state]);

  // The latest inputs, read by the gesture code and the frame writes, taken over after each
  // commit; new heights move the sheet without waiting for the next change of position.
  useLayoutEffect(() => {
    state.config = { minHeight, maxHeight, onPositionChanged: props.onPositionChanged };
    place();
  });

  useLayoutEffect(() => {
    controller._attach(state);
    const sheet = sheetRef.current!;
    const last = new Map<number, { x: number; y: number }>();
    // Still and not held: browser tests wait on this instead of sleeping. Looked at after the
    // frame's work, when an animation that just arrived has let go.
    let recheck = 0;
    const markSettled = () =>
      queueMicrotask(() => {
        if (last.size === 0 && !state._ac.isAnimating) sheet.setAttribute('data-settled', 'true');
        else sheet.removeAttribute('data-settled');
        // A run that ends where it began (a closed sheet dragged down and let go) tells no
        // listener; its end is looked for on the next frame.
        if (last.size === 0 && state._ac.isAnimating && recheck === 0 && typeof requestAnimationFrame === 'function') {
          recheck = requestAnimationFrame(() => {
            recheck = 0;
            markSettled();
          });
        }
      });
    const stopListening = state._ac.addListener(() => {
      place();
      markSettled();
    });

    const onMove = (e: PointerEvent) => {
      if (!last.has(e.pointerId)) return;
      // A busy frame delivers one move for many; each sample keeps its own time, so a quick
      // flick still reads as one on a slow phone.
      const samples = e.getCoalescedEvents?.() ?? [];
      for (const m of samples.length > 0 ? samples : [e]) {
        const prev = last.get(e.pointerId)!;
        last.set(e.pointerId, { x: m.clientX, y: m.clientY });
        state.pointerMove({ x: m.clientX, y: m.clientY }, { x: m.clientX - prev.x, y: m.clientY - prev.y }, m.timeStamp);
      }
    };
    const onUp = (e: PointerEvent) => {
      if (!last.delete(e.pointerId)) return;
      if (last.size === 0) unlisten();
      state.pointerUp(e.timeStamp);
      markSettled();
    };
    // A cancelled pointer gets no handling beyond forgetting it.
    const onCancel = (e: PointerEvent) => {
      last.delete(e.pointerId);
      if (last.size === 0) {
        unlisten();
        state._sc.releaseExtent();
      }
      markSettled();
    };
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
      if (last.size === 0) listen();
      last.set(e.pointerId, { x: e.clientX, y: e.clientY });
      state.pointerDown({ x: e.clientX, y: e.clientY }, e.timeStamp);
      markSettled();
    };
    // A gesture that moved the sheet or its content is not a tap on what lies under the finger.
    const onClick = (e: MouseEvent) => {
      if (state.dragged) {
        e.stopPropagation();
        e.preventDefault();
        state.dragged = false;
      }
    };
    // A pager inside takes a sideways drag that passed its slop before the sheet moved.
    const onClaim = (e: Event) => {
      if (!state.yieldGestureToChild()) e.preventDefault();
    };
    sheet.addEventListener('pointerdown', onDown);
    sheet.addEventListener('click', onClick, true);
    sheet.addEventListener(HORIZONTAL_DRAG_CLAIM, onClaim);
    markSettled();
    return () => {
      if (recheck !== 0) cancelAnimationFrame(recheck);
      sheet.removeEventListener(HORIZONTAL_DRAG_CLAIM, onClaim);
      stopListening();
      unlisten();
      sheet.removeEventListener('pointerdown', onDown);
      sheet.removeEventListener('click', onClick, true);
      state.dispose();
    };
  }, [state, controller, place]);

  const r = props.sheetBorderRadius ?? {};
  return (
    <div className={styles.panel} data-part="slide-up-panel">
      <div className={styles.body}>{props.body}</div>
      <div
        ref={sheetRef}
        className={styles.sheet}
        data-part="slide-up-panel-sheet"
        style={{
          height: maxHeight,
          transform: `translate3d(0, ${maxHeight + CLOSED_CLEARANCE}px, 0)`,
          background: props.sheetColor === undefined ? '#fff' : argbToCss(props.sheetColor),
          borderRadius: `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`,
          boxShadow: props.sheetShadows?.map(shadowCss).join(', '),
        }}
      >
        <div className={styles.content} style={{ height: maxHeight }}>
          {props.contentBuilder(state._sc)}
        </div>
      </div>
    </div>
  );
}
