import { ScreenUtil } from './screen_util';

/** Design units to logical pixels, over the screen-size adapter's last initialisation. */
export class AppSize {
  static width(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }

  static height(value: number): number {
    return value * ScreenUtil.scaleHeight;
  }

  /** A font size: follows the screen width; the system font scale is cancelled out. */
  static sp(value: number): number {
    return (value * ScreenUtil.scaleWidth) / ScreenUtil.textScaleFactor;
  }
}
