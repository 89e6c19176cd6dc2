// A Code 128 symbol (code sets chosen automatically) drawn as SVG bars, without text under them.
import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef } from 'react';
import { dp } from '../6_utils/design_size';
import { log } from '../platform/logger/logger';

export interface Code128BarcodeProps {
  data: string;
  /** Bar height, design pixels. */
  height: number;
  /** Space left and right of the bars, design pixels. */
  margin: number;
}

/**
 * Draws the bars into the element; false (and no bars) when Code 128 cannot encode the text.
 * The symbol is drawn one unit per module and stretched to the element's box.
 */
export function drawCode128(svg: SVGSVGElement, data: string): boolean {
  svg.replaceChildren();
  try {
    JsBarcode(svg, data, { format: 'CODE128', width: 1, height: 1, margin: 0, displayValue: false, background: 'transparent', lineColor: '#000' });
  } catch (e) {
    svg.replaceChildren();
    log.w('barcode not drawn: Code 128 cannot encode the stored text', e);
    return false;
  }
  // jsbarcode sizes the element in its own pixels; the box comes from our styles instead.
  const width = Number(svg.getAttribute('width')) || 1;
  svg.setAttribute('viewBox', `0 0 ${width} 1`);
  svg.removeAttribute('width');
  svg.removeAttribute('height');
  svg.removeAttribute('style');
  return true;
}

export function Code128Barcode({ data, height, margin }: Code128BarcodeProps) {
  const ref = useRef<SVGSVGElement>(null);
  // Drawn before the paint, so the first frame that shows the card has the bars.
  useLayoutEffect(() => {
    const ok = drawCode128(ref.current!, data);
    ref.current!.dataset.drawn = String(ok);
  }, [data]);
  return (
    <div style={{ padding: `0 ${dp(margin)}`, background: '#fff' }} data-part="code128">
      <svg
        ref={ref}
        preserveAspectRatio="none"
        shapeRendering="crispEdges"
        role="img"
        aria-label="바코드"
        style={{ display: 'block', width: '100%', height: dp(height) }}
      />
    </div>
  );
}
