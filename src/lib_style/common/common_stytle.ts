import { ScreenUtil } from '../utils/screen_util';

/** The UI package's design size, and the status-bar height. */
export class DessignConfig {
  static readonly dessignWidth = 750.0;
  static readonly dessignHeight = 1334.0;

  /** The screen's top inset as it is now (views draw from `useScreenMetrics`, which redraws them). */
  static get statusBarHeight(): number {
    return ScreenUtil.statusBarHeight;
  }

  /** @deprecated the height follows the screen; writing it changes nothing. */
  static set statusBarHeight(_value: number) {}
}
