import type { Color } from '../../lib_style/utils/color';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import {
  type IndicatorDecoration,
  type IndicatorPainter,
  _TabPainter,
} from '../../lib_style/view/tab/indicator_paint';

const DEFAULT_COLOR = ColorsUtil.hexColor(0x1967d2);

/**
 * A short bar with rounded ends centred under the selected tab. A bottom offset moves it down (positive) or
 * up; it is placed from the top of the tab bar, whatever the tab's own vertical offset.
 */
export class TabIndicator implements IndicatorDecoration {
  readonly height: number;
  readonly width: number;
  readonly bottomOffset: number | null;
  readonly color: Color | null;

  constructor({
    height,
    width,
    bottomOffset = null,
    color = null,
  }: {
    height: number;
    width: number;
    bottomOffset?: number | null;
    color?: Color | null;
  }) {
    this.height = height;
    this.width = width;
    this.bottomOffset = bottomOffset;
    this.color = color;
  }

  createBoxPainter(onChanged?: () => void): IndicatorPainter {
    return new _TabPainter((offset, size) => {
      const b = size.height + (this.bottomOffset ?? 0);
      return {
        left: offset.dx + size.width / 2 - this.width / 2,
        top: b - this.height,
        width: this.width,
        height: this.height,
        radius: 8,
        fill: this.color ?? DEFAULT_COLOR,
      };
    }, onChanged);
  }
}
