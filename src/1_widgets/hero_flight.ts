// A shared-element move between two routes: a copy of the picture flies over both while the
// route transition runs, from where it was to where its counterpart is at each frame, so it
// follows a card that is still growing or shrinking.

/** The attribute that tags an element taking part in a flight; its value is the tag. */
export const HERO_ATTRIBUTE = 'data-hero';

export const heroProps = (tag: string) => ({ [HERO_ATTRIBUTE]: tag });

/** The tagged element under `root` that is in the layout (hidden tabs keep no tag). */
export function findHero(root: ParentNode | null | undefined, tag: string): HTMLElement | null {
  if (!root) return null;
  for (const el of root.querySelectorAll<HTMLElement>(`[${HERO_ATTRIBUTE}="${CSS.escape(tag)}"]`)) {
    if (el.getClientRects().length > 0) return el;
  }
  return null;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Flies a copy of `from` to wherever `to()` is, over `ms`. Both ends stay invisible while it flies.
 * `to` is asked on every frame, so the flight follows a target that moves or scales.
 */
export function flyHero(from: HTMLElement | null, to: () => HTMLElement | null, ms: number): Promise<void> {
  if (!from || !from.isConnected || reducedMotion()) return Promise.resolve();
  const start = from.getBoundingClientRect();
  if (start.width === 0 || start.height === 0) return Promise.resolve();

  const shuttle = document.createElement('div');
  shuttle.setAttribute('aria-hidden', 'true');
  shuttle.dataset.heroShuttle = '';
  Object.assign(shuttle.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${start.width}px`,
    height: `${start.height}px`,
    transformOrigin: '0 0',
    pointerEvents: 'none',
    zIndex: '2147483647',
  });
  const copy = from.cloneNode(true) as HTMLElement;
  copy.removeAttribute(HERO_ATTRIBUTE);
  copy.style.margin = '0';
  shuttle.appendChild(copy);
  document.body.appendChild(shuttle);

  const hidden: HTMLElement[] = [];
  const hide = (el: HTMLElement) => {
    if (hidden.includes(el)) return;
    hidden.push(el);
    el.style.visibility = 'hidden';
  };
  hide(from);

  return new Promise((resolve) => {
    let began: number | null = null;
    const end = () => {
      shuttle.remove();
      for (const el of hidden) el.style.visibility = '';
      resolve();
    };
    const frame = (now: number) => {
      began ??= now;
      const t = Math.min(1, (now - began) / ms);
      const target = to();
      // The other end may take a frame or two to appear; without it the copy holds its place.
      if (!target || !target.isConnected) {
        if (t < 1) requestAnimationFrame(frame);
        else end();
        return;
      }
      hide(target);
      const k = easeInOut(t);
      const goal = target.getBoundingClientRect();
      const x = start.left + (goal.left - start.left) * k;
      const y = start.top + (goal.top - start.top) * k;
      const sx = (start.width + (goal.width - start.width) * k) / start.width;
      const sy = (start.height + (goal.height - start.height) * k) / start.height;
      shuttle.style.transform = `translate(${x}px, ${y}px) scale(${sx}, ${sy})`;
      if (t < 1) requestAnimationFrame(frame);
      else end();
    };
    requestAnimationFrame(frame);
  });
}
