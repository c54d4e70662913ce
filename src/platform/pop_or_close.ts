import { pageContainer } from './page_container';
import type { BuildContext } from './route_context';

/**
 * The back control of a page: pops the top screen of the page's own navigator (on the page's first
 * screen this closes the page); a view drawn outside any page closes the page on top.
 */
export function popOrClose(context: BuildContext | null | undefined): void {
  if (context) context.navigator.pop();
  else pageContainer().closeCurrent();
}
