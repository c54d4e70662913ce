/*
 * Draws the row under a list that shows how loading more entries stands. It holds no state of its
 * own: the caller passes the status, the config supplies texts, colours and sizes, and one switch
 * picks the icon and text to render. Only the failed state gets a click handler, so a tap in
 * another state does nothing here.
 */
import type { ReactNode } from 'react';
import type { LoadFooterConfig, LoadStatus } from '../refresh_configuration';
import { ArrowUpIcon, ErrorIcon, RenewIcon, Spinner } from './icons';

/** The classic load-more footer: an icon left of the state's text. A failed load retries on tap. */
export function LoadFooter({
  status,
  config,
  onRetry,
}: {
  status: LoadStatus;
  config: LoadFooterConfig;
  onRetry: () => void;
}) {
  const c = config.iconColor;
  let icon: ReactNode = null;
  let text: string;
  switch (status) {
    case 'idle':
      icon = <ArrowUpIcon color={c} />;
      text = config.idleText;
      break;
    case 'canLoading':
      icon = <RenewIcon color={c} />;
      text = config.canLoadingText;
      break;
    case 'loading':
      icon = <Spinner color={c} />;
      text = config.loadingText;
      break;
    case 'failed':
      icon = <ErrorIcon color={c} />;
      text = config.failedText;
      break;
    // The noMore status ends up here. The icon stays null, so the gap below becomes 0 and the text
    // is centred alone.
    default:
      text = config.noDataText;
  }
  return (
    <div
      data-testid="load-footer"
      data-status={status}
      onClick={status === 'failed' ? onRetry : undefined}
      style={{
        height: config.height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon ? config.spacing : 0,
        color: config.textColor,
        fontSize: 15,
        cursor: status === 'failed' ? 'pointer' : undefined,
      }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}
