import type { NativeCard } from './container_stack';
import { showJson } from './host_log';
import { decodeJsonTexts } from './json_input';

/** A page of the native app, drawn over the module's frame. */
export function NativeCardView({ card, onClose }: { card: NativeCard; onClose: () => void }) {
  const params = card.params as Record<string, unknown> | null;
  const flutterParams = params && typeof params === 'object' ? params.flutter_params : undefined;
  const decoded = flutterParams === undefined ? undefined : decodeJsonTexts(flutterParams);
  const showDecoded = decoded !== undefined && showJson(decoded) !== showJson(flutterParams);
  return (
    <div className="native-card" data-testid="native-card" data-name={card.name}>
      <div className="native-card-bar">
        <span className="native-card-tag">native page</span>
        <button data-testid="native-card-close" onClick={onClose}>
          关闭
        </button>
      </div>
      <h2 data-testid="native-card-name">{card.name}</h2>
      <h3>参数</h3>
      <pre data-testid="native-card-params">{params == null ? '（无参数）' : showJson(params, 2)}</pre>
      {showDecoded && (
        <>
          <h3>flutter_params（解码）</h3>
          <pre data-testid="native-card-decoded">{showJson(decoded, 2)}</pre>
        </>
      )}
    </div>
  );
}
