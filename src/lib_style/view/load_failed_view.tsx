import type { ReactNode } from 'react';
import { useTapGuard } from '../../platform/tap_guard';
import { AppSize } from '../utils/app_size';

/** The clients' text for a request that got no reply: the failure text of a page that has none of its own. */
export const NETWORK_ERROR_TEXT = '网络出错';

/** The label of the failure view's button. */
export const RETRY_TEXT = '刷新';

const TEXT_COLOR = '#a9adb6';
const BUTTON_COLOR = '#ff3b30';

export interface LoadFailedViewProps {
  /** The page's own failure text ("加载失败，点击刷新", "网络丢失"); "网络出错" when absent or empty. */
  text?: string | null;
  /** Asks again; a second tap while it runs (a returned promise) or within 500 ms does nothing. */
  onRetry?: (() => unknown) | null;
  /** The picture above the text; the network-error picture by default, none for null. */
  picture?: string | null;
  /** The test id of the picture and text (the button has "load-failed-retry"). */
  testId?: string;
}

/**
 * What a page shows where its content failed to load: a picture, the failure text and a "刷新" button
 * that asks again (without `onRetry`, no button). It is apart from the empty view, which says that a
 * successful answer had nothing; it fills its box and centres its content.
 *
 * ```tsx
 * if (state.failed) return <LoadFailedView onRetry={() => state.load()} />;
 * ```
 */
export function LoadFailedView({
  text,
  onRetry,
  picture = 'assets/image/icon_network_error.png',
  testId = 'load-failed-message',
}: LoadFailedViewProps): ReactNode {
  const w = AppSize.width;
  const side = w(324);
  return (
    <div
      data-testid="load-failed-view"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ flex: 162 }} />
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {picture != null && (
          <img
            src={picture}
            alt=""
            style={{ width: side, height: side, objectFit: 'fill', display: 'block' }}
          />
        )}
        <span style={{ color: TEXT_COLOR, fontSize: AppSize.sp(26) }}>{text || NETWORK_ERROR_TEXT}</span>
      </div>
      {onRetry != null && <RetryButton onRetry={onRetry} />}
      <div style={{ flex: 260 }} />
    </div>
  );
}

function RetryButton({ onRetry }: { onRetry: () => unknown }) {
  const w = AppSize.width;
  const tap = useTapGuard(onRetry);
  return (
    <button
      type="button"
      data-testid="load-failed-retry"
      {...tap}
      style={{
        marginTop: w(30),
        width: w(200),
        height: w(64),
        padding: 0,
        borderRadius: w(32),
        border: `1px solid ${BUTTON_COLOR}`,
        background: '#ffffff',
        color: BUTTON_COLOR,
        fontSize: AppSize.sp(28),
        cursor: 'pointer',
      }}
    >
      {RETRY_TEXT}
    </button>
  );
}
