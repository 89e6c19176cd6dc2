// The screen as pages lay out against it: its size and the system's insets, in CSS pixels.
import { useSyncExternalStore } from 'react';

export interface ScreenMetrics {
  width: number;
  height: number;
  /** The system's view inset at the top (status bar, notch). */
  topInset: number;
  /** The system's view inset at the bottom (gesture bar). */
  bottomInset: number;
}

const none: ScreenMetrics = { width: 375, height: 812, topInset: 0, bottomInset: 0 };

let probe: HTMLElement | null = null;

function insets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  return { top: parseFloat(s.paddingTop) || 0, bottom: parseFloat(s.paddingBottom) || 0 };
}

function measure(): ScreenMetrics {
  if (typeof window === 'undefined') return none;
  const { top, bottom } = insets();
  return { width: Math.min(window.innerWidth, 480), height: window.innerHeight, topInset: top, bottomInset: bottom };
}

let current: ScreenMetrics | null = null;
const listeners = new Set<() => void>();

function snapshot(): ScreenMetrics {
  if (!current) current = measure();
  return current;
}

function onResize() {
  const next = measure();
  const c = current;
  if (c && c.width === next.width && c.height === next.height && c.topInset === next.topInset && c.bottomInset === next.bottomInset) return;
  current = next;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') window.addEventListener('resize', onResize);
  listeners.add(l);
  return () => {
    listeners.delete(l);
    if (listeners.size === 0 && typeof window !== 'undefined') window.removeEventListener('resize', onResize);
  };
}

/** The current metrics; the view renders again when the window changes size. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
