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
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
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
