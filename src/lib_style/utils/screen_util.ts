import { useSyncExternalStore } from 'react';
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
let overrideVersion = 0;
const overrideListeners = new Set<() => void>();

function readMedia(): MediaData {
  return {
    width: override?.width ?? Screen.width,
    height: override?.height ?? Screen.height,
    pixelRatio: override?.pixelRatio ?? Screen.pixelRatio,
    padding: override?.padding ?? Screen.padding,
    textScaleFactor: override?.textScaleFactor ?? Screen.textScaleFactor,
  };
}

/** The screen as the views draw it: size, insets and the scale of design units (750 × 1334). */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The top inset (the status bar). */
  readonly statusBarHeight: number;
  readonly bottomBarHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
}

/**
 * The one screen-size adapter of the module, over the design size 750 × 1334. It follows the screen by
 * itself (a resize, a change of the insets, the test override), so nothing has to initialise it while
 * drawing: a view that draws from the screen calls `useScreenMetrics()`, which also redraws it when the
 * screen changes; code outside views reads the statics (`ScreenUtil.statusBarHeight`, `AppSize`).
 */
export class ScreenUtil {
  private static media: MediaData | null = null;
  private static mediaVersion = -1;
  static designWidth = 750;
  static designHeight = 1334;

  /**
   * Sets the design size (every page of the module uses 750 × 1334); the screen is followed without it.
   * @deprecated call `useScreenMetrics()` in the view instead; nothing needs to be set while drawing.
   */
  static init(_context: BuildContext | null, designWidth: number, designHeight: number): void {
    ScreenUtil.designWidth = designWidth;
    ScreenUtil.designHeight = designHeight;
  }

  /** The metrics now (what `useScreenMetrics` gives a view). */
  static metrics(): ScreenMetrics {
    return {
      width: ScreenUtil.screenWidth,
      height: ScreenUtil.screenHeight,
      statusBarHeight: ScreenUtil.statusBarHeight,
      bottomBarHeight: ScreenUtil.bottomBarHeight,
      scaleWidth: ScreenUtil.scaleWidth,
      scaleHeight: ScreenUtil.scaleHeight,
    };
  }

  /** @internal Calls `cb` when the metrics may have changed. */
  static subscribe(cb: () => void): () => void {
    const stop = Screen.subscribe(cb);
    overrideListeners.add(cb);
    return () => {
      stop();
      overrideListeners.delete(cb);
    };
  }

  /** @internal Changes whenever the metrics may have. */
  static get version(): number {
    return Screen.version * 1024 + overrideVersion;
  }

  /** The screen as it is now (with the override), independent of the last initialisation. */
  static currentMedia(): MediaData {
    return readMedia();
  }

  /** The media data: read again after each change of the screen. */
  static get mediaData(): MediaData {
    const version = ScreenUtil.version;
    if (ScreenUtil.media === null || ScreenUtil.mediaVersion !== version) {
      ScreenUtil.media = readMedia();
      // reading subscribed the screen; its version may have been made only now
      ScreenUtil.mediaVersion = ScreenUtil.version;
    }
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
   * back to the real screen. Views drawn with `useScreenMetrics` are drawn again.
   */
  static setMediaOverride(media: Partial<MediaData> | null): void {
    override = media;
    ScreenUtil.media = null;
    overrideVersion = (overrideVersion + 1) % 1024;
    for (const l of [...overrideListeners]) l();
  }
}

/**
 * The screen metrics for a view, which is drawn again when they change (a resize, a rotation, a change of
 * the insets). Call it at the top of a view that sizes anything from the screen (`AppSize`, the status
 * bar) in place of setting the adapter or the status-bar height while drawing:
 *
 * ```tsx
 * const { statusBarHeight } = useScreenMetrics();
 * return <div style={{ paddingTop: statusBarHeight, height: AppSize.width(89) }} />;
 * ```
 */
export function useScreenMetrics(): ScreenMetrics {
  useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.version);
  return ScreenUtil.metrics();
}
