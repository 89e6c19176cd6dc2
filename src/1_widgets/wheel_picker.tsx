// An iOS-style wheel: a vertical list that snaps to whole items, the chosen one in the middle band.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import styles from './wheel_picker.module.css';

export interface WheelController {
  /** Scrolls to an item over `ms` milliseconds, ease-out. */
  animateToItem(index: number, ms: number): void;
  selectedItem(): number;
}

export interface WheelPickerProps {
  items: readonly string[];
  initialItem: number;
  /** Item height in design pixels. */
  itemExtent: number;
  /** Each change of the middle item; `byMember` is false while the wheel moves itself. */
  onSelectedItemChanged(index: number, byMember: boolean): void;
  /** The wheel has come to rest on an item. */
  onRest?(index: number): void;
  ref?: Ref<WheelController>;
  label?: string;
  testId?: string;
}

/**
 * The item height in CSS pixels, from the layout (the dialog may still be scaled while it grows).
 * The scroll range spans all items but one; whole-pixel item heights would drift down the list.
 */
function itemHeight(list: HTMLElement | null): number {
  if (!list) return 0;
  const items = list.querySelectorAll<HTMLElement>('[data-wheel-item]');
  if (items.length > 1) return (list.scrollHeight - list.clientHeight) / (items.length - 1);
  return items[0]?.offsetHeight ?? 0;
}

function stop(animation: { current: { frame: number } | null }, list: HTMLElement | null) {
  if (!animation.current) return;
  cancelAnimationFrame(animation.current.frame);
  animation.current = null;
  list?.classList.remove(styles.free);
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

export function WheelPicker({ items, initialItem, itemExtent, onSelectedItemChanged, onRest, ref, label, testId }: WheelPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const selected = useRef(Math.max(0, Math.min(items.length - 1, initialItem)));
  const animation = useRef<{ frame: number } | null>(null);
  const count = items.length;

  const itemPx = () => itemHeight(list.current);
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  const stopAnimation = () => stop(animation, list.current);

  useImperativeHandle(ref, () => ({
    selectedItem: () => selected.current,
    animateToItem(index: number, ms: number) {
      const el = list.current;
      const h = itemPx();
      if (!el || h === 0) return;
      stopAnimation();
      const from = el.scrollTop;
      const to = clamp(index) * h;
      // Snapping would fight the scripted scroll, so it is off until the wheel lands.
      el.classList.add(styles.free);
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / ms);
        el.scrollTop = from + (to - from) * easeOut(t);
        if (t < 1) animation.current = { frame: requestAnimationFrame(step) };
        else {
          animation.current = null;
          el.classList.remove(styles.free);
        }
      };
      animation.current = { frame: requestAnimationFrame(step) };
    },
  }));

  // Only where the wheel starts; later moves are the member's or animateToItem's.
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = selected.current * itemHeight(el);
  }, []);

  useEffect(() => {
    const el = list.current;
    return () => stop(animation, el);
  }, []);

  const onScroll = () => {
    const el = list.current;
    const h = itemPx();
    if (!el || h === 0) return;
    const i = clamp(Math.round(el.scrollTop / h));
    if (i !== selected.current) {
      selected.current = i;
      onSelectedItemChanged(i, animation.current === null);
    }
  };
  const onScrollEnd = () => {
    if (animation.current) return;
    onScroll();
    onRest?.(selected.current);
  };
  // A touch on a moving wheel takes it over.
  const onTouchStart = () => stopAnimation();

  return (
    <div className={styles.wheel} style={{ ['--item' as string]: `calc(${itemExtent} * var(--dp))` }} data-testid={testId}>
      <div className={styles.band} aria-hidden="true" />
      <div
        ref={list}
        className={styles.list}
       
        aria-label={label}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onTouchStart={onTouchStart}
        onWheel={onTouchStart}
      >
        <div className={styles.spacer} aria-hidden="true" />
        {items.map((text, i) => (
          <div key={i} className={styles.item} data-wheel-item={i}>
            {text}
          </div>
        ))}
        <div className={styles.spacer} aria-hidden="true" />
      </div>
    </div>
  );
}
