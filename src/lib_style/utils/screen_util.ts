import type { BuildContext } from '../../platform/route_context';
import { type Insets, Screen } from '../../platform/screen';

/** What the adapter reads from the view's media data. */
export interface MediaData {
  width: number;
  height: number;
  pixelRatio: number;
  padding: Insets;
  textScaleFactor: number;
}

let override: Partial<MediaData> | null = null;

function readMedia(): MediaData {
  return {
    width: override?.width ?? Screen.width,
    height: override?.height ?? Screen.height,
    pixelRatio: override?.pixelRatio ?? Screen.pixelRatio,
    padding: override?.padding ?? Screen.padding,
    textScaleFactor: override?.textScaleFactor ?? Screen.textScaleFactor,
  };
}

/**
 * The one screen-size adapter of the module. Pages initialise it with their design size at the start of
 * every drawing; the last initialisation decides the scale of everything computed after it.
 */
export class ScreenUtil {
  private static media: MediaData | null = null;
  static designWidth = 750;
  static designHeight = 1334;

  static init(_context: BuildContext | null, designWidth: number, designHeight: number): void {
    ScreenUtil.designWidth = designWidth;
    ScreenUtil.designHeight = designHeight;
    ScreenUtil.media = readMedia();
  }

  /** The screen as it is now (with the override), independent of the last initialisation. */
  static currentMedia(): MediaData {
    return readMedia();
  }

  /** The media data of the last initialisation (read now when there was none). */
  static get mediaData(): MediaData {
    ScreenUtil.media ??= readMedia();
    return ScreenUtil.media;
  }

  static get screenWidth(): number {
    return ScreenUtil.mediaData.width;
  }

  static get screenHeight(): number {
    return ScreenUtil.mediaData.height;
  }

  static get pixelRatio(): number {
    return ScreenUtil.mediaData.pixelRatio;
  }

  static get statusBarHeight(): number {
    return ScreenUtil.mediaData.padding.top;
  }

  static get bottomBarHeight(): number {
    return ScreenUtil.mediaData.padding.bottom;
  }

  static get textScaleFactor(): number {
    return ScreenUtil.mediaData.textScaleFactor || 1;
  }

  static get scaleWidth(): number {
    return ScreenUtil.screenWidth / ScreenUtil.designWidth;
  }

  static get scaleHeight(): number {
    return ScreenUtil.screenHeight / ScreenUtil.designHeight;
  }

  /**
   * Replaces what the adapter reads from the screen (tests, the kit gallery's fixed phone width); null goes
   * back to the real screen. Takes effect at the next initialisation.
   */
  static setMediaOverride(media: Partial<MediaData> | null): void {
    override = media;
    ScreenUtil.media = null;
  }
}
