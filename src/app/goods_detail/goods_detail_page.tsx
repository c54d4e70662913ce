import { PlaceholderPage } from '../../lib_style/placeholder/placeholder_page';
import { DynamicView } from '../../platform/dynamic/dynamic_view';
import { decodeJson, isJsonMap } from '../../platform/json';
import { UserUtil } from '../util/user_util';

function goodsMap(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v = decodeJson(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

export function GoodsDetailPage(props: { params: Record<string, unknown> }) {
  const template = UserUtil.readCounter();
  const goods = goodsMap(props.params.goodsInfo);
  return (
    <>
      <PlaceholderPage name="GoodsDetailPage" args={props} />
      {template && goods && (
        <div
          data-testid="goods-template"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 }}
        >
          <DynamicView
            path={template}
            data={goods}
            fallback={<div data-testid="goods-template-fallback">{String(goods.itemTitle ?? '')}</div>}
          />
        </div>
      )}
    </>
  );
}
