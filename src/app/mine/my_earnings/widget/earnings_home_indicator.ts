/*
 * Paints the pill behind the selected tab by giving `_TabPainter` a function that turns the tab's
 * box into a shape.
 */
import { LinearGradient } from '../../../../lib_style/utils/color';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import {
  type IndicatorDecoration,
  type IndicatorPainter,
  _TabPainter,
} from '../../../../lib_style/view/tab/indicator_paint';

const PILL = ColorsUtil.hexColor(0xffd800);

/** The earnings home's tab indicator: a yellow pill filling the selected tab, 3 inside its edges. */
export class EarningsHomeIndicator implements IndicatorDecoration {
  /**
   * A tab 93.5 wide and 29 high at x 93.5 gives a pill 87.5 by 23 at x 96.5.
   */
  createBoxPainter(onChanged?: () => void): IndicatorPainter {
    return new _TabPainter(
      (offset, size) => ({
        left: offset.dx + 3,
        top: offset.dy + 3,
        width: size.width - 6,
        height: size.height - 6,
        radius: 40,
        fill: new LinearGradient([PILL, PILL]),
      }),
      onChanged,
    );
  }
}
