// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
