import { ScreenUtil } from '../../lib_style/utils/screen_util';

/** Screen values shared by the app's pages: the status-bar height and the design size. */
export const TavoroBase = {
  /** The screen's top inset as it is now (views draw from `useScreenMetrics`, which redraws them). */
  get statusBarHeight(): number {
    return ScreenUtil.statusBarHeight;
  },
  /** @deprecated the height follows the screen; writing it changes nothing. */
  set statusBarHeight(_value: number) {},
  dessignWidth: 750.0,
  dessignHeight: 1334.0,
};
