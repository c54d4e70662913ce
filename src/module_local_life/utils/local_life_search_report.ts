import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { BigData, BigDataEvent } from '../../lib_data/model/big_data';

/** Analytics page ids of the local-life search page and of its results. */
export const SEARCH_PAGE_ID = '1001';
export const SEARCH_RESULT_PAGE_ID = '1003';

export interface SearchReport {
  modelId?: string;
  /** Counted from 1. */
  position?: number;
  productTitle?: string | null;
}

/** Hands one analytics record of a search page to the host; fields not given are left out. */
export function reportSearch(event: BigDataEvent, pageId: string, r: SearchReport = {}): void {
  const data = new BigData();
  data.pageId = pageId;
  if (r.modelId !== undefined) data.modelId = r.modelId;
  if (r.position !== undefined) data.position = String(r.position);
  if (r.productTitle !== undefined) data.productTitle = r.productTitle;
  void DataFlutterBoostUtil.reportWithEvent(data, event);
}

export const pageView = (pageId: string) => reportSearch(BigDataEvent.EVEN_PAGE_VIEW, pageId);
export const searchClick = (pageId: string, r: SearchReport) =>
  reportSearch(BigDataEvent.EVEN_VIEW_CLICK, pageId, r);
export const searchExposure = (pageId: string, r: SearchReport) =>
  reportSearch(BigDataEvent.EVEN_EXPOSURE_VIEW, pageId, r);
