// A box that follows its content's height with a transition, keeping the top edge in place:
// growing content is uncovered downwards, shrinking content is clipped from the bottom.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface AnimatedSizeProps {
  durationMs: number;
  children: ReactNode;
}

export function AnimatedSize({ durationMs, children }: AnimatedSizeProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setHeight(el.offsetHeight);
      return;
    }
    // The observer's first report comes after the first layout, so the box mounts without forcing
    // one (a panel full of these laid itself out twice). Rounded as offsetHeight is.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      setHeight(Math.round(entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Until the first measure the box takes its content's height, so nothing animates on arrival.
  const style = height === null
    ? undefined
    : { height: `${height}px`, overflow: 'hidden', transition: `height ${durationMs}ms ease-in-out` };
  return (
    <div style={style} data-part="animated-size">
      <div ref={inner}>{children}</div>
    </div>
  );
}
