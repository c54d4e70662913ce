/*
 * Describes a fixed-size bar as a decoration: `createBoxPainter` hands `_TabPainter` a function
 * that turns a tab's offset and size into a box.
 */
import type { Color } from '../../utils/color';
import { type IndicatorDecoration, type IndicatorPainter, _TabPainter } from './indicator_paint';

/** A short bar with rounded ends centred under the selected tab, in the given colour. */
export class TabIndicator implements IndicatorDecoration {
  readonly height: number;
  readonly width: number;
  readonly color: Color;

  constructor({ height, width, color }: { height: number; width: number; color: Color }) {
    this.height = height;
    this.width = width;
    this.color = color;
  }

  /**
   * For a tab at 100, 80 wide, a 20-wide bar starts at 100 + 40 − 10 = 130. The top comes from
   * `size.height` alone; `offset.dy` is not used, so the bar is placed from the top of the bar
   * area.
   */
  createBoxPainter(onChanged?: () => void): IndicatorPainter {
    return new _TabPainter(
      (offset, size) => ({
        left: offset.dx + size.width / 2 - this.width / 2,
        top: size.height - this.height,
        width: this.width,
        height: this.height,
        radius: 8,
        fill: this.color,
      }),
      onChanged,
    );
  }
}
