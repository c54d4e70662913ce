import type { ReactNode } from 'react';
import { AppSize } from '../utils/app_size';
import type { Color } from '../utils/color';

export interface OutlineGeometry {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  strokeWidth: number;
}

/** Strokes a rounded rectangle whose line lies wholly inside the painted area. */
export class BorderBgPainter {
  constructor(
    readonly color: Color,
    readonly strokeWidth?: number | null,
    readonly radius?: number | null,
  ) {}

  geometry(width: number, height: number): OutlineGeometry {
    const s = this.strokeWidth ?? AppSize.width(1.2);
    const r = this.radius ?? AppSize.width(4);
    return {
      left: s / 2,
      top: s / 2,
      right: width - s / 2,
      bottom: height - s / 2,
      radius: r,
      strokeWidth: s,
    };
  }

  paint(canvas: CanvasRenderingContext2D, width: number, height: number): void {
    const g = this.geometry(width, height);
    canvas.strokeStyle = this.color.css;
    canvas.lineWidth = g.strokeWidth;
    canvas.beginPath();
    canvas.roundRect(g.left, g.top, g.right - g.left, g.bottom - g.top, g.radius);
    canvas.stroke();
  }
}

/** A thin rounded outline in `color` behind its child, exactly the child's size. */
export function BorderBgWidget({ color, children }: { color: Color; children?: ReactNode }) {
  const painter = new BorderBgPainter(color);
  const { strokeWidth: s, radius: r } = painter.geometry(0, 0);
  return (
    <div data-testid="border-bg" style={{ position: 'relative', display: 'inline-block' }}>
      {/* a CSS border of width s and outer radius r + s/2 is the stroke of width s along the rect inset by s/2 */}
      <div
        data-testid="border-bg-outline"
        style={{
          position: 'absolute',
          inset: 0,
          border: `${s}px solid ${color.css}`,
          borderRadius: r + s / 2,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
