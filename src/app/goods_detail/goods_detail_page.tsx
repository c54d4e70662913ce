import { useMemo } from 'react';
import { decodeJson } from '../../platform/json';
import { useViewState } from '../../platform/state';
import { asJsonMap } from '../../lib_common/utils/json_read';
import { GoodInfo } from '../../lib_data/model/good_info';
import { useScreenMetrics } from '../../lib_style/utils/screen_util';
import { GoodsDetailErrorView } from './page/goods_detail_error_view';
import { GoodsDetailPageFrame } from './page/goods_detail_page_frame';
import { _GoodsDetailPageState, type GoodsDetailPageWidget } from './page/goods_detail_page_state';

export type GoodsDetailParams = { ok: true; page: GoodsDetailPageWidget } | { ok: false; reason: string };

/**
 * The page's two values from its route's parameters: the goods record from the JSON object text under
 * "goodsInfo", and the guide when "showGuide" is "1". A "goodsInfo" that is not such a text, or whose
 * record cannot be read, builds no page.
 */
export function readGoodsDetailParams(params: Record<string, unknown> | null | undefined): GoodsDetailParams {
  const text = params?.goodsInfo;
  if (typeof text !== 'string') return { ok: false, reason: '"goodsInfo" is not a text' };
  try {
    const goodInfo = GoodInfo.fromJson(asJsonMap(decodeJson(text)));
    return { ok: true, page: { goodInfo, showGuide: params?.showGuide === '1' } };
  } catch (e) {
    return { ok: false, reason: `"goodsInfo" cannot be read: ${e instanceof Error ? e.message : String(e)}` };
  }
}

/** The goods detail page, opened by the host ("/goodsDetailPage") or pushed by the module ("/openGoodDetail"). */
export function GoodsDetailPage({ params }: { params: Record<string, unknown> }) {
  const parsed = useMemo(() => readGoodsDetailParams(params), [params]);
  if (!parsed.ok) return <GoodsDetailErrorView reason={parsed.reason} />;
  return <GoodsDetailPageView page={parsed.page} />;
}

function GoodsDetailPageView({ page }: { page: GoodsDetailPageWidget }) {
  useScreenMetrics();
  const state = useViewState(() => new _GoodsDetailPageState(page));
  return <GoodsDetailPageFrame state={state} />;
}
