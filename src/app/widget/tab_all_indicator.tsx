import { Colors, LinearGradient } from '../../lib_style/utils/color';
import {
  type IndicatorDecoration,
  type IndicatorPainter,
  _TabPainter,
} from '../../lib_style/view/tab/indicator_paint';

const WHITE = new LinearGradient([Colors.white, Colors.white]);

/** A white pill behind the whole selected tab, 3 pixels inside its area on every side. */
export class TabAllIndicator implements IndicatorDecoration {
  createBoxPainter(onChanged?: () => void): IndicatorPainter {
    return new _TabPainter(
      (offset, size) => ({
        left: offset.dx + 3,
        top: offset.dy + 3,
        width: size.width - 6,
        height: size.height - 6,
        radius: 40,
        fill: WHITE,
      }),
      onChanged,
    );
  }
}
