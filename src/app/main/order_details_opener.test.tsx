/*
 * Drives a page container through an in-memory host: a host message opens one page, its button
 * pushes the order list on that page's own navigator, and the list's back control pops it again.
 * Three DAO loads are stubbed to do nothing, so the list renders without waiting for their
 * answers. The click handler leaves the push's promise in a module variable, which is how the test
 * sees when the push completes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDetailsDao } from '../../module_mine/my_order_details/dao/order_details_dao';
import { pageContainer } from '../../platform/page_container';
import { useNavigator } from '../../platform/route_context';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { pushMyOrderDetailsListPage } from './order_details_opener';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;
/**
 * Reset before each test, so that a promise left by an earlier click can't be taken for the
 * current push.
 */
let pushed: Promise<unknown> | null = null;

function MessagePage() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => (pushed = pushMyOrderDetailsListPage(nav))}>
      查看订单
    </button>
  );
}

beforeEach(() => {
  host = installMemoryHost();
  host.handle('read', { result: null });
  pushed = null;
});

describe('pushMyOrderDetailsListPage', () => {
  it("pushes the order list with 1, 2 and 2 on the caller's navigator; popping it completes the push", async () => {
    const list = vi.spyOn(OrderDetailsDao, 'getOrderListNew').mockImplementation(() => {});
    vi.spyOn(OrderDetailsDao, 'getAllOrderConfig').mockImplementation(() => {});
    vi.spyOn(OrderDetailsDao, 'userOrderPrivacyList').mockImplementation(() => {});
    const c = pageContainer();
    c.registerPageBuilders({ '/informationCenter': () => <MessagePage /> });
    const View = c.init();
    render(<View />);
    await act(async () => {
      host.push({ type: 'open', route: '/informationCenter', params: {}, uniqueId: 'm1' });
      await flush();
    });
    fireEvent.click(screen.getByText('查看订单'));
    const nav = c.topPage!.navigator;
    // The opener imports the list's code before it pushes, so the second route appears some time
    // after the click.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(nav.topRoute.settings.name).toBe('/orderDetails');
    expect((nav.topRoute.node as ReactElement<Record<string, unknown>>).props).toEqual({
      type: 1,
      downgradeTBGoodsDetailType: 2,
      downgradeCommonGoodsDetailType: 2,
    });
    expect(screen.getByTestId('order-list-page')).toBeInTheDocument();
    expect(list.mock.calls[0].slice(0, 1)).toEqual(['ALL']);
    let done = false;
    // The flag can turn true only through the promise, so a push still pending after the back
    // click fails the test.
    void pushed?.then(() => (done = true));
    // the order list's back control pops it, not the message page
    await act(async () => {
      fireEvent.click(screen.getByTestId('order-navbar-back'));
      await flush();
    });
    expect(done).toBe(true);
    // The pop took a route off inside the page: the container keeps its one page and the host is
    // not asked to close anything.
    expect(c.pages).toHaveLength(1);
    expect(host.ofType('closePage')).toEqual([]);
  });
});
