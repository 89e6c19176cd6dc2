// Touch gestures through the DevTools protocol (Playwright has no touch drag). Each touch carries
// its own time, so a busy test runner cannot turn a flick into a slow drag, nor a held finger into
// a flick: the page reads speeds from the events' times, never from when they arrived.
import type { CDPSession, Page } from '@playwright/test';

export type Point = { x: number; y: number };
export type TouchPoint = Point & { id?: number };
type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends touches on one timeline: each one `afterMs` after the one before, in event time. */
export function touchTimeline(cdp: CDPSession) {
  let at = Date.now() / 1000;
  return async (type: TouchType, points: TouchPoint[], afterMs = 0) => {
    // The page still gets the real time to draw its frames between the touches.
    if (afterMs > 0) await sleep(afterMs);
    // A new gesture starts now; within one, time moves only by the given steps.
    at = type === 'touchStart' && points.length <= 1 ? Math.max(at, Date.now() / 1000) : at + afterMs / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : points, timestamp: at });
  };
}

/** One finger from `from` to `to` in even steps `stepMs` apart; `holdMs` still before it lifts. */
export async function drag(cdp: CDPSession, from: Point, to: Point, { steps = 12, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {}) {
  const send = touchTimeline(cdp);
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }], stepMs);
  }
  await send('touchEnd', [], holdMs);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A tap at (x, y): down and up 40 ms apart in event time, sent together. Playwright's own tap
 * waits for the runner between the two, and a starved runner lets the browser's long-press timer
 * run out first, which gives no click.
 */
export async function touchTap(page: Page, x: number, y: number) {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const cdp = await session;
  const t = Date.now() / 1000;
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.04 }),
  ]);
}
