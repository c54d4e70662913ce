import type { CSSProperties, ReactNode } from 'react';
import type { Color, LinearGradient } from '../../utils/color';

export interface Offset {
  dx: number;
  dy: number;
}

export interface Size {
  width: number;
  height: number;
}

/** One filled rounded rectangle, in the tab bar's coordinates. */
export interface IndicatorPaint {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  fill: Color | LinearGradient;
}

/** The painter a tab bar asks its indicator decoration for. */
export interface IndicatorPainter {
  /** What is painted for the selected tab's indicator area at `offset` of size `size`. */
  layout(offset: Offset, size: Size): IndicatorPaint;
  /** Paints on a canvas; returns what was painted. */
  paint(canvas: CanvasRenderingContext2D | null, offset: Offset, size: Size): IndicatorPaint;
  /** The same as an element positioned in the tab bar (which must be positioned). */
  render(offset: Offset, size: Size): ReactNode;
}

export interface IndicatorDecoration {
  createBoxPainter(onChanged?: () => void): IndicatorPainter;
}

function fillCss(fill: Color | LinearGradient): string {
  return fill.css;
}

/** A painter over a layout function; the decorations never change, so `onChanged` is never called. */
export class _TabPainter implements IndicatorPainter {
  constructor(
    private readonly compute: (offset: Offset, size: Size) => IndicatorPaint,
    readonly onChanged?: () => void,
  ) {}

  layout(offset: Offset, size: Size): IndicatorPaint {
    return this.compute(offset, size);
  }

  paint(canvas: CanvasRenderingContext2D | null, offset: Offset, size: Size): IndicatorPaint {
    const p = this.layout(offset, size);
    if (canvas) {
      const r = Math.min(p.radius, Math.abs(p.width) / 2, Math.abs(p.height) / 2);
      if ('colors' in p.fill) {
        const g = canvas.createLinearGradient(p.left, 0, p.left + p.width, 0);
        const stops = p.fill.colors;
        for (let i = 0; i < stops.length; i++)
          g.addColorStop(stops.length > 1 ? i / (stops.length - 1) : 0, stops[i].css);
        canvas.fillStyle = g;
      } else {
        canvas.fillStyle = p.fill.css;
      }
      canvas.beginPath();
      canvas.roundRect(p.left, p.top, p.width, p.height, r);
      canvas.fill();
    }
    return p;
  }

  render(offset: Offset, size: Size): ReactNode {
    const p = this.layout(offset, size);
    const style: CSSProperties = {
      position: 'absolute',
      left: p.left,
      top: p.top,
      width: p.width,
      height: p.height,
      borderRadius: p.radius,
      background: fillCss(p.fill),
      pointerEvents: 'none',
    };
    return <div data-testid="tab-indicator" style={style} />;
  }
}
