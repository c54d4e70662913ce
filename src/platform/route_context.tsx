import { createContext, type ReactNode, useContext } from 'react';
import type { ModalRoute, NavigatorState } from './navigator';

/** What a view knows of where it stands: its route, the page's navigator and the page itself. */
export interface BuildContext {
  readonly route: ModalRoute<any>;
  readonly navigator: NavigatorState;
  readonly page: { readonly uniqueId: string; readonly name: string } | null;
}

const RouteContext = createContext<BuildContext | null>(null);

export function RouteScope({ route, navigator, page, children }: BuildContext & { children: ReactNode }) {
  return <RouteContext.Provider value={{ route, navigator, page }}>{children}</RouteContext.Provider>;
}

/** The build context of the calling view, or null outside any page. */
export function useBuildContext(): BuildContext | null {
  return useContext(RouteContext);
}

/** The navigator of the page the calling view is on. */
export function useNavigator(): NavigatorState {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useNavigator outside a page');
  return ctx.navigator;
}
