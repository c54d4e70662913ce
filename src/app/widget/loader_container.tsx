import type { ReactNode } from 'react';
import { AppSize } from '../../lib_style/utils/app_size';
import { Button } from './button';

export enum LoaderState {
  Loading = 'Loading',
  Succeed = 'Succeed',
  Failed = 'Failed',
  NoAction = 'NoAction',
  NoData = 'NoData',
}

function WifiOffIcon() {
  return (
    <svg width={70} height={70} viewBox="0 0 24 24" aria-hidden="true" data-testid="wifi-off-icon">
      <g fill="none" stroke="#9e9e9e" strokeWidth="1.8" strokeLinecap="round">
        <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0" />
        <path d="M3 3l18 18" />
      </g>
      <circle cx="12" cy="19" r="1.4" fill="#9e9e9e" />
    </svg>
  );
}

function ErrorView({ retry }: { retry?: (() => unknown) | null }) {
  return (
    <div
      data-testid="loader-error-view"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <WifiOffIcon />
      <span style={{ marginTop: 10, fontSize: 12, color: '#bdbdbd' }}>亲的网络有点问题~</span>
      <div style={{ height: 10 }} />
      <Button text="重新加载" width={110} height={30} textSize={14} halfRadius onPressed={() => retry?.()} />
    </div>
  );
}

function NoDataView() {
  const side = AppSize.width(480);
  return (
    <div
      data-testid="loader-no-data-view"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="assets/image/image_empty.png"
        alt=""
        style={{ width: side, height: side, objectFit: 'fill', display: 'block' }}
      />
      <span style={{ marginTop: 10, fontSize: 12, color: '#bdbdbd' }}>暂无数据</span>
    </div>
  );
}

/**
 * Shows nothing, an error view with a retry button, a no-data view or the content, by loader state. A
 * failed load is `Failed` (the error view), never `NoData`, which is for a successful empty answer.
 */
export function LoaderContainer({
  loaderState,
  content,
  reload,
}: {
  loaderState: LoaderState;
  content: ReactNode;
  /** "重新加载" of the error view; a second tap while it runs or within 500 ms does nothing. */
  reload?: (() => unknown) | null;
}) {
  switch (loaderState) {
    case LoaderState.Loading:
      return null;
    case LoaderState.Failed:
      return <ErrorView retry={reload} />;
    case LoaderState.NoData:
      return <NoDataView />;
    default:
      return <>{content}</>;
  }
}
