/*
 * Checks the local-life cards from the outside: each test renders a card with a model built from
 * JSON, taps it or lets time pass, and then reads the page or the messages that reached an
 * in-memory host. The host is replaced before each test, and the helpers turn its raw messages
 * into short lists, so the assertions can compare both the kind and the order of what was sent.
 * Tests whose card waits for a host answer must flush before they read those lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { NATIVE_CHANNEL_NAME } from '../../lib_common/native_channel';
import { CommonAppConfig } from '../../lib_common/net/common_app_config';
import { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { Location } from '../model/city_info';
import { MeiTuanTakeoutInfo } from '../model/elm_models';
import { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { RefuelingDiscountModel } from '../model/refueling_discount_model';
import { VipCardModel } from '../model/vip_card_model';
import { LocationManager } from '../utils/location_manager';
import { ItemMeiTuanArrive, splicingPushUrl } from './item_mei_tuan_arrive';
import { ItemMeiTuanTakeout } from './item_mei_tuan_takeout';
import { ItemRefuelingDiscount } from './item_refueling_discount';
import { ItemVipCard } from './item_vip_card';

// Vitest hoists this call above the imports, so the cards already get the stub when they load the
// toast module.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;
const BASE = 'http://127.0.0.1:4310';

// Runs before any card is rendered, so the cards find a fixed screen size, a new host with nothing
// sent and the base address that the URL tests expect.
beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  host = installMemoryHost();
  // The manager is a shared instance; without the reset, a location set by one test would reach
  // the next.
  LocationManager.resetForTesting();
  CommonAppConfig.serverUrl = BASE;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// One test switches to fake timers. Restoring them here also covers a failure halfway through that
// test.
afterEach(() => vi.useRealTimers());

/** Host calls and page openings, in the order sent. */
function log(): unknown[] {
  const out: unknown[] = [];
  // Other message types and other channels are dropped, so an empty log means no native call and
  // no page opening, not that the host received nothing at all.
  for (const m of host.sent) {
    if (m.type === 'call' && m.channel === NATIVE_CHANNEL_NAME) out.push([m.method, m.args]);
    else if (m.type === 'openPage') out.push(['page', m.name, JSON.stringify(m.params ?? null)]);
  }
  return out;
}
/**
 * Picks the report calls out of the log. The data field is itself a JSON string inside the
 * arguments, so it is parsed here to let tests compare plain objects.
 */
const reports = () =>
  log()
    .filter((e) => (e as unknown[])[0] === 'reportWithEvent')
    .map((e) => {
      const { event, data } = (e as [string, { event: string; data: string }])[1];
      return { event, data: JSON.parse(data) as Record<string, string> };
    });

/**
 * Builds a shop with defaults. The spread comes last, so a test can override a single field, such
 * as an empty shopId.
 */
function arrive(json: Record<string, unknown> = {}): MeiTuanArriveInfo {
  return MeiTuanArriveInfo.fromJson({
    shopId: '123',
    shopName: '老北京',
    feedbackTags: [],
    dealInfos: [],
    maxCommissionRatio: 0.1,
    maxDiscount: 8,
    ...json,
  } as never);
}

describe('group-buying card', () => {
  // Of the five deals the first three are kept, with types 1, 0 and null, which gives one "团" and
  // two "券". The last deal also has type 1, so a missing limit would show up as a further "团".
  it('shows at most three deals, "团" only for deal type 1, the hours up to the full-width comma', () => {
    const deal = (dealType: number | null) => ({
      dealTitle: 't',
      dealType,
      finalPrice: '9.9',
      discount: '5',
    });
    render(
      <ItemMeiTuanArrive
        info={arrive({
          dealInfos: [deal(1), deal(0), deal(null), deal(2), deal(1)],
          bizHourDesc: '10:00-22:00，周一休息',
        })}
        cat0Id="226"
      />,
    );
    expect(screen.getAllByTestId('deal-kind').map((e) => e.textContent)).toEqual(['团', '券', '券']);
    expect(screen.getByTestId('biz-hours').textContent).toBe('10:00-22:00');
  });

  // The counterpart of the cut above: an ASCII comma does not shorten the text, hours without a
  // comma stay whole, and null becomes an empty string.
  it.each([
    ['10:00-22:00,周一休息', '10:00-22:00,周一休息'],
    ['全天', '全天'],
    [null, ''],
  ])('hours %j show %j', (hours, shown) => {
    render(<ItemMeiTuanArrive info={arrive({ bizHourDesc: hours })} cat0Id="226" />);
    expect(screen.getByTestId('biz-hours').textContent).toBe(shown);
  });

  it('an empty rate gives no "最高返"; an empty commission still gives "最高省"', () => {
    render(<ItemMeiTuanArrive info={arrive({ commissionRate: '', commission: '' })} cat0Id="226" />);
    expect(screen.queryByTestId('bonus-max')).toBeNull();
    expect(screen.getByTestId('max-save').textContent).toBe('最高省');
  });

  it('a tap calls back, then opens the detail address', async () => {
    LocationManager.instance.location = Location.fromJson({ longitude: 116.4, latitude: 39.9 });
    const order: string[] = [];
    // Records how many messages had gone out when the callback ran. The expected "tap:0" shows
    // that it came before the page opening, which a plain call count could not.
    const onCardTap = vi.fn(() => order.push(`tap:${log().length}`));
    render(<ItemMeiTuanArrive info={arrive()} cat0Id="226" onCardTap={onCardTap} />);
    fireEvent.click(screen.getByTestId('item-arrive'));
    await flush();
    expect(onCardTap).toHaveBeenCalledWith(expect.any(MeiTuanArriveInfo), 1);
    expect(order).toEqual(['tap:0']);
    // A page entry holds its parameters as a JSON string at index 2. Stringifying leaves the
    // slashes and ampersands as they are, so the address can be searched for directly.
    const page = log().find((e) => (e as unknown[])[0] === 'page') as string[];
    expect(page[2]).toContain(
      `${BASE}/api/h5/helper/localLiveDetail/#/index?lng=116.4&lat=39.9&cat0Id=226&shopId=123`,
    );
  });

  // Each row gives location, category, shop id, base address and the expected query. A null query
  // means that no address may be built at all, which differs from the row where missing values
  // leave empty parameters.
  it.each<[string, Location | null, string | null, string, string, string | null]>([
    [
      'a whole longitude keeps ".0"',
      Location.fromJson({ longitude: 116, latitude: 39.9 }),
      '226',
      '123',
      BASE,
      'lng=116.0&lat=39.9&cat0Id=226&shopId=123',
    ],
    [
      '"&#" in an id is encoded',
      Location.fromJson({ longitude: 1.5, latitude: 2 }),
      'a&b',
      '1#2',
      BASE,
      'lng=1.5&lat=2.0&cat0Id=a%26b&shopId=1%232',
    ],
    ['missing coordinates and category are empty', null, null, '123', BASE, 'lng=&lat=&cat0Id=&shopId=123'],
    ['no shop id opens nothing', null, '226', '', BASE, null],
    ['no base address opens nothing', null, '226', '123', '', null],
  ])('%s', (_, location, cat0Id, shopId, base, query) => {
    const url = splicingPushUrl(arrive({ shopId }), cat0Id, location, base);
    expect(url).toBe(query === null ? null : `${base}/api/h5/helper/localLiveDetail/#/index?${query}`);
    // Catches a missing value that was interpolated as the word "null" or "undefined"; a null
    // result is turned into an empty string and passes.
    expect(url ?? '').not.toMatch(/null|undefined/);
  });
});

function takeout(json: Record<string, unknown> = {}): MeiTuanTakeoutInfo {
  return MeiTuanTakeoutInfo.fromJson({
    usableShopName: '外卖店',
    clickUrl: 'https://example.test/shop',
    saleTags: ['满30减5', '满50减10', '满80减20', '满100减30', '新客立减'],
    ...json,
  } as never);
}

describe('takeaway card', () => {
  it.each([
    ['2', '商家自配'],
    ['5', ''],
    [null, ''],
  ])('delivery type %j shows %j', (deliveryType, shown) => {
    render(<ItemMeiTuanTakeout info={takeout({ deliveryType })} />);
    expect(screen.getByTestId('delivery-type').textContent).toBe(shown);
  });

  it.each([
    [null, '月销'],
    [0, '月销0'],
  ])('sales %j show %j', (saleMonth, shown) => {
    render(<ItemMeiTuanTakeout info={takeout({ saleMonth })} />);
    expect(screen.getByTestId('takeout-sales').textContent).toBe(shown);
  });

  // Both renders get the same info object, so the unfolded state has to outlive the unmounted
  // component.
  it('an unfolded bonus row stays unfolded when the card is built again', () => {
    const info = takeout();
    const { unmount } = render(<ItemMeiTuanTakeout info={info} />);
    fireEvent.click(screen.getByTestId('bonus-unfold'));
    // Unfolding sits inside a card that is tappable itself; no host call here means the tap did
    // not also start the shop opening.
    expect(host.sent.filter((m) => m.type === 'call')).toEqual([]);
    unmount();
    render(<ItemMeiTuanTakeout info={info} />);
    expect(screen.getByTestId('bonus-unfold').dataset.open).toBe('true');
  });

  // The expected lists give the whole sequence of calls. The authorisation check comes first each
  // time, and its answer decides whether a key request, nothing or a page follows.
  it.each<[string, { result?: unknown; error?: { code: string; message: string } }, string[]]>([
    ['"1" only asks for the authorisation', { result: '1' }, ['newAuthTaobao', 'getAllianceAppKey']],
    ['a failed call does nothing', { error: { code: 'x', message: 'no' } }, ['newAuthTaobao']],
    ['"0" opens the shop link', { result: '0' }, ['newAuthTaobao', 'page']],
  ])('%s', async (_, answer, expected) => {
    // Both answers are registered in every case, though the second is asked for just in the "1"
    // case.
    host.handle('newAuthTaobao', answer as never).handle('getAllianceAppKey', { result: true });
    const onCardTap = vi.fn();
    render(<ItemMeiTuanTakeout info={takeout()} onCardTap={onCardTap} />);
    fireEvent.click(screen.getByTestId('item-takeout'));
    await flush();
    expect(log().map((e) => (e as unknown[])[0])).toEqual(expected);
    // The callback is tied to the shop really opening, so the authorisation and failure cases
    // expect no call.
    expect(onCardTap).toHaveBeenCalledTimes(expected.includes('page') ? 1 : 0);
  });
});

describe('refuelling card', () => {
  // The open value picks the route: 24 hands the action to the host as {"open":24}, while 1 opens
  // a page. The click report follows in both cases.
  it.each([
    [24, ['gotoAction', 'reportWithEvent']],
    [1, ['page', 'reportWithEvent']],
  ])('open %i', async (open, expected) => {
    const model = RefuelingDiscountModel.fromJson({
      pic1: 'p1',
      pic2: 'p2',
      jumpUrl: 'https://example.test/oil',
      open,
    });
    render(<ItemRefuelingDiscount model={model} />);
    fireEvent.click(screen.getByTestId('refueling-pic1'));
    // The first picture is not a button: tapping it must send nothing before the second element is
    // tapped.
    expect(log()).toEqual([]);
    fireEvent.click(screen.getByTestId('refueling-go'));
    await flush();
    expect(log().map((e) => (e as unknown[])[0])).toEqual(expected);
    if (open === 24) expect(log()[0]).toEqual(['gotoAction', '{"open":24}']);
    else expect((log()[0] as string[])[2]).toContain('加油优惠');
    expect(reports()).toEqual([
      { event: 'ViewClick', data: { position: '1', page_id: '1000', model_id: '1003_3' } },
    ]);
  });
});

describe('member cards', () => {
  const item = (id: number | null, title: string) => QXImageInfo.fromJson({ id, title, picture: 'x.png' });
  // The lists are assigned after parsing because the tests pass finished QXImageInfo objects, not
  // JSON.
  const card = (ads: QXImageInfo[], contents: QXImageInfo[], title = '会员') => {
    const m = VipCardModel.fromJson({ adList: [], contentList: [], title });
    m.adList = ads;
    m.contentList = contents;
    return m;
  };

  // The second block starts with an id already in the shared set, so "c5 again" is skipped, yet
  // "c6" still gets position 2: a skipped entry keeps its place. "n2" is missing because "n1" has
  // taken the key of entries without an id.
  it('reports each id once across blocks (id-less entries as one), positions from 1 per list', () => {
    const ads = new Set<string>();
    const contents = new Set<string>();
    render(
      <>
        <ItemVipCard
          model={card([item(1, 'ad1')], [item(5, 'c5'), item(null, 'n1'), item(null, 'n2')])}
          reportedAdIds={ads}
          reportedContentIds={contents}
        />
        <ItemVipCard
          model={card([], [item(5, 'c5 again'), item(6, 'c6')])}
          reportedAdIds={ads}
          reportedContentIds={contents}
        />
      </>,
    );
    // Sorted so that the test does not depend on the order in which the carousel and the grid
    // report.
    expect(
      reports()
        .map((r) => [r.data.element_name, r.data.position])
        .sort(),
    ).toEqual([
      ['ad1', '1'],
      ['c5', '1'],
      ['c6', '2'],
      ['n1', '2'],
    ]);
  });

  it('one ad shows no dots; empty lists show nothing, title included', () => {
    render(
      <ItemVipCard
        model={card([item(1, 'ad')], [])}
        reportedAdIds={new Set()}
        reportedContentIds={new Set()}
      />,
    );
    expect(screen.queryAllByTestId('vip-ad-dot')).toHaveLength(0);
    // The first card is still in the document, so the check reads this render's own container
    // instead of the whole screen.
    const { container } = render(
      <ItemVipCard model={card([], [], '看不见')} reportedAdIds={new Set()} reportedContentIds={new Set()} />,
    );
    expect(container.textContent).toBe('');
  });

  it('two ads show dots and turn by themselves', () => {
    // Must come before the render, or the carousel would start its autoplay on a real timer that
    // the test cannot advance.
    vi.useFakeTimers();
    render(
      <ItemVipCard
        model={card([item(1, 'a'), item(2, 'b')], [])}
        reportedAdIds={new Set()}
        reportedContentIds={new Set()}
      />,
    );
    expect(screen.getAllByTestId('vip-ad-dot')).toHaveLength(2);
    act(() => {
      // 3500 ms covers the 3000 ms delay and the 200 ms slide, so the second ad has been built and
      // reported.
      vi.advanceTimersByTime(3500);
    });
    expect(reports().map((r) => r.data.element_name)).toContain('b');
  });
});
