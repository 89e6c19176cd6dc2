import { describe, expect, it } from 'vitest';
import { handleTapCloses, PANEL_HANDLE_BOX, PANEL_HEADER_BOX, panelButtonsShown, panelHandleHeight, panelHeaderHeight, panelShifts } from './shop_panel_layout';

describe('store panel heights', () => {
  it.each([
    // x, header, handle, buttons shown
    [0, 0, 40, false],
    [0.9, 0, 40, false],
    [0.95, 35, 20, false],
    [0.96, 42, 16, true],
    [1, 70, 0, true],
  ])('at %s the header is %s, the handle %s, buttons %s', (x, header, handle, shown) => {
    expect(panelHeaderHeight(x)).toBeCloseTo(header, 6);
    expect(panelHandleHeight(x)).toBeCloseTo(handle, 6);
    expect(panelButtonsShown(x)).toBe(shown);
  });

  it.each([[0.4, false], [0.41, true], [0.52, true], [0, false]])('a handle tap at %s closes: %s', (x, closes) => {
    expect(handleTapCloses(x)).toBe(closes);
  });

  it.each([0, 0.52, 0.9, 0.93, 0.95, 0.99])('the shifts at %s show the boxes where their heights put them', (x) => {
    const s = panelShifts(x);
    // Header bottom, handle top and title top, with the handle in the flow and the header above it.
    expect(PANEL_HEADER_BOX + s.header).toBeCloseTo(panelHeaderHeight(x), 6);
    expect(s.handle).toBeCloseTo(panelHeaderHeight(x), 6);
    expect(PANEL_HANDLE_BOX + s.content).toBeCloseTo(panelHeaderHeight(x) + panelHandleHeight(x), 6);
  });
});
