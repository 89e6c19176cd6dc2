// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinButtons, PinNumberPad } from './pin_number_pad';

let reports: string[];

beforeEach(() => {
  vi.useFakeTimers();
  reports = [];
  render(<PinNumberPad onPinChanged={(p) => reports.push(p)} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const press = (name: string) =>
  act(() => {
    fireEvent.click(document.querySelector(`[data-pin-key="${name}"]`)!);
  });
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/** Presses each key and lets its report go out before the next one. */
const slowly = (...names: string[]) => {
  for (const n of names) {
    press(n);
    wait(50);
  }
};
const display = () => ({
  dots: document.querySelectorAll('[data-pin-dot]').length,
  last: document.querySelector('[data-pin-last]')?.textContent ?? null,
});

describe('PinNumberPad reports', () => {
  it('the growing entry for slow presses, with dots for all but the last digit', () => {
    slowly('p1', 'p2', 'p3');
    expect(reports).toEqual(['1', '12', '123']);
    expect(display()).toEqual({ dots: 2, last: '3' });
  });

  it.each([
    ['backspace on an empty entry', ['pBackspace'], ['']],
    ['clear on an empty entry', ['pClear'], ['']],
    ['clear after digits', ['p4', 'p0', 'pClear'], ['4', '40', '']],
    ['backspace after digits', ['p9', 'p8', 'pBackspace', 'pBackspace', 'pBackspace'], ['9', '98', '9', '', '']],
  ])('%s', (_name, keys, want) => {
    slowly(...keys);
    expect(reports).toEqual(want);
  });

  it('nothing before 50 ms, and each fast press reports after its own delay with the text of that moment', () => {
    press('p1');
    wait(20);
    press('p2');
    wait(29);
    expect(reports).toEqual([]);
    wait(1);
    expect(reports).toEqual(['12']);
    wait(20);
    expect(reports).toEqual(['12', '12']);
  });

  it('a report due after a new render goes to the handler of that render, and none after the pad is gone', () => {
    cleanup();
    const first: string[] = [];
    const second: string[] = [];
    const view = render(<PinNumberPad onPinChanged={(p) => first.push(p)} />);
    press('p5');
    view.rerender(<PinNumberPad onPinChanged={(p) => second.push(p)} />);
    wait(50);
    press('p6');
    view.unmount();
    wait(50);
    expect([first, second]).toEqual([[], ['5']]);
  });

  it('a 21st digit reports the first 20, and the entry stays at those 20', () => {
    const twenty = '12345678901234567890';
    slowly(...[...twenty].map((d) => `p${d}`));
    expect(reports.at(-1)).toBe(twenty);
    slowly('p5');
    expect(reports.at(-1)).toBe(twenty);
    slowly('pBackspace');
    expect(reports.at(-1)).toBe(twenty.slice(0, 19));
  });
});

it('lays out the keys 1-9, clear, 0, backspace in four rows of three', () => {
  const rows = [...document.querySelectorAll('[data-part="pin-number-pad"] > div')]
    .map((r) => [...r.querySelectorAll('[data-pin-key]')].map((k) => k.getAttribute('data-pin-key')))
    .filter((r) => r.length > 0);
  expect(rows).toEqual([
    ['p1', 'p2', 'p3'],
    ['p4', 'p5', 'p6'],
    ['p7', 'p8', 'p9'],
    ['pClear', 'p0', 'pBackspace'],
  ]);
  expect(String(PinButtons.pClear)).toBe('PinButtons.pClear');
});
