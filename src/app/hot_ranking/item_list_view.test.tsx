/*
 * Checks the hot ranking in two parts: single cards rendered from small record overrides and read
 * by their test ids, then the list through its own view object. The card tests share one logged-in
 * user and a fixed text measurer, set up before each test and undone after it. The list tests add
 * a memory host, whose recorded messages show which page a tap opens, and a mock listener that
 * collects scroll offsets.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { GoodInfo, type GoodInfoInit } from '../../lib_data/model/good_info';
import { User } from '../../lib_data/model/user';
import { TagTextMeasurer } from '../../lib_style/widget/icon_juan_customer_widget';
import { goodsOf } from '../dao/testing/held_good_dao';
import { UserUtil } from '../util/user_util';
import { _HotGoodListViewViewState, HotGoodListView, VIEW_TO_TOP_OFFSET } from './hot_good_list_view';
import { hotGoodsIconAsset, ItemListView } from './item_list_view';

beforeEach(() => {
  // jsdom lays out no text
  vi.spyOn(TagTextMeasurer, 'measure').mockImplementation((t: string) => ({
    width: 7 * t.length,
    height: 13,
  }));
  // Logged in with a rate of 80, which the rebate amount below depends on.
  UserUtil.mUser = User.fromJson({ phone: '13800138000', calculationRate: '80' });
});
afterEach(() => {
  vi.restoreAllMocks();
  UserUtil.resetForTesting();
});

/**
 * The overrides are spread last, so a case can replace a default, as the empty shopName below
 * does.
 */
const goods = (init: GoodInfoInit) =>
  new GoodInfo({ itemSourceId: 'g1', itemTitle: '保温杯', shopName: '品质生活馆', ...init });
const card = (init: GoodInfoInit, mCps = 1) => render(<ItemListView mGoodInfo={goods(init)} mCps={mCps} />);

describe('the hot card', () => {
  it.each([
    [3, '折后', null],
    [1, '券后', '月销1.2万'],
    [2, '券后', '月销1.2万'],
    [5, '券后', '月销1.2万'],
  ])('platform %i reads "%s" with %j', (cps, label, sales) => {
    card({ saleMonthV2: '1.2万', itemVoucherPrice: '79.00', itemPrice: '99.00' }, cps);
    expect(screen.getByTestId('hot-price-label').textContent).toBe(label);
    // A missing element becomes null here, so the Vipshop row, which has no sales, fits the same
    // assertion as the others.
    expect(screen.queryByTestId('hot-sale-month')?.textContent ?? null).toBe(sales);
    expect(screen.getByTestId('hot-voucher-price').textContent).toBe('79.00');
    expect(screen.getByTestId('hot-item-price').textContent).toBe('¥99.00');
  });

  // The text 'null' counts as no sales figure, just like null and the empty string.
  it.each([null, '', 'null'])('monthly sales %j show "0"', (saleMonthV2) => {
    card({ saleMonthV2 });
    expect(screen.getByTestId('hot-sale-month').textContent).toBe('月销0');
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
    [2, false],
  ])('itemType %j: advertising badge %s', (itemType, shown) => {
    card({ itemType });
    expect(screen.queryByText('广告') !== null).toBe(shown);
  });

  it.each(['0', '0.0', '0.00', '', null])('commission %j: no rebate badge', (commission) => {
    card({ commission });
    expect(screen.queryByTestId('fan-widget')).toBeNull();
    expect(screen.queryByTestId('fan-widget-login')).toBeNull();
  });

  it('a commission: the user’s share; logged out, the log-in badge', () => {
    const { unmount } = card({ commission: '6.32' });
    // 6.32 at a rate of 80 is 5.056; the expected 5.05 means the share is cut to two decimals, not
    // rounded up to 5.06.
    expect(screen.getByTestId('fan-amount').textContent).toBe('5.05元');
    // The first card must go before the user changes, because a rendered card does not follow
    // UserUtil.mUser by itself.
    unmount();
    UserUtil.mUser = new User();
    card({ commission: '6.32' });
    expect(screen.getByTestId('fan-widget-login')).toBeInTheDocument();
  });

  it('no shop name: neither shop icon nor name, the sales stay', () => {
    card({ shopName: '', saleMonthV2: '88' });
    expect(screen.queryByTestId('hot-shop-icon')).toBeNull();
    expect(screen.queryByTestId('hot-shop-name')).toBeNull();
    expect(screen.getByTestId('hot-sale-month').textContent).toBe('月销88');
  });

  // The pair 2, 2 shows that the source wins: shop type 2 alone would give the Tmall icon.
  it.each([
    [5, 1, 'assets/image/icon_good_pdd.png'],
    [2, 2, 'assets/image/icon_new_jd.png'],
    [3, 1, 'assets/good/icon_good_cps_wph.png'],
    [1, 2, 'assets/image/tianmao.png'],
    [1, 1, 'assets/image/taobao.png'],
    [4, 1, 'assets/image/taobao.png'],
    [6, 2, 'assets/image/tianmao.png'],
    [8, 1, 'assets/image/taobao.png'],
    [null, null, 'assets/image/taobao.png'],
  ])('source %j, shop type %j: %s', (itemSource, shopType, asset) => {
    expect(hotGoodsIconAsset({ itemSource, shopType })).toBe(asset);
  });

  it('no picture: the placeholder, without a request', () => {
    card({ itemPicture: null });
    // Read straight after the render, with no waiting, so the failed phase must be there at once.
    expect(screen.getByTestId('image-load-view').getAttribute('data-phase')).toBe('failed');
  });
});

describe('the hot goods list', () => {
  let host: MemoryHost;
  beforeEach(() => {
    host = installMemoryHost();
  });

  function list(goodsList: GoodInfo[], needLoadMore = true) {
    const onListListener = vi.fn<(offset: number) => void>();
    const view = new HotGoodListView({
      mGoodList: goodsList,
      mCps: 1,
      needLoadMore,
      refreshController: new RefreshController(),
      refreshCallback: () => {},
      onLoadCallback: () => {},
      onListListener,
    });
    render(view.build());
    return { view, onListListener };
  }

  it('a tap opens the host’s goods detail with exactly that record', () => {
    const records = goodsOf('t', 3, { itemTitle: '保温杯' });
    list(records);
    // Index 1 of three records, so opening the first or the last one by mistake would fail the
    // comparison.
    fireEvent.click(screen.getAllByTestId('goods-tap')[1]);
    const opened = host.ofType('openPage');
    expect(opened.map((m) => m.name)).toEqual(['openGoodDetail']);
    // The record travels as a JSON string inside the params and has to be parsed before it is
    // compared.
    const sent = JSON.parse((opened[0].params as { flutter_params: string }).flutter_params);
    expect(sent).toEqual(records[1].toJson());
  });

  it('uadateData redraws with the new list and flag; the footer reads "上拉加载" only while more may load', () => {
    const { view } = list(goodsOf('a', 2), false);
    expect(screen.queryByTestId('load-footer')).toBeNull();
    // This call comes from outside React's events, so act is needed for the redraw to finish
    // before the checks.
    act(() => view.uadateData(goodsOf('b', 3), true));
    expect(screen.getAllByTestId('hot-goods-card').map((c) => c.dataset.id)).toEqual(['b0', 'b1', 'b2']);
    expect(within(screen.getByTestId('load-footer')).getByText('上拉加载')).toBeInTheDocument();
  });

  it('viewToTop ends at offset 1; the list tells its scroll offset', async () => {
    const { view, onListListener } = list(goodsOf('a', 30));
    const scroller = screen.getByTestId('refresh-container-scroller');
    scroller.scrollTop = 900;
    // jsdom sends no scroll event when scrollTop is assigned, so the test fires it.
    fireEvent.scroll(scroller);
    expect(onListListener).toHaveBeenLastCalledWith(900);
    await act(async () => {
      view.viewToTop();
      // Gives the scroll time to settle inside act before the offset is read.
      await new Promise((r) => setTimeout(r, 60));
    });
    expect(scroller.scrollTop).toBe(VIEW_TO_TOP_OFFSET);
    expect(onListListener).toHaveBeenLastCalledWith(1);
  });

  it('a pull-down counts as an offset below 0, also while it springs back', () => {
    const onListListener = vi.fn<(offset: number) => void>();
    const state = new _HotGoodListViewViewState({
      mGoodList: [],
      mCps: 1,
      needLoadMore: true,
      refreshController: new RefreshController(),
      refreshCallback: () => {},
      onLoadCallback: () => {},
      onListListener,
    });
    state.onPullChanged(40);
    state.onPullChanged(0);
    state.onPullChanged(-30);
    // Three pull changes give just two reports, both negative; a reported 0 would fail here.
    expect(onListListener.mock.calls.map(([o]) => o < 0)).toEqual([true, true]);
    expect(onListListener.mock.calls[0][0]).toBe(-40);
  });
});
