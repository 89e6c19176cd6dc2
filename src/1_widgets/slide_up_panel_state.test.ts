/*
 * Checks the panel in two layers: first the pure drag, fling and velocity arithmetic with exact
 * numbers, then the panel state and its controller driven through simulated touches. The state
 * tests share one harness whose single hand-driven clock stamps the pointer events and feeds the
 * animation frames, so runs are repeatable. A gesture changes the position at once, while a fling
 * or an animation moves only when frames are pumped, so a test releases the finger, settles and
 * then looks at the resting place. Fake lists stand in for the scrolled content, one of them
 * counting layout reads. Promise callbacks run only where a test awaits, which decides what a
 * synchronous test can observe.
 */
import { describe, expect, it } from 'vitest';
import {
  animationDurationMs,
  filterDragMove,
  gestureEndAction,
  springFling,
  VelocityTracker,
} from './slide_up_panel_physics';
import { _SlideUpPanelState, PanelController } from './slide_up_panel_state';
import { manualFrames } from './ticker';
import type { ScrollElement } from './scroll_controller';

const FRAME = 16;

/**
 * Holds scrollTop as a plain property: writing it neither clamps the value nor tells the
 * listeners. Only userScroll notifies them, and it must be called on the object itself because it
 * writes through `this`.
 */
function listElement(scrollHeight: number, clientHeight: number): ScrollElement & { userScroll(to: number): void } {
  const listeners = new Set<() => void>();
  return {
    scrollTop: 0,
    scrollHeight,
    clientHeight,
    addEventListener: (_: 'scroll', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'scroll', l: () => void) => void listeners.delete(l),
    userScroll(to) {
      this.scrollTop = to;
      for (const l of listeners) l();
    },
  };
}

/** A list that counts its layout reads (each forces a layout in a browser). */
function countingList(inner: ScrollElement): { list: ScrollElement; reads: () => number } {
  let reads = 0;
  const list: ScrollElement = {
    get scrollTop() {
      reads++;
      return inner.scrollTop;
    },
    // Writes pass through uncounted, since the tests are after reads alone. A test that keeps the
    // inner list can also look at its scrollTop without raising the count.
    set scrollTop(v: number) {
      inner.scrollTop = v;
    },
    get scrollHeight() {
      reads++;
      return inner.scrollHeight;
    },
    get clientHeight() {
      reads++;
      return inner.clientHeight;
    },
    addEventListener: (t, l) => inner.addEventListener(t, l),
    removeEventListener: (t, l) => inner.removeEventListener(t, l),
  };
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { list, reads: () => reads };
}

/** A panel of 0..600 px with a hand-driven clock; times are in ms. */
function panel(min = 0, max = 600) {
  const frames = manualFrames();
  const positions: number[] = [];
  const state = new _SlideUpPanelState({ minHeight: min, maxHeight: max, onPositionChanged: (p) => positions.push(p) }, frames);
  const controller = new PanelController();
  controller._attach(state);
  let now = 1000;
  // Pumps in 16 ms steps until no frame callback is active or the limit is used up. The limit can
  // be overshot by part of a frame: settle(50) pumps at 0, 16, 32, 48 and 64 ms.
  const settle = (limitMs = 3000) => {
    const end = now + limitMs;
    // The pump before any time passes gives a waiting run its start time, because a run counts
    // elapsed time from its first tick.
    frames.pump(now);
    while (frames.active > 0 && now < end) {
      now += FRAME;
      frames.pump(now);
    }
  };
  // The finger's place carries over from one gesture to the next, so a second down lands where the
  // last one lifted.
  let x = 100;
  let y = 300;
  const gesture = {
    down() {
      state.pointerDown({ x, y }, now);
    },
    /** One move of (dx, dy) px taking dt ms. */
    move(dx: number, dy: number, dt = 8) {
      // Time and place advance before the event is sent, so the velocity samples carry the moment
      // at which the move ended.
      now += dt;
      x += dx;
      y += dy;
      state.pointerMove({ x, y }, { x: dx, y: dy }, now);
    },
    // A wait of more than 40 ms makes the tracker report zero speed, so up(100) is a slow release
    // however fast the moves were.
    up(afterMs = 0) {
      now += afterMs;
      state.pointerUp(now);
    },
  };
  // The clock is read through a function because it keeps changing; advance shifts it without
  // pumping a frame.
  return { state, controller, frames, positions, settle, gesture, at: () => now, advance: (ms: number) => (now += ms) };
}

describe('drag arithmetic', () => {
  it('counts a move only once the summed vertical travel reaches 20 and the sideways stays within 20', () => {
    // Each row holds the travel summed so far, the new move and whether that move counts. The sum
    // after the move decides: 25 − 5 = 20 sideways is allowed again, while 20 + 1 = 21 is not.
    const cases: [{ x: number; y: number }, { x: number; y: number }, boolean][] = [
      [{ x: 0, y: -18 }, { x: 0, y: -1 }, false], // 19 in all
      [{ x: 0, y: -19 }, { x: 0, y: -1 }, true], // the move that reaches 20 counts
      [{ x: 20, y: 0 }, { x: 0, y: 30 }, true], // 20 sideways is still within
      [{ x: 20, y: 0 }, { x: 1, y: 30 }, false],
      [{ x: 25, y: 30 }, { x: -5, y: 1 }, true], // back within 20
    ];
    for (const [summed, delta, counts] of cases) expect(filterDragMove(summed, delta).counts).toBe(counts);
  });

  it('settles at the nearer end below 150 px/s and flings from 150 on', () => {
    const end = (position: number, vy: number) =>
      gestureEndAction({ position, vy, minHeight: 0, maxHeight: 600, animating: false, contentScrollEnabled: false });
    expect(end(0.5, 0)).toEqual({ kind: 'close' });
    expect(end(0.5001, 0)).toEqual({ kind: 'open' });
    // Downward speed is positive but lowers the position, hence the changed sign: −150 / 600 px =
    // −0.25 of the range per second.
    expect(end(0.9, 150)).toEqual({ kind: 'fling', velocity: -0.25 });
    expect(end(0.9, 149)).toEqual({ kind: 'open' });
    expect(end(0.1, -150)).toEqual({ kind: 'fling', velocity: 0.25 });
    expect(end(0.1, -149)).toEqual({ kind: 'close' });
    // 900 px/s would fling by itself; a running animation, or an open sheet whose content scrolls,
    // is tested before the speed and wins.
    expect(gestureEndAction({ position: 0.3, vy: 900, minHeight: 0, maxHeight: 600, animating: true, contentScrollEnabled: false })).toEqual({ kind: 'none' });
    expect(gestureEndAction({ position: 1, vy: 900, minHeight: 0, maxHeight: 600, animating: false, contentScrollEnabled: true })).toEqual({ kind: 'none' });
  });

  it('scales positional animations to 300 ms for the whole range', () => {
    expect(animationDurationMs(0, 0.52)).toBeCloseTo(156, 9);
    expect(animationDurationMs(0.65, 0.52)).toBeCloseTo(39, 9);
    expect(animationDurationMs(1, 0)).toBe(300);
  });

  it('estimates the speed of even samples and forgets a finger that rested', () => {
    const t = new VelocityTracker();
    // Eleven samples, 1.5 px every 10 ms. The oldest lies exactly 100 ms before the newest and is
    // still within the horizon.
    for (let i = 0; i <= 10; i++) t.addPosition(i * 10, 0, 300 + i * 1.5); // 150 px/s downwards
    expect(t.getVelocity(100).y).toBeCloseTo(150, 6);
    // 141 is 41 ms after the last sample, just past the 40 ms after which a finger counts as
    // stopped.
    expect(t.getVelocity(141).y).toBe(0);
    const single = new VelocityTracker();
    single.addPosition(0, 0, 0);
    expect(single.getVelocity(0)).toEqual({ x: 0, y: 0 });
  });

  it('flings to the bound its velocity points at and stops there', () => {
    // The sign of the velocity picks the bound, not the nearer end: 0.9 with −0.25 runs all the
    // way to 0. The row that starts at 0 and heads for 0 is done at its first evaluation.
    for (const [from, v, bound] of [[0, 1, 1], [1, -1, 0], [0, -1, 0], [0.9, -0.25, 0]] as const) {
      const f = springFling(from, v);
      let e = 0;
      let r = f.at(0);
      // The limit on e ends the loop even if a fling never reports done, so the expectations below
      // fail instead of the test hanging.
      while (!r.done && e < 5000) r = f.at((e += 16));
      expect(r.value).toBe(bound);
      expect(e).toBeLessThan(1000);
    }
  });
});

describe('SlideUpPanel state', () => {
  it('ignores a 19 px pull and closes again on a slow release', () => {
    const p = panel();
    p.gesture.down();
    for (let i = 0; i < 19; i++) p.gesture.move(0, 1);
    p.gesture.up(100);
    p.settle();
    expect(p.state._panelPosition).toBe(0);
    expect(p.controller.isPanelClosed).toBe(true);
  });

  it('raises the sheet by 41/600 for 60 one-pixel moves and closes it on a slow release', () => {
    const p = panel();
    p.gesture.down();
    // The first 19 moves stay under the slop and are not made up for later; moves 20 to 60 count,
    // which gives 41 px. The 50 ms between moves exceeds the 40 ms rest limit, so the release has
    // zero speed.
    for (let i = 0; i < 60; i++) p.gesture.move(0, -1, 50);
    expect(p.state._panelPosition).toBeCloseTo(41 / 600, 12);
    p.gesture.up(10);
    p.settle();
    expect(p.state._panelPosition).toBe(0);
  });

  it('settles a slow release at 0.5 closed and at 0.5001 open', () => {
    for (const [start, end] of [[0.5, 0], [0.5001, 1]] as const) {
      const p = panel();
      p.controller.panelPosition = start;
      // Ending the gesture directly gives exactly zero speed and leaves the start position
      // untouched by any drag.
      p.state._onGestureEnd({ x: 0, y: 0 });
      p.settle();
      expect(p.state._panelPosition).toBe(end);
    }
  });

  it('flings closed from 0.9 on a fast downward swipe and opens on a slower one', () => {
    // Even moves every 10 ms; the exact 150 boundary is checked on the decision itself above.
    for (const [speed, end] of [[160, 0], [140, 1]] as const) {
      const p = panel();
      p.controller.panelPosition = 0.9;
      p.gesture.down();
      // At 160 px/s each move is 1.6 px, so the 13th is the first to pass 20 px and twelve moves
      // count: 0.9 − 19.2 / 600 = 0.868. The sheet is still near the top, so only the speed can
      // close it.
      for (let i = 0; i < 24; i++) p.gesture.move(0, speed / 100, 10);
      expect(p.state._velocityTracker.getVelocity(p.at()).y).toBeCloseTo(speed, 6);
      expect(p.state._panelPosition).toBeGreaterThan(0.85);
      p.gesture.up();
      p.settle();
      expect(p.state._panelPosition).toBe(end);
    }
  });

  it('stops moving the sheet once the sideways travel passes 20, yet the release still decides', () => {
    const p = panel();
    p.controller.panelPosition = 0.6;
    p.gesture.down();
    p.gesture.move(0, 25); // counts: 25 down
    const afterFirst = p.state._panelPosition;
    expect(afterFirst).toBeCloseTo(0.6 - 25 / 600, 12);
    p.gesture.move(21, 30); // 21 sideways: ignored
    // This move is straight, but the summed sideways travel is still 21, so it is ignored too.
    p.gesture.move(0, 30);
    expect(p.state._panelPosition).toBe(afterFirst);
    p.gesture.up(100); // rested: slow release at 0.558 opens
    p.settle();
    expect(p.state._panelPosition).toBe(1);
  });

  it('gives a child the gesture only before the sheet moved, and then leaves it alone to the end', () => {
    const p = panel();
    p.controller.panelPosition = 0.6;
    p.gesture.down();
    p.gesture.move(21, 2); // a pager's sideways slop passes first
    expect(p.state.yieldGestureToChild()).toBe(true);
    // The sums would now be 6 sideways and 42 down, which would count; yielding cleared the
    // gesture, so both this move and the release return early. Otherwise the release at 0.6 would
    // have opened the sheet.
    p.gesture.move(-15, 40); // back within the sideways slop, well past the upright one
    p.gesture.up();
    p.settle();
    expect(p.state._panelPosition).toBe(0.6);
    expect(p.state.dragged).toBe(false);

    p.gesture.down();
    p.gesture.move(0, 25); // the sheet moves first
    expect(p.state.yieldGestureToChild()).toBe(false);
  });

  it('hands an upward drag at the top of the open sheet to the content and takes it back at the top', () => {
    const p = panel();
    const list = listElement(2000, 600);
    p.state._sc.attach(list);
    // Nothing is awaited here, so the callback in _open that turns content scrolling on has not
    // run when the sheet arrives. The first counted upward move turns it on instead, because the
    // sheet is at 1 and the list at offset 0.
    void p.state._open();
    p.settle();
    expect(p.controller.isPanelOpen).toBe(true);

    // Scroll the content down by an upward swipe; the release leaves the sheet open.
    p.gesture.down();
    p.gesture.move(0, -20);
    for (let i = 0; i < 10; i++) p.gesture.move(0, -30, 8);
    p.gesture.up();
    expect(list.scrollTop).toBeGreaterThan(250);
    p.settle();
    expect(p.state._panelPosition).toBe(1);

    // Pull the content back to the top: the sheet stays while the content has offset.
    p.gesture.down();
    p.gesture.move(0, 20);
    while (list.scrollTop > 0) p.gesture.move(0, 40, 16);
    expect(p.state._panelPosition).toBe(1);
    // This move only switches content scrolling off, because the slide step looks at that flag
    // before it looks at the offset. Its 10 px move nothing, so the 60 px that follow are the
    // whole distance from 1.
    p.gesture.move(0, 10, 16); // at the top: hand back
    p.gesture.move(0, 60, 16);
    expect(p.state._panelPosition).toBeCloseTo(1 - 60 / 600, 12);
    p.gesture.up(100);
    p.settle();
    expect(p.state._panelPosition).toBe(1);
  });

  it('moves the sheet without reading the list layout on a move (each read forces one)', () => {
    const p = panel();
    const { list, reads } = countingList(listElement(2000, 600));
    p.state._sc.attach(list);
    void p.state._open();
    p.settle();
    const settled = reads();
    // Down from open, then back up short of the top: the sheet moves, the content does not.
    p.gesture.down();
    // The first move stays under the slop, so 19 × 15 = 285 px lower the sheet to 0.525. The 225
    // px back up bring it to 0.9, and below 1 the slide step never asks for the list's offset.
    for (let i = 0; i < 20; i++) p.gesture.move(0, 15, 16);
    for (let i = 0; i < 15; i++) p.gesture.move(0, -15, 16);
    p.gesture.up(100);
    expect(p.state._panelPosition).toBeLessThan(1);
    expect(reads()).toBe(settled);
  });

  it('reads a new list offset at the touch, not in the move that opens the sheet fully', () => {
    const p = panel();
    const { list, reads } = countingList(listElement(2000, 600));
    p.controller.panelPosition = 0.5;
    p.state._sc.attach(list);
    p.gesture.down();
    const atTouch = reads();
    // The moves write the sheet's header and handle as it reaches the top; a read there lays out.
    for (let i = 0; i < 30; i++) p.gesture.move(0, -15, 16);
    expect(p.state._panelPosition).toBe(1);
    expect(reads()).toBe(atTouch);
  });

  it('scrolls the content handed over from a sheet below the top without reading the list on a move', () => {
    const p = panel();
    const inner = listElement(2000, 600);
    const { list, reads } = countingList(inner);
    p.controller.panelPosition = 0.5;
    p.state._sc.attach(list);
    p.gesture.down();
    const atTouch = reads();
    // The counted moves add up to 885 px: about 300 raise the sheet and the rest scroll the list.
    for (let i = 0; i < 60; i++) p.gesture.move(0, -15, 16);
    expect(p.state._panelPosition).toBe(1);
    expect(inner.scrollTop).toBeGreaterThan(400);
    // Checked before the long pull below, since looking at the list's end again may read the
    // layout.
    expect(reads()).toBe(atTouch);
    // Far past the end: the list's end is looked at again, and holds.
    for (let i = 0; i < 150; i++) p.gesture.move(0, -15, 16);
    expect(inner.scrollTop).toBe(1400);
    p.gesture.up(100);
  });

  it('keeps the content at the top while the sheet has not handed over', () => {
    const p = panel();
    const list = listElement(2000, 600);
    p.state._sc.attach(list);
    p.controller.panelPosition = 0.6;
    // The sheet stands at 0.6 with content scrolling off, so the panel's scroll listener puts the
    // list straight back to 0.
    list.userScroll(120); // a wheel, say
    expect(list.scrollTop).toBe(0);
  });

  it('clamps a set position, has no snap point and animates in proportion to the way', async () => {
    const p = panel();
    p.controller.panelPosition = 1.5;
    expect(p.controller.panelPosition).toBe(1);
    expect(p.controller.isPanelOpen).toBe(true);

    await p.controller.animatePanelToSnapPoint();
    // The promise is kept rather than awaited at once: it resolves only after frames are pumped,
    // so awaiting it before settle would wait forever.
    const closed = p.controller.close();
    p.settle();
    await closed;
    expect(p.controller.isPanelClosed).toBe(true);

    const timed = async (from: number, to: number) => {
      p.controller.panelPosition = from;
      const start = p.at();
      let finished = -1;
      void p.controller.animatePanelToPosition(to).then(() => (finished = p.at()));
      for (let t = 0; t <= 400 && finished < 0; t++) {
        p.frames.pump(start + t);
        // Lets the completion callback run before the clock moves on, so it records the time of
        // the frame that finished the run.
        await Promise.resolve();
        p.advance(1);
      }
      expect(p.controller.panelPosition).toBeCloseTo(to, 12);
      return finished - start;
    };
    expect(await timed(0, 0.52)).toBe(156);
    expect(await timed(0.65, 0.52)).toBe(39);
  });

  it('moves the sheet already in the first frame of an animation and still ends on time', async () => {
    const p = panel();
    let finished = -1;
    const start = p.at();
    void p.controller.animatePanelToPosition(0.52).then(() => (finished = p.at()));
    p.frames.pump(start);
    // One frame's step of the 156 ms way, not the start position drawn again.
    expect(p.controller.panelPosition).toBeCloseTo((0.52 * 1000) / 60 / 156, 9);
    // These frames run up to 144 ms, short of the 156 ms end. The remaining 12 ms are added below
    // so that the last frame falls exactly on it.
    for (let t = 16; t < 156; t += 16) {
      p.advance(16);
      p.frames.pump(p.at());
      expect(p.controller.panelPosition).toBeLessThanOrEqual(0.52);
    }
    // Gives a completion that came too early the chance to show itself before the check.
    await Promise.resolve();
    expect(finished).toBe(-1);
    p.advance(156 - (p.at() - start));
    const reported = p.positions.length;
    p.frames.pump(p.at());
    // The end is a change of its own, which the panel's listeners hear.
    expect(p.positions.length).toBe(reported + 1);
    await Promise.resolve();
    expect(finished - start).toBe(156);
    expect(p.controller.panelPosition).toBe(0.52);
  });

  it('never completes an animation that a newer movement stopped', async () => {
    const p = panel();
    let done = false;
    void p.controller.animatePanelToPosition(1).then(() => (done = true));
    // Stops part of the way through the 300 ms run, so setting the position next interrupts a live
    // animation.
    p.settle(50);
    p.controller.panelPosition = 0.3;
    p.settle();
    await Promise.resolve();
    expect(done).toBe(false);
    expect(p.controller.panelPosition).toBe(0.3);
  });

  it('reports every change of position', () => {
    const p = panel();
    p.controller.panelPosition = 0.2;
    void p.state._open();
    p.settle();
    expect(p.positions[0]).toBe(0.2);
    expect(p.positions.at(-1)).toBe(1);
    expect(p.positions.length).toBeGreaterThan(3);
  });

  it('refuses to be used before a panel attached', () => {
    // Any member that goes through the controller's state getter throws before _attach; the arrow
    // function lets expect catch it.
    expect(() => new PanelController().isPanelClosed).toThrow();
  });
});
