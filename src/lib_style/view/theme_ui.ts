import type { CSSProperties } from 'react';
import { Platform } from '../../platform/platform';
import { type Color, LinearGradient } from '../utils/color';
import { ColorsUtil } from '../utils/colors_util';

/** Body text colours. The names are not the values: `color_333333` is 0xFF3D3D47. */
export class BodyFontColor {
  static readonly color_333333: Color = ColorsUtil.hexColor(0x3d3d47);
  static readonly color_666666: Color = ColorsUtil.hexColor(0x6a6a70);
  static readonly color_999999: Color = ColorsUtil.hexColor(0xa9adb6);
}

export class GradientColor {
  /** The yellow of main buttons, left to right. */
  static readonly gradient = new LinearGradient([
    ColorsUtil.hexColor(0xffd800),
    ColorsUtil.hexColor(0xffcb03),
  ]);
}

export class RedGradientColor {
  static readonly redGradient = new LinearGradient([
    ColorsUtil.hexColor(0xff3f7e),
    ColorsUtil.hexColor(0xff2b32),
  ]);
}

export class ThemeDecoration {
  /** White card, corners of 6 logical pixels (not scaled), no border, no shadow. */
  static readonly card: Readonly<CSSProperties> = Object.freeze({ background: '#ffffff', borderRadius: 6 });
}

/** "PingFang SC" first, then the page's font list (index.css), for a device that lacks it. */
export const PINGFANG_FONTS = '"PingFang SC", var(--tavoro-fonts, sans-serif)';

export class ThemeView {
  /** "PingFang SC" before the page's fonts on iOS; nothing (the page's fonts) elsewhere. */
  static setFontFamilyPingFang(): string | undefined {
    return Platform.isIOS ? PINGFANG_FONTS : undefined;
  }
}
