import type { NavigatorState } from '../../platform/navigator';

/**
 * The order list as the message centre opens it from an earnings message: pushed on that page's own
 * navigator, with every channel and both kinds of goods opened in the module (type 1, downgrades 2).
 * Its code loads first; the returned task completes when the order list is popped again.
 */
export async function pushMyOrderDetailsListPage(navigator: NavigatorState): Promise<unknown> {
  const { MyOrderDetailsListPage } = await import(
    '../../module_mine/my_order_details/my_order_details_list_page'
  );
  return navigator.push(
    <MyOrderDetailsListPage type={1} downgradeTBGoodsDetailType={2} downgradeCommonGoodsDetailType={2} />,
    { name: '/orderDetails' },
  );
}
