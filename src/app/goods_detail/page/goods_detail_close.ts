import type { BuildContext } from '../../../platform/route_context';
import { PageUtil } from '../../../lib_common/page_util';

/** The route under which the module pushes a goods detail page on its own navigator. */
export const OPEN_GOOD_DETAIL_ROUTE = '/openGoodDetail';

/**
 * Leaves the goods detail page: a page the module pushed on its own navigator is popped from it, a
 * page the host opened is closed through the page-closing utility.
 */
export function leaveGoodsDetail(context: BuildContext | null): void {
  if (context && context.route.settings.name === OPEN_GOOD_DETAIL_ROUTE && context.navigator.canPop()) {
    context.navigator.pop();
    return;
  }
  PageUtil.closeCurrentPage().catch(() => {
    // the host could not go back; the page stays
  });
}
