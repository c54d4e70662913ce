import { Color } from '../../../lib_style/utils/color';
import {
  type IndicatorDecoration,
  type IndicatorPainter,
  _TabPainter,
} from '../../../lib_style/view/tab/indicator_paint';

const PILL = new Color(0xffffd800);

/**
 * The yellow pill behind the selected label of the order status tabs: the tab's rectangle less 8 on
 * the left, 10 on the right, 7 on top and 8 below, corners of 20 (logical pixels, not scaled).
 */
export class OrderDetailTabIndicator implements IndicatorDecoration {
  createBoxPainter(onChanged?: () => void): IndicatorPainter {
    return new _TabPainter(
      (offset, size) => ({
        left: offset.dx + 8,
        top: offset.dy + 7,
        width: size.width - 18,
        height: size.height - 15,
        radius: 20,
        fill: PILL,
      }),
      onChanged,
    );
  }
}
