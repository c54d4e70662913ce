import { createElement, type ReactNode } from 'react';
import { decodeJson, encodeJson, isJsonMap } from '../../platform/json';
import { openKvStore } from '../../platform/kv_store';
import { GlobalKey, type State } from '../../platform/state';
import { debugPrint } from '../../lib_common/utils/log_util';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { LocalLifeFlutterBoostUtil } from '../common/local_life_flutter_boost_util';
import { LocalLifeDao } from '../dao/local_life_dao';
import type { AdvertisingPopupModel } from '../model/advertising_popup_model';
import type { FirstScreenModel } from '../model/first_screen_model';
import { FloatWidget, FloatWidgetState } from '../widget/float_widget';

/** The preference key of the display records of the last pop-up shown. */
export const POPUP_RECORDS_KEY = 'popoupRecords';
/** How long after the last scroll update the floating entry slides back. */
export const FLOAT_BACK_MS = 300;

/**
 * The stored display records to send: the list (or null) that "popoupRecords" holds. Anything else
 * (nothing stored, a text that is not JSON, JSON that is not a list) counts as nothing stored: null, so
 * that the next pop-up writes the key again.
 */
export function storedPopupRecords(): unknown[] | null {
  const text = openKvStore().getString(POPUP_RECORDS_KEY);
  if (text === null) return null;
  try {
    const value = decodeJson(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The home's two server-configured promotions: the cold-start pop-up, handed to the host once per run
 * of the module, and the floating entry over the lower right of the page.
 *
 * The home makes one per page with itself as the owner (requests end with the page) and a redraw
 * callback, which runs when the floating entry comes or goes (never while scrolling):
 *
 * ```ts
 * readonly ads = new HomeAds(this, () => this.setState());
 * // refreshData (start and every refresh; it asks once per page):   this.ads.getNativeLifeAd();
 * // first-screen success, before the redraw:                         this.ads.onFirstScreen(model);
 * // the body's stack, above the filter menu:                         this.ads.buildFloat()
 * // LocalLifeRefresh's onContentScroll:                              this.ads._scrollFloat
 * // dispose:                                                         this.ads.dispose();
 * ```
 */
export class HomeAds {
  /** No pop-up has been handed to the host in this run of the module (shared by every home page). */
  static isColdBoot = true;

  /** This page has asked for the pop-up (it asks at most once). */
  popupRequested = false;
  /** The first floating item of the last first-screen reply; null when it had none. */
  floatItem: QXImageInfo | null = null;
  /** The floating entry is drawn. */
  isFloatShown = false;
  /** The entry has slid out because the content is scrolling. */
  isFloatHidden = false;
  /** Reaches the floating entry's state, to slide it. */
  readonly floatKey = new GlobalKey<FloatWidgetState>();
  private floatTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly owner: State<any>,
    private readonly onChange: () => void,
  ) {}

  /**
   * The cold-start pop-up: while no pop-up was handed to the host in this run, and only once per page,
   * sends the stored display records; the first pop-up's data goes to the host's "showAdvDialog"
   * unchanged, and the "records" of its first element are stored for the next request.
   */
  getNativeLifeAd(): void {
    if (this.popupRequested || !HomeAds.isColdBoot) return;
    this.popupRequested = true;
    void LocalLifeDao.homepageNativeLifeStartUp(storedPopupRecords(), {
      cancelToken: this.owner.cancelToken,
      onSuccess: (model) => this.showPopup(model),
    });
  }

  /** Decides the floating entry from a first-screen reply: its first item, unless this user closed it. */
  onFirstScreen(model: FirstScreenModel): void {
    const item = model.xuanFuChuangList?.[0] ?? null;
    this.floatItem = item;
    this.isFloatShown = item !== null && !FloatWidgetState.getCacheRecord(item.id);
  }

  /**
   * The floating entry, placed w31 from the right and w260 from the bottom of the home's stack; null
   * while it is not shown.
   */
  buildFloat(): ReactNode {
    const item = this.floatItem;
    if (!this.isFloatShown || item === null) return null;
    const w = AppSize.width;
    return createElement(
      'div',
      { style: { position: 'absolute', right: w(31), bottom: w(260), zIndex: 2 } },
      createElement(FloatWidget, { floatKey: this.floatKey, item, closeFunction: this.closeFunction }),
    );
  }

  /** The entry's close: it goes (its id was stored as closed by the entry). */
  readonly closeFunction = (): void => {
    this.isFloatShown = false;
    this.onChange();
  };

  /**
   * A scroll update of the content: the entry slides out at the first and back 300 ms after the last.
   * It draws the entry alone, never the page.
   */
  readonly _scrollFloat = (): void => {
    if (!this.isFloatShown) return;
    if (!this.isFloatHidden) {
      this.isFloatHidden = true;
      this.floatKey.currentState?.outScreen();
    }
    if (this.floatTimer !== null) clearTimeout(this.floatTimer);
    this.floatTimer = setTimeout(() => {
      this.floatTimer = null;
      if (!this.isFloatHidden) return;
      this.isFloatHidden = false;
      this.floatKey.currentState?.inScreen();
    }, FLOAT_BACK_MS);
  };

  /** The page is closing: the entry's timer goes with it. */
  dispose(): void {
    if (this.floatTimer !== null) clearTimeout(this.floatTimer);
    this.floatTimer = null;
    this.isFloatHidden = false;
  }

  /** Forgets that a pop-up was shown in this run (tests). */
  static resetForTesting(): void {
    HomeAds.isColdBoot = true;
  }

  private showPopup(model: AdvertisingPopupModel): void {
    const popup = model.popupList[0];
    const popupData = popup?.popupData;
    if (popupData == null) {
      debugPrint('startUp: no pop-up to show');
      return;
    }
    LocalLifeFlutterBoostUtil.showAdvDialog(popupData);
    HomeAds.isColdBoot = false;
    let records: unknown;
    try {
      const data = decodeJson(popupData);
      const first = Array.isArray(data) ? data[0] : undefined;
      if (!isJsonMap(first)) throw new TypeError('popupData is not a list whose first element is an object');
      records = first.records ?? null;
    } catch (e) {
      debugPrint(`startUp: the pop-up's records are not kept: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    openKvStore().setString(POPUP_RECORDS_KEY, encodeJson(records));
  }
}
