import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { BigData, BigDataEvent } from '../../lib_data/model/big_data';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';

/** The local-life home's analytics page id. */
export const LOCAL_LIFE_PAGE_ID = '1000';

export interface LocalLifeReport {
  pageId?: string;
  modelId: string;
  /** Counted from 1. */
  position: number;
  elementName?: string | null;
  productId?: string | null;
  productTitle?: string | null;
  item?: QXImageInfo | null;
}

/** Hands one analytics record to the host. */
export function reportLocalLife(event: BigDataEvent, r: LocalLifeReport): void {
  const data = new BigData();
  data.pageId = r.pageId ?? LOCAL_LIFE_PAGE_ID;
  data.modelId = r.modelId;
  data.position = String(r.position);
  if (r.elementName !== undefined) data.elementName = r.elementName ?? '';
  if (r.productId !== undefined) data.productId = r.productId;
  if (r.productTitle !== undefined) data.productTitle = r.productTitle;
  if (r.item) data.setImageInfo(r.item);
  void DataFlutterBoostUtil.reportWithEvent(data, event);
}

export const exposure = (r: LocalLifeReport) => reportLocalLife(BigDataEvent.EVEN_EXPOSURE_VIEW, r);
export const click = (r: LocalLifeReport) => reportLocalLife(BigDataEvent.EVEN_VIEW_CLICK, r);

/** A configured item's jump, then its click. */
export function jumpAndReport(item: QXImageInfo, r: LocalLifeReport): void {
  DataFlutterBoostUtil.gotoAction(item);
  click({ ...r, item });
}

/** An item id as a key of the reported lists; id-less items share one key. */
export function idKey(item: QXImageInfo): string {
  return item.id == null ? '' : String(item.id);
}
