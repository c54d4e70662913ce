import { createContext, type ReactNode, useContext } from 'react';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export interface RefreshHeaderConfig {
  height: number;
  /** Milliseconds the completed state stays before the header closes. */
  completeDuration: number;
  /** The header drawn for a refresh status; null draws nothing. */
  builder: (status: RefreshStatus) => ReactNode;
}

export interface LoadFooterConfig {
  height: number;
  completeDuration: number;
  idleText: string;
  loadingText: string;
  noDataText: string;
  failedText: string;
  canLoadingText: string;
  /** Space between icon and text. */
  spacing: number;
  textColor: string;
  iconColor: string;
}

export interface RefreshConfigurationValue {
  header: RefreshHeaderConfig | null;
  footer: LoadFooterConfig | null;
}

const RefreshConfigContext = createContext<RefreshConfigurationValue>({ header: null, footer: null });

/** The header and footer that every pull-to-refresh list below inherits unless it sets its own. */
export function RefreshConfiguration({
  header,
  footer,
  children,
}: RefreshConfigurationValue & { children: ReactNode }) {
  return <RefreshConfigContext.Provider value={{ header, footer }}>{children}</RefreshConfigContext.Provider>;
}

export function useRefreshConfiguration(): RefreshConfigurationValue {
  return useContext(RefreshConfigContext);
}
