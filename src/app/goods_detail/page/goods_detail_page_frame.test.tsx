/*
 * Renders GoodsDetailPage over an in-memory host with the listed DAO calls answering null, so each
 * case supplies only the record or the answer it is about. Cases about late answers keep a
 * promise's resolver, check the page while the load is pending, then resolve it inside act and
 * check again. Taps are judged by the messages the host recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../../platform/json';
import { Platform } from '../../../platform/platform';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { GoodInfo, type GoodInfoInit } from '../../../lib_data/model/good_info';
import { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import { UserUtil } from '../../util/user_util';
import { GoodsDetailDao as Dao } from '../dao/goods_detail_dao';
import { GoodsDetailPage } from '../goods_detail_page';
import { GoodsExtraDetailModel } from '../model/goods_extra_details_model';

// Which blocks the page shows for which record, and the parts that follow the loads.

let host: MemoryHost;

// The host comes first because the handlers are registered on it, and a new one per test keeps
// recorded messages from leaking into the next.
beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  // A null config answer leaves the recommendations' title at its fallback, since the loader
  // accepts only a non-empty string.
  host.handle('getTaoKouLing', { result: '' }).handle('getSystemConfig', { result: null });
  UserUtil.resetForTesting();
  Platform.setForTesting('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The constant assertion keeps the names as literals, which spyOn needs to accept them as keys
  // of Dao. The later Taobao description calls are not listed: a null description ends that chain
  // before it reaches them.
  for (const op of [
    'getGoodsDetailInfo',
    'getCenterDetailData',
    'getCenterDetailImagesData',
    'getTaobalModuleDescUrl',
    'getRecommendData',
    'getGoodsExtraDetails',
    'getListBottomNotification',
  ] as const) {
    vi.spyOn(Dao, op).mockResolvedValue(null);
  }
});

/**
 * The case's fields are spread last, so they can override the defaults. The record travels as
 * JSON, as in a real page parameter. Flushing inside act lets the answered loads finish and
 * redraw, while a promise a test holds back stays pending.
 */
async function open(init: GoodInfoInit) {
  const record = { itemSourceId: '641', itemTitle: '好物', itemPrice: '99', ...init };
  render(<GoodsDetailPage params={{ goodsInfo: encodeJson(new GoodInfo(record).toJson()) }} />);
  await act(() => flush());
}
/**
 * queryByTestId throws when several elements match, so this suits ids that occur at most once;
 * repeated ones are read with the getAll or queryAll forms.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('the header blocks', () => {
  // The Taobao row passes no shop name and still expects the block, JD needs a non-empty name, and
  // Vipshop gets none even with a name.
  it.each([
    ['Taobao', { itemSource: 1 }, true],
    ['JD with a shop name', { itemSource: 2, shopName: '京东自营' }, true],
    ['JD without one', { itemSource: 2, shopName: '' }, false],
    ['Vipshop with one', { itemSource: 3, shopName: '唯品会' }, false],
  ])('the shop block for %s: %s', async (_n, init, shown) => {
    await open(init);
    expect(has('gd-shop')).toBe(shown);
  });

  // Both conditions must hold: source 8 and at least one non-empty text inside extendJson, which
  // is itself a JSON string.
  it.each([
    ['Kesti with a seven-day text', { itemSource: 8, extendJson: '{"sevenDayReturn":"7天"}' }, true],
    ['Kesti without texts', { itemSource: 8, extendJson: '{"insurance":""}' }, false],
    ['another platform with texts', { itemSource: 2, extendJson: '{"insurance":"运费险"}' }, false],
  ])('insurance for %s: %s', async (_n, init, shown) => {
    await open(init);
    expect(has('gd-insurance')).toBe(shown);
  });

  it('the buyer show and the circle appear when extra details with that content arrive', async () => {
    // The promise executor runs at once, so the resolver is set before the page opens; the
    // exclamation mark tells the type checker so.
    let answer!: (m: GoodsExtraDetailModel) => void;
    vi.mocked(Dao.getGoodsExtraDetails).mockReturnValue(new Promise((r) => (answer = r)));
    await open({ itemSource: 8 });
    expect([has('gd-buyshow'), has('gd-circle')]).toEqual([false, false]);
    const extra = GoodsExtraDetailModel.fromJson({
      shareContent: '文案',
      kestiBuyerShow: { total: 1, showContentList: [{ content: '好', picUrl: 'https://img/1.png' }] },
    });
    await act(async () => answer(extra));
    expect([has('gd-buyshow'), has('gd-circle')]).toEqual([true, true]);
  });

  it('a buyer show for another platform is not shown', async () => {
    // The model does carry buyer show content, so only the platform can keep the block away.
    vi.mocked(Dao.getGoodsExtraDetails).mockResolvedValue(
      GoodsExtraDetailModel.fromJson({ kestiBuyerShow: { showContentList: [{ content: '好' }] } }),
    );
    await open({ itemSource: 1 });
    expect(has('gd-buyshow')).toBe(false);
  });

  // The string "0" counts as no video, just like an empty or missing id.
  it.each([
    ['missing', null, false],
    ['""', '', false],
    ['"0"', '0', false],
    ['"v9"', 'v9', true],
  ])('itemVideoid %s: video button %s', async (_n, itemVideoid, shown) => {
    await open({ itemSource: 2, itemVideoid });
    expect(has('gd-video')).toBe(shown);
    // The rows without a button end here, as there is nothing to tap.
    if (!shown) return;
    fireEvent.click(screen.getByTestId('gd-video'));
    expect(host.ofType('openPage').map((m) => m.name)).toEqual(['openVideoPlay']);
  });

  it('the banner follows the record until it holds two pictures', async () => {
    let first!: (g: GoodInfo) => void;
    vi.mocked(Dao.getCenterDetailData).mockReturnValue(new Promise((r) => (first = r)));
    // The item picture equals the only banner entry, and a single page is expected, so the two
    // must not be counted twice.
    await open({ itemSource: 2, itemPicture: 'https://img/a.png', itemBanner: ['https://img/a.png'] });
    expect(screen.getAllByTestId('gd-banner-page')).toHaveLength(1);
    await act(async () => first(new GoodInfo({ itemBanner: ['https://img/b.png', 'https://img/c.png'] })));
    // The same picture may sit on more than one banner page. The set keeps first occurrences in
    // DOM order: pages c, a, b, c, a would reduce to c, a, b.
    const pictures = () => [
      ...new Set(
        screen.getAllByTestId('gd-banner-page').map((p) => p.querySelector('img')?.getAttribute('src')),
      ),
    ];
    // Picture a comes from the opening record, b and c from the answer, and the last picture leads
    // in DOM order.
    expect(pictures()).toEqual(['https://img/c.png', 'https://img/a.png', 'https://img/b.png']);
  });
});

describe('details and recommendations', () => {
  it('Taobao: the details start collapsed behind "展开"; "收起" shows the pictures', async () => {
    vi.mocked(Dao.getGoodsDetailInfo).mockResolvedValue(
      GoodInfo.fromJson({
        itemSourceId: '641',
        picUrls: { a: { content: ['https://img/d1.png'], type: 1 } },
      }),
    );
    await open({ itemSource: 1 });
    const bar = screen.getByTestId('gd-details-switch');
    // The picture has already arrived with the record, so a count of 0 shows that the collapsed
    // state hides it.
    expect([bar.textContent, screen.queryAllByTestId('gd-detail-image').length]).toEqual(['商品详细展开', 0]);
    fireEvent.click(bar);
    await act(() => flush());
    expect(screen.getByTestId('gd-details-switch').textContent).toBe('商品详细收起');
    expect(screen.getAllByTestId('gd-detail-image')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('gd-details-switch'));
    expect(screen.queryAllByTestId('gd-detail-image')).toHaveLength(0);
  });

  it('other platforms: a plain title and their pictures', async () => {
    // The loader uses this list only for Suning, so x.png must not appear here although the answer
    // is not null.
    vi.mocked(Dao.getCenterDetailImagesData).mockResolvedValue(['https://img/x.png']);
    await open({ itemSource: 2, detailImgList: ['https://img/d1.png', 'https://img/d2.png'] });
    expect([has('gd-details-switch'), screen.getByTestId('gd-details-title').textContent]).toEqual([
      false,
      '商品详细',
    ]);
    expect(screen.getAllByTestId('gd-detail-image').map((i) => i.getAttribute('src'))).toEqual([
      'https://img/d1.png',
      'https://img/d2.png',
    ]);
  });

  it('recommendations: none without a list; "猜你喜欢" until the host names its title', async () => {
    let title!: (t: unknown) => void;
    // Replaces the default handler. The resolver is set only once the host is asked, which happens
    // after a list has arrived, so the title cannot be answered before the list.
    host.handle('getSystemConfig', () => new Promise((r) => (title = (t) => r({ result: t }))));
    let list!: (l: GoodInfo[]) => void;
    vi.mocked(Dao.getRecommendData).mockReturnValue(new Promise((r) => (list = r)));
    await open({ itemSource: 1 });
    expect([has('gd-recommend-title'), has('gd-recommends')]).toEqual([false, false]);
    await act(async () => list([new GoodInfo({ itemSourceId: 'r1', itemTitle: '推荐一' })]));
    expect(screen.getByTestId('gd-recommend-title')).toHaveTextContent('猜你喜欢');
    expect(screen.getAllByTestId('gd-recommend-item')).toHaveLength(1);
    await act(async () => {
      title('为你推荐');
      await flush();
    });
    expect(screen.getByTestId('gd-recommend-title')).toHaveTextContent('为你推荐');
  });

  it('a recommended cell is reported once when built, and its tap opens its own detail page', async () => {
    vi.mocked(Dao.getRecommendData).mockResolvedValue([
      new GoodInfo({ itemSourceId: 'r1' }),
      new GoodInfo({ itemSourceId: 'r2' }),
    ]);
    await open({ itemSource: 1 });
    // Keeps only the reports with model_id 803, whose payload is a JSON string. Positions are
    // strings counted from 1, so list index 0 reports '1'.
    const exposures = () =>
      host
        .argsOf('tavoro_flutter_native_channel', 'reportWithEvent')
        .map((a) => JSON.parse((a as { data: string }).data))
        .filter((d) => d.model_id === '803')
        .map((d) => d.position);
    expect(exposures()).toEqual(['1', '2']);
    fireEvent.click(screen.getAllByTestId('goods-tap')[1]);
    await act(() => flush());
    // Neither the tap nor a redraw it causes may add another exposure.
    expect(exposures()).toEqual(['1', '2']);
    const [page] = host.ofType('openPage');
    expect([
      page.name,
      JSON.parse((page.params as { flutter_params: string }).flutter_params).itemSourceId,
    ]).toEqual(['openGoodDetail', 'r2']);
  });

  it('the notice bar shows the notice; closing it takes it away', async () => {
    // An empty list of closed notices. If this lookup failed, the loader would give up and show no
    // notice.
    host.handle('getSysNoticeIgnoreIds', { result: '[]' });
    // The loader picks the first notice whose displayPage is 2; another value would leave the bar
    // out.
    vi.mocked(Dao.getListBottomNotification).mockResolvedValue([
      QXImageInfo.fromJson({ id: 3, displayPage: 2, mediaType: 2, desc: '公告' }),
    ]);
    await open({ itemSource: 2 });
    expect(has('sys-notice-marquee')).toBe(true);
    fireEvent.click(screen.getByTestId('sys-notice-close'));
    expect(has('sys-notice-marquee')).toBe(false);
  });
});
