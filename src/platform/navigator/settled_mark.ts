// Marks an element `data-settled` once its entrance, and any animation of its content, has
// finished (a route layer, a snack bar): browser tests wait on the mark instead of sleeping.

/** Looping animations (a loading wave) never finish, so they do not hold the mark back. */
function running(el: Element): Animation[] {
  if (typeof el.getAnimations !== 'function') return [];
  return el.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().iterations !== Infinity);
}

/** A ref callback; pass it as a stable function so it runs once per element. Returns the cleanup. */
export function markSettledWhenStill(el: HTMLElement | null): (() => void) | undefined {
  if (!el || el.hasAttribute('data-settled')) return undefined;
  let live = true;
  const check = () => {
    if (!live) return;
    const busy = running(el);
    if (busy.length === 0) {
      el.setAttribute('data-settled', 'true');
      return;
    }
    // A second look after they end: content that mounted meanwhile may have started its own.
    Promise.all(busy.map((a) => a.finished.catch(() => undefined))).then(
      () => requestAnimationFrame(check),
      () => undefined,
    );
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(check);
  else check();
  return () => {
    live = false;
  };
}
