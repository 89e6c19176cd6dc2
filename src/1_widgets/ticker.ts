// Frame callbacks for animations that write the DOM directly instead of re-rendering.
export type FrameCallback = (nowMs: number) => void;

/** Calls back on every frame until the returned stop is called. */
export type FrameSource = (onFrame: FrameCallback) => () => void;

export const animationFrames: FrameSource = (onFrame) => {
  if (typeof requestAnimationFrame !== 'function') {
    // No frames outside a browser; a timer keeps animations finishing.
    const id = setInterval(() => onFrame(performance.now()), 16);
    return () => clearInterval(id);
  }
  let id = 0;
  let live = true;
  const loop = (t: number) => {
    if (!live) return;
    id = requestAnimationFrame(loop);
    onFrame(t);
  };
  id = requestAnimationFrame(loop);
  return () => {
    live = false;
    cancelAnimationFrame(id);
  };
};

/** A frame source driven by hand, for tests. */
export function manualFrames(): FrameSource & { pump(nowMs: number): void; readonly active: number } {
  const callbacks = new Set<FrameCallback>();
  const source = ((onFrame: FrameCallback) => {
    callbacks.add(onFrame);
    return () => void callbacks.delete(onFrame);
  }) as FrameSource & { pump(nowMs: number): void; readonly active: number };
  source.pump = (nowMs) => {
    // A copy: a callback asks again for the next frame, which must not run in this one.
    for (const cb of Array.from(callbacks)) cb(nowMs);
  };
  Object.defineProperty(source, 'active', { get: () => callbacks.size });
  return source;
}
