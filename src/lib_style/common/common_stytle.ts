import { ScreenUtil } from '../utils/screen_util';

let statusBar: number | null = null;

/** The UI package's design size, and the status-bar height that module pages set when they draw. */
export class DessignConfig {
  static readonly dessignWidth = 750.0;
  static readonly dessignHeight = 1334.0;

  static get statusBarHeight(): number {
    statusBar ??= ScreenUtil.statusBarHeight;
    return statusBar;
  }

  static set statusBarHeight(value: number) {
    statusBar = value;
  }
}
