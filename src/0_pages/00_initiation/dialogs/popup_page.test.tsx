// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { MainMultiPopupModel } from '../../../9_database/92_database_model/main_multi_popup_model';
import { AUTO_PAGE_MS, showMultiPopupDlg } from './popup_page';

const home = { isShown: () => true };
const WIDTH = 300;
const popup = (no: string) => new MainMultiPopupModel(no, `https://img.example/${no}.png`, 1, 'E', '', undefined);
const three = [popup('a'), popup('b'), popup('c')];

let widthSpy: { mockRestore(): void };

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  widthSpy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  renderWithNavigator();
});

afterEach(() => {
  cleanup();
  setAppNavigator(null);
  widthSpy.mockRestore();
  vi.useRealTimers();
});

function open(popups: MainMultiPopupModel[]): Promise<MainMultiPopupModel | undefined> {
  let p!: Promise<MainMultiPopupModel | undefined>;
  act(() => {
    p = showMultiPopupDlg(home, popups);
  });
  return p;
}

// Async, so that the promise callbacks between timer tasks run as they would in a browser.
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/** The page indices the pager shows, in order. */
const shownPages = () =>
  Array.from(document.querySelectorAll('[data-page]'), (e) => Number(e.getAttribute('data-page'))).sort((a, b) => a - b);
const shownPictures = () => Array.from(document.querySelectorAll('img'), (e) => e.getAttribute('src'));
const viewport = () => document.querySelector('[data-part="page-view"]')!;

async function swipe(dx: number) {
  const target = viewport();
  act(() => {
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 150, clientY: 200, pointerType: 'touch' });
    for (let i = 1; i <= 5; i++) fireEvent.pointerMove(window, { pointerId: 1, clientX: 150 + (dx * i) / 5, clientY: 200 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 150 + dx, clientY: 200 });
  });
  await advance(400); // the settle
}

describe('pop-up carousel', () => {
  it('turns a single pop-up every 6 seconds and still answers it', async () => {
    const one = [popup('only')];
    const answer = open(one);
    expect(shownPages()).toEqual([100000]);
    await advance(AUTO_PAGE_MS + 400);
    expect(shownPages()).toEqual([100001]);
    expect(shownPictures()).toEqual(['https://img.example/only.png']);
    fireEvent.click(screen.getByTestId('popup-card'));
    expect(await answer).toBe(one[0]);
  });

  it('answers the first pop-up for a tap before any change', async () => {
    const answer = open(three);
    expect(shownPictures()).toEqual(['https://img.example/a.png']);
    fireEvent.click(screen.getByTestId('popup-card'));
    expect(await answer).toBe(three[0]);
  });

  it('answers the pop-up of page k for a tap while the turn from k is running', async () => {
    const answer = open(three);
    await advance(AUTO_PAGE_MS + 400); // one whole turn: page b
    await advance(AUTO_PAGE_MS - 400 + 150); // half way through the turn to c
    expect(shownPages()).toEqual([300001, 300002]);
    const card = screen.getByTestId('popup-card');
    fireEvent.pointerDown(viewport(), { pointerId: 2, clientX: 100, clientY: 100, pointerType: 'touch' });
    fireEvent.pointerUp(window, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.click(card);
    expect(await answer).toBe(three[1]);
  });

  it('holds the next turn back to the second tick after a swipe', async () => {
    void open(three);
    await advance(1000);
    await swipe(-200); // forwards to b
    expect(shownPages()).toEqual([300001]);
    await advance(AUTO_PAGE_MS - 1400 + 400); // first tick: skipped
    expect(shownPages()).toEqual([300001]);
    await advance(AUTO_PAGE_MS); // second tick: turns
    expect(shownPages()).toEqual([300002]);
  });

  it('shows the last pop-up when swiped back from the start', async () => {
    const answer = open(three);
    await swipe(200);
    expect(shownPages()).toEqual([299999]);
    expect(shownPictures()).toEqual(['https://img.example/c.png']);
    fireEvent.click(screen.getByTestId('popup-card'));
    expect(await answer).toBe(three[2]);
  });

  it('stops its timer when it closes', async () => {
    const answer = open(three);
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(await answer).toBeUndefined();
    await advance(1000); // the route leaves
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing for an empty list', async () => {
    expect(await open([])).toBeUndefined();
    expect(screen.queryByTestId('popup-page')).toBeNull();
  });

  it('leaves the page of a picture that does not load empty and keeps turning', async () => {
    void open(three);
    act(() => {
      fireEvent.error(document.querySelector('img')!);
    });
    expect(document.querySelectorAll('img')).toHaveLength(0);
    await advance(AUTO_PAGE_MS + 400);
    expect(shownPictures()).toEqual(['https://img.example/b.png']);
  });
});
