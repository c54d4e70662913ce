import type { ReactNode } from 'react';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { BodyFontColor as KitBodyFontColor, ThemeView as KitThemeView } from '../../lib_style/view/theme_ui';
import type { Color } from '../../lib_style/utils/color';
import { Screen } from '../../platform/screen';

export { ColorsUtil } from '../../lib_style/utils/colors_util';
export { GradientColor, ThemeDecoration } from '../../lib_style/view/theme_ui';

export enum Orient {
  horizontal = 'horizontal',
}

/** Body text colours of the app package, with the page background. */
export class BodyFontColor extends KitBodyFontColor {
  static readonly color_page_bg: Color = ColorsUtil.hexColor(0xf5f7f9);
}

const DIVIDER_COLOR = ColorsUtil.hexColor(0xe5e5e5);

export class ThemeView extends KitThemeView {
  /** A horizontal hairline in a box 1 pixel high; the orientation does not change it. */
  static divider(_orient?: Orient): ReactNode {
    return (
      <div data-testid="theme-divider" style={{ height: 1, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, height: 1 / Screen.pixelRatio, background: DIVIDER_COLOR.css }} />
      </div>
    );
  }
}
