import { intEquals, intText } from '../../platform/json';
import { isSource, isTaobaos, ItemSource } from '../item_source';
import type { GoodInfo } from './good_info';
import type { QXImageInfo } from './qx_image_info';

/** The kind of an analytics report, with the event name the host receives. */
export class BigDataEvent {
  static readonly EVEN_PAGE_VIEW = new BigDataEvent('EVEN_PAGE_VIEW', 'PageView');
  static readonly EVEN_VIEW_CLICK = new BigDataEvent('EVEN_VIEW_CLICK', 'ViewClick');
  static readonly EVEN_EXPOSURE_VIEW = new BigDataEvent('EVEN_EXPOSURE_VIEW', 'ExposureView');
  static readonly EVEN_PAGE_LEAVE = new BigDataEvent('EVEN_PAGE_LEAVE', 'PageLeave');
  static readonly values: readonly BigDataEvent[] = [
    BigDataEvent.EVEN_PAGE_VIEW,
    BigDataEvent.EVEN_VIEW_CLICK,
    BigDataEvent.EVEN_EXPOSURE_VIEW,
    BigDataEvent.EVEN_PAGE_LEAVE,
  ];

  private constructor(
    readonly name: string,
    readonly eventName: string,
  ) {}

  toString(): string {
    return `BigDataEvent.${this.name}`;
  }
}

function platformOf(goods: GoodInfo): string | null {
  if (isSource(goods.itemSource, ItemSource.JD)) return 'JD';
  if (isTaobaos(goods)) return intEquals(goods.shopType, 1) ? 'TB' : 'TM';
  const s = goods.itemSource;
  if (isSource(s, ItemSource.VIPSHOP)) return 'WPH';
  if (isSource(s, ItemSource.PINDUODUO)) return 'PDD';
  if (isSource(s, ItemSource.KAOLA)) return 'KL';
  if (isSource(s, ItemSource.SUNING)) return 'SN';
  return null;
}

/** The analytics record that pages fill and the host bridges report. */
export class BigData {
  title: string | null = null;
  position: string | null = null;
  pageId: string | null = null;
  productId: string | null = null;
  productTitle: string | null = null;
  elementName: string | null = null;
  modelId: string | null = null;
  graphicId: string | null = null;
  goodInfo: GoodInfo | null = null;

  /** Takes the content item's id as the graphic id; a missing item changes nothing. */
  setImageInfo(item: QXImageInfo | null | undefined): this {
    if (item != null) this.graphicId = item.id == null ? null : intText(item.id);
    return this;
  }

  /**
   * The report map: the non-empty fields, then, with a goods record, its values (which replace a
   * field's value under the same key) and its platform under "plat". Deciding the platform may give
   * a record without platform code the code 1 (see `isTaobaos`).
   */
  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    const put = (key: string, value: string | null) => {
      if (value != null && value !== '') out[key] = value;
    };
    put('title', this.title);
    put('position', this.position);
    put('page_id', this.pageId);
    put('product_id', this.productId);
    put('product_title', this.productTitle);
    put('model_id', this.modelId);
    put('element_name', this.elementName);
    put('graphic_id', this.graphicId);
    const g = this.goodInfo;
    if (g == null) return out;
    out.product_id = g.itemSourceId;
    out.productName = g.itemTitle;
    out.product_title = g.itemTitle;
    out.productPrice = g.itemVoucherPrice;
    out.productCoupon = g.couponPrice;
    out.abTest = g.abStrategy;
    out.advAbTest = g.advAbTest;
    out.product_type = g.productType;
    out.couponsId = g.couponUrl;
    const plat = platformOf(g);
    if (plat !== null) out.plat = plat;
    return out;
  }
}
