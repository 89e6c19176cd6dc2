// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PanelController, SlideUpPanel } from './slide_up_panel';

describe('SlideUpPanel', () => {
  it('attaches its controller and moves the sheet without re-rendering the content', () => {
    const controller = new PanelController();
    let builds = 0;
    const seen: number[] = [];
    const { getByText, container } = render(
      <SlideUpPanel
        controller={controller}
        minHeight={0}
        maxHeight={600}
        body={<p>map</p>}
        onPositionChanged={(p) => seen.push(p)}
        contentBuilder={(sc) => {
          builds++;
          return <div ref={sc.attach}>store</div>;
        }}
      />,
    );
    expect(getByText('map')).toBeTruthy();
    expect(getByText('store')).toBeTruthy();
    const sheet = container.querySelector<HTMLElement>('[data-part="slide-up-panel-sheet"]')!;
    expect(controller.isPanelClosed).toBe(true);
    expect(sheet.style.transform).toBe('translate3d(0, 632px, 0)'); // past the edge, shadow and all
    const before = builds;
    act(() => {
      controller.panelPosition = 0.25;
    });
    expect(sheet.style.transform).toBe('translate3d(0, 450px, 0)');
    expect(seen).toEqual([0.25]);
    expect(builds).toBe(before);
  });
});

describe('SlideUpPanel settled mark', () => {
  // A closed sheet dragged down closes again on release: an animation that ends where it began.
  it('comes back after a release that moves nothing', async () => {
    const from = 0;
    const dy = 40;
    const controller = new PanelController();
    const { container } = render(
      <SlideUpPanel controller={controller} minHeight={0} maxHeight={600} body={<p>map</p>} contentBuilder={(sc) => <div ref={sc.attach}>store</div>} />,
    );
    act(() => {
      controller.panelPosition = from;
    });
    const sheet = container.querySelector<HTMLElement>('[data-part="slide-up-panel-sheet"]')!;
    await vi.waitFor(() => expect(sheet.getAttribute('data-settled')).toBe('true'));
    const marks: (string | null)[] = [];
    new MutationObserver((records) => marks.push(...records.map((r) => r.oldValue))).observe(sheet, { attributeFilter: ['data-settled'], attributeOldValue: true });
    const at = { pointerId: 1, clientX: 100, bubbles: true };
    act(() => {
      sheet.dispatchEvent(new PointerEvent('pointerdown', { ...at, clientY: 300 }));
      window.dispatchEvent(new PointerEvent('pointermove', { ...at, clientY: 300 + dy }));
      window.dispatchEvent(new PointerEvent('pointerup', { ...at, clientY: 300 + dy }));
    });
    // Taken off while the finger is down, and put back once the sheet is still.
    await vi.waitFor(() => expect([...marks, sheet.getAttribute('data-settled')]).toEqual(['true', null, 'true']), { timeout: 500 });
    expect(controller.panelPosition).toBe(from);
  });
});
