import { describe, expect, it } from 'vitest';
import { ScrollController, type ScrollElement } from './scroll_controller';

/** A list already scrolled to `top`, counting each read of its layout (each forces one). */
function countedList(top: number) {
  const counted = { reads: 0, top, height: 2000, scroll: null as (() => void) | null };
  const el: ScrollElement = {
    get scrollTop() {
      counted.reads++;
      return counted.top;
    },
    set scrollTop(v: number) {
      counted.top = v;
    },
    get scrollHeight() {
      counted.reads++;
      return counted.height;
    },
    get clientHeight() {
      counted.reads++;
      return 600;
    },
    addEventListener: (_t, l) => {
      counted.scroll = l;
    },
    removeEventListener: () => {
      counted.scroll = null;
    },
  };
  return { el, counted };
}

describe('ScrollController', () => {
  it('attaches without reading the list, so a mount forces no layout, and reads its offset at first use', () => {
    const { el, counted } = countedList(300);
    const sc = new ScrollController();
    sc.attach(el);
    expect(counted.reads).toBe(0);
    expect(sc.offset).toBe(300);
    expect(sc.offset).toBe(300);
    expect(counted.reads).toBe(1);
  });

  it.each([
    ['a jump to the top', (sc: ScrollController) => sc.jumpTo(0), 0],
    ['a jump elsewhere', (sc: ScrollController) => sc.jumpTo(100), 100],
    ['a drag', (sc: ScrollController) => sc.dragBy(50), 250],
  ])('moves a list attached scrolled from where it really is: %s', (_what, move, end) => {
    const { el, counted } = countedList(300);
    const sc = new ScrollController();
    sc.attach(el);
    move(sc);
    expect(counted.top).toBe(end);
    expect(sc.offset).toBe(end);
  });

  it('tells its listeners of a scroll of the list', () => {
    const { el, counted } = countedList(0);
    const sc = new ScrollController();
    sc.attach(el);
    const heard: number[] = [];
    sc.addListener(() => heard.push(sc.offset));
    counted.top = 120;
    counted.scroll!();
    expect(heard).toEqual([120]);
  });

  it('holds the extent read at the touch through a drag, and looks again when the list grows under it', () => {
    const { el, counted } = countedList(0);
    const sc = new ScrollController();
    sc.attach(el);
    void sc.offset;
    sc.holdExtent(true);
    const atTouch = counted.reads;
    for (let i = 0; i < 10; i++) sc.dragBy(-100);
    expect(counted.top).toBe(1000);
    expect(counted.reads).toBe(atTouch);
    counted.height = 2600; // a picture came in
    for (let i = 0; i < 15; i++) sc.dragBy(-100);
    expect(counted.top).toBe(2000);
    sc.releaseExtent();
    counted.height = 1000;
    sc.jumpTo(900);
    expect(counted.top).toBe(400);
  });
});
