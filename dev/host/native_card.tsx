import type { NativeCard } from './container_stack';
import { showJson } from './host_log';
import { decodeJsonTexts } from './json_input';

const GOODS_DETAIL_ROUTE = '/goodsDetailPage';

/** The module route and parameters a host page offers to open: the host's goods detail, the module's. */
function moduleDetailOf(card: NativeCard, flutterParams: unknown): { route: string; params: object } | null {
  if (card.name !== 'openGoodDetail' || flutterParams == null) return null;
  const goodsInfo = typeof flutterParams === 'string' ? flutterParams : JSON.stringify(flutterParams);
  return { route: GOODS_DETAIL_ROUTE, params: { goodsInfo, showGuide: '0' } };
}

/**
 * A page of the native app, drawn over the module's frame; a host dialog (a name ending "Dialog")
 * leaves the page beneath in view. The host's goods detail offers to open the module's with its goods.
 */
export function NativeCardView({
  card,
  onClose,
  onOpenModule,
}: {
  card: NativeCard;
  onClose: () => void;
  /** Closes the card and opens a module route in its place. */
  onOpenModule?: (route: string, params: object) => void;
}) {
  const params = card.params as Record<string, unknown> | null;
  const flutterParams = params && typeof params === 'object' ? params.flutter_params : undefined;
  const decoded = flutterParams === undefined ? undefined : decodeJsonTexts(flutterParams);
  const showDecoded = decoded !== undefined && showJson(decoded) !== showJson(flutterParams);
  const detail = moduleDetailOf(card, flutterParams);
  const body = (
    <>
      <div className="native-card-bar">
        <span className="native-card-tag">native page</span>
        <button data-testid="native-card-close" onClick={onClose}>
          关闭
        </button>
      </div>
      <h2 data-testid="native-card-name">{card.name}</h2>
      {detail && onOpenModule && (
        <button
          className="native-card-open"
          data-testid="native-card-open-module"
          onClick={() => onOpenModule(detail.route, detail.params)}
        >
          在模块中打开 {detail.route}
        </button>
      )}
      {card.name === 'showAdvDialog' && (
        <>
          <h3>popupData（原文）</h3>
          <pre data-testid="native-card-popup-data">{String(params?.popupData ?? '')}</pre>
        </>
      )}
      <h3>参数</h3>
      <pre data-testid="native-card-params">{params == null ? '（无参数）' : showJson(params, 2)}</pre>
      {showDecoded && (
        <>
          <h3>flutter_params（解码）</h3>
          <pre data-testid="native-card-decoded">{showJson(decoded, 2)}</pre>
        </>
      )}
    </>
  );
  if (card.name.endsWith('Dialog')) {
    return (
      <div className="native-card native-dialog" data-testid="native-card" data-name={card.name}>
        <div className="native-dialog-panel">{body}</div>
      </div>
    );
  }
  return (
    <div className="native-card" data-testid="native-card" data-name={card.name}>
      {body}
    </div>
  );
}
