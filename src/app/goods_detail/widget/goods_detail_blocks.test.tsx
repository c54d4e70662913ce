/*
 * Renders blocks of the goods detail page one at a time over an in-memory host and checks what
 * they draw and what a tap sends out. The host is installed anew before each test, and user,
 * configuration, toasts and dialogs are reset, so a test is logged out until it calls
 * UserUtil.setUser. Taps end in page openings, toasts, requests or native calls, which small
 * helpers or spies read back. Where a tap starts asynchronous work, flush or an async act has to
 * run before the outcome is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, Dialogs } from '../../../platform/dialogs';
import { Platform } from '../../../platform/platform';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { showToast } from '../../../platform/toast';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { NATIVE_CHANNEL_NAME } from '../../../lib_common/native_channel';
import { ConfigListManager } from '../../../lib_data/config_list_manager';
import { ConfigBean } from '../../../lib_data/model/config_bean';
import { GoodInfo, type GoodInfoInit } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { UserUtil } from '../../util/user_util';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { GoodsExtraDetailModel, KestiBuyerShow, ShowContentList } from '../model/goods_extra_details_model';
import { ShopEvaluates } from '../model/shop_evaluate';
import type { PddBadgeHandle } from '../page/goods_detail_page_state';
import { CustomPddFloatingActionButton, PicWidgetBgPainter } from './custom_pdd_floating_action_button';
import { BuyshowKestiInfo } from './goods_detail_buyshow_kestiInfo';
import { GoodsDetailCircleWidget } from './goods_detail_circle_widget';
import { getInsurance, getSevenDayReturn, InsuranceKestiInfo } from './goods_detail_Insurance_kestiInfo';
import { GoodsDetailShopInfoWidget } from './goods_detail_shop_info_widget';

// vitest hoists this call above the imports, so the widgets under test get the same mocked
// showToast that toasts() reads.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;

// The toast mock lives as long as the module, so its recorded calls are cleared here; otherwise
// toasts() would also return those of earlier tests. Dialogs are closed for the same reason:
// several tests compare Dialogs.count with an exact number.
beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  UserUtil.resetForTesting();
  ConfigListManager.resetForTesting();
  Platform.setForTesting('android');
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Dialogs.closeAllForTesting();
});

/**
 * init is spread last, so a test can override the default id and title as well as add fields.
 */
const goods = (init: GoodInfoInit) => new GoodInfo({ itemSourceId: '641', itemTitle: '好物', ...init });
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Names of the pages asked for, in the order the host received the messages; an empty list means
 * that no page was opened.
 */
const opened = () => host.ofType('openPage').map((m) => m.name);
// the shared fast-tap test remembers the last tap: every test taps a good while after the one before
let tapClock = Date.UTC(2030, 0, 1);
/**
 * Moves the clock on by 10 s per call, far beyond the 500 ms within which a second tap is ignored.
 * Tests that need their tap to count feed the result to a mocked Date.now.
 */
const later = () => {
  tapClock += 10_000;
  return tapClock;
};
/**
 * Builds the evaluates text of a JD record: scores(['9.8']) gives [{"title":"t0","score":"9.8"}].
 */
const scores = (list: string[]) => JSON.stringify(list.map((score, i) => ({ title: `t${i}`, score })));

describe('the shop block', () => {
  // DialogLayer is drawn beside the block because the busy box is looked up in the document by its
  // test id. Without an explicit extra the block has to manage with the goods record alone.
  const shop = (init: GoodInfoInit, extra: GoodsExtraDetailModel | null = null) =>
    render(
      <>
        <GoodsDetailShopInfoWidget goodInfo={goods(init)} extraDetail={extra} />
        <DialogLayer />
      </>,
    );

  // The colour changes between 4.8, still red, and 4.7, already green. Six protections go in, a to
  // f, and e and f must not appear.
  it('Taobao: the scores of the extra details, red, red, green, green; the first four protections', () => {
    const extra = new GoodsExtraDetailModel();
    extra.scoreList = ['4.9', '4.8', '4.7', '4.6'].map((score) =>
      ShopEvaluates.fromJson({ title: 't', score }),
    );
    const protections = JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f'].map((title) => ({ title })));
    shop({ itemSource: 1, shopName: '桃子', consumerProtection: protections }, extra);
    expect(screen.getAllByTestId('gd-shop-score').map((e) => [e.textContent, e.dataset.color])).toEqual([
      ['4.9', 'red'],
      ['4.8', 'red'],
      ['4.7', 'green'],
      ['4.6', 'green'],
    ]);
    expect(screen.getAllByTestId('gd-shop-protection').map((e) => e.textContent)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    expect(screen.getByTestId('gd-shop-offers')).toHaveTextContent('全部店铺优惠');
  });

  it('a protection that cannot be read ends the list: those before it show', () => {
    // The third title is a number. The fourth entry is well formed, yet it is dropped too, because
    // reading stops at the first bad entry instead of skipping it.
    const text = JSON.stringify([{ title: 'a' }, { title: 'b' }, { title: 5 }, { title: 'd' }]);
    shop({ itemSource: 1, consumerProtection: text });
    expect(screen.getAllByTestId('gd-shop-protection').map((e) => e.textContent)).toEqual(['a', 'b']);
  });

  // A JD record brings its scores as JSON text inside the goods record, so no extra details are
  // passed. Just an array counts: a single object or text that does not parse gives no scores, and
  // the block still draws.
  it.each([
    ['an array', scores(['9.8', '9.7', '9.6']), ['9.8', '9.7', '9.6']],
    ['[]', '[]', []],
    ['an object', '{"title":"t","score":"9.1"}', []],
    ['no JSON', '9.1 分', []],
  ])('JD: the scores of its evaluates text, %s', (_n, evaluates, shown) => {
    shop({ itemSource: 2, owner: 'p', shopName: '京东', evaluates });
    // The query form returns an empty list when nothing matches, where getAllByTestId would throw
    // and fail the rows that expect no scores.
    expect(screen.queryAllByTestId('gd-shop-score').map((e) => e.textContent)).toEqual(shown);
    expect(screen.queryByTestId('gd-shop-offers')).toBeNull();
  });

  // A null owner gets the same badge as "p".
  it.each([
    ['g', 'icon_goods_detail_jd_owner_g.png'],
    ['p', 'icon_goods_detail_jd_owner_p.png'],
    [null, 'icon_goods_detail_jd_owner_p.png'],
  ])('JD owner %s: its badge; a tap does nothing', async (owner, picture) => {
    // The shopId of 5 is a usable one, so it is the JD source, not a missing shop, that keeps the
    // tap from doing anything.
    const identical = vi.spyOn(GoodsDetailDao, 'getIdentical');
    shop({ itemSource: 2, owner, shopId: 5 });
    expect(
      screen.getByTestId('gd-shop-owner').querySelector('[data-role="picture"]')?.getAttribute('src'),
    ).toContain(picture);
    fireEvent.click(screen.getByTestId('gd-shop'));
    await flush();
    expect([identical.mock.calls.length, Dialogs.count, toasts(), opened()]).toEqual([0, 0, [], []]);
  });

  // A shopId of 0 is treated like a missing one.
  it.each([
    ['shopId 0', 0],
    ['no shopId', null],
  ])('Taobao with %s: the toast at once, no busy box, no request', async (_n, shopId) => {
    const identical = vi.spyOn(GoodsDetailDao, 'getIdentical');
    shop({ itemSource: 1, shopId });
    fireEvent.click(screen.getByTestId('gd-shop'));
    // Read before any flush: the toast has to come synchronously with the tap. The flush that
    // follows gives a late request the chance to show up before its absence is asserted.
    expect([toasts(), Dialogs.count]).toEqual([['该店铺暂无其他优惠'], 0]);
    await flush();
    expect(identical).not.toHaveBeenCalled();
  });

  // A null answer, which stands for a failed request, still opens the shop; the toast about
  // missing offers is kept for a list that did arrive and is empty.
  it.each([
    ['goods', [goods({ itemSourceId: '9' })], ['openShop'], []],
    ['an empty list', [], [], ['该店铺暂无其他优惠']],
    ['a failure', null, ['openShop'], []],
  ])('identical %s: the busy box closes, then %o %o', async (_n, answer, pages, said) => {
    // The Promise executor runs at once, so reply is set before the tap. Holding the answer back
    // keeps the request pending, which is the one moment the busy box can be seen.
    let reply!: (v: GoodInfo[] | null) => void;
    vi.spyOn(GoodsDetailDao, 'getIdentical').mockReturnValue(new Promise((r) => (reply = r)));
    vi.spyOn(Date, 'now').mockReturnValue(later());
    shop({ itemSource: 1, shopId: 58001234 });
    fireEvent.click(screen.getByTestId('gd-shop'));
    await flush();
    expect(screen.getByTestId('net-loading-dialog')).toHaveTextContent('请求中...');
    // The async act lets the code waiting on the answer run, and its renders finish, before the
    // counts are read.
    await act(async () => reply(answer));
    expect([Dialogs.count, opened(), toasts()]).toEqual([0, pages, said]);
  });

  it('a second tap within 500 ms does nothing', async () => {
    const identical = vi.spyOn(GoodsDetailDao, 'getIdentical').mockResolvedValue([]);
    // The mocked Date.now reads this variable on each call, so raising it by 300 moves the clock
    // between the two taps. 300 ms lies inside the 500 ms window, hence one request.
    let now = later();
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    shop({ itemSource: 1, shopId: 58001234 });
    fireEvent.click(screen.getByTestId('gd-shop'));
    await flush();
    now += 300;
    fireEvent.click(screen.getByTestId('gd-shop'));
    await flush();
    expect(identical).toHaveBeenCalledTimes(1);
  });
});

describe('the insurance block', () => {
  // The block is 158 high with both texts and 120 with one. The insurance line starts at 120 when
  // it follows the seven days and at 30 when it stands alone; an empty insurance text hides it
  // like a missing one.
  it.each([
    ['both texts', '{"sevenDayReturn":"7天无理由","insurance":"运费险"}', '158', true, '120'],
    ['the seven days alone', '{"sevenDayReturn":"7天无理由","insurance":""}', '120', true, null],
    ['the insurance alone', '{"insurance":"运费险"}', '120', false, '30'],
  ])('%s: %s high', (_n, extendJson, height, seven, insuranceLeft) => {
    render(<InsuranceKestiInfo goodInfo={goods({ itemSource: 8, extendJson })} extraDetail={null} />);
    expect(screen.getByTestId('gd-insurance').dataset.height).toBe(height);
    expect(screen.queryByTestId('gd-insurance-seven') !== null).toBe(seven);
    // Optional chaining with the null fallback turns an absent line into null, so one expectation
    // covers both the position and the absence.
    expect(screen.queryByTestId('gd-insurance-line')?.dataset.left ?? null).toBe(insuranceLeft);
  });

  // Texts are listed as insurance, then seven days. Without a readable object both are null,
  // whereas a value of the wrong type inside a readable object gives an empty text and leaves its
  // neighbour intact: insurance 5 becomes '' while '7天' is still returned.
  it.each([
    ['no record', null, [null, null]],
    ['no extendJson', goods({ extendJson: '' }), [null, null]],
    ['a list in place of the object', goods({ extendJson: '[1]' }), [null, null]],
    ['no JSON', goods({ extendJson: 'x' }), [null, null]],
    [
      'a number in place of a text',
      goods({ extendJson: '{"insurance":5,"sevenDayReturn":"7天"}' }),
      ['', '7天'],
    ],
  ])('the texts with %s', (_n, g, texts) => {
    expect([getInsurance(g), getSevenDayReturn(g)]).toEqual(texts);
  });
});

describe('the buyer show', () => {
  // Extra details with one buyer's entry; just the short address and the total vary between the
  // tests.
  const extra = (shortUrl: string | null, total: number | null) => {
    const e = new GoodsExtraDetailModel();
    e.kestiBuyerShow = new KestiBuyerShow({
      shortUrl,
      total,
      showContentList: [new ShowContentList({ content: '好吃', picUrl: 'https://img/1.png' })],
    });
    return e;
  };

  it.each([
    [128, '精选晒单（128）'],
    [null, '精选晒单（0）'],
  ])('total %s: "%s"', (total, title) => {
    render(<BuyshowKestiInfo extraDetail={extra(null, total)} />);
    expect(screen.getByTestId('gd-buyshow-title')).toHaveTextContent(title);
  });

  it('logged out: the login page and no configuration request', async () => {
    // A plain spy is enough here: the tap must stop at the login page, before any request.
    const post = vi.spyOn(HttpManager.instance, 'post');
    render(<BuyshowKestiInfo extraDetail={extra(null, 1)} />);
    fireEvent.click(screen.getByTestId('gd-buyshow-list'));
    await flush();
    expect([opened(), post.mock.calls.length]).toEqual([['openLogin'], 0]);
  });

  // The argument is compared as text, so the order of the keys matters, and a null short address
  // has to be sent as an empty url, not left out.
  it.each([
    ['without a short address', null, '{"open":14,"appletsId":"gh_1","url":""}'],
    ['with one', 'https://k/1', '{"open":14,"appletsId":"gh_1","url":"https://k/1"}'],
  ])('logged in, %s: the host gets exactly %s', async (_n, shortUrl, sent) => {
    UserUtil.setUser(User.fromJson({ phone: '13800138000' }));
    // Answers the configuration request through its successCallback, as this client hands back
    // results. The sysValue gh_1 is what must turn up as appletsId in the host's argument.
    vi.spyOn(HttpManager.instance, 'post').mockImplementation((async ({ successCallback }: never) => {
      (successCallback as (r: unknown) => void)([
        ConfigBean.fromJson({ sysKey: 'KESTI_APPLET_ORIGINAL_ID', sysValue: 'gh_1' }),
      ]);
    }) as never);
    render(<BuyshowKestiInfo extraDetail={extra(shortUrl, 1)} />);
    fireEvent.click(screen.getByTestId('gd-buyshow-list'));
    await flush();
    expect(host.argsOf(NATIVE_CHANNEL_NAME, 'gotoAction')).toEqual([sent]);
  });
});

describe('the circle block', () => {
  it('a tap reports an exposure (position "0", page "800"), then opens the material page', async () => {
    render(
      <GoodsDetailCircleWidget
        goodInfo={goods({ itemSource: 1, itemPicture: '' })}
        shareContent="分享文案"
      />,
    );
    expect(screen.getByTestId('gd-circle-text')).toHaveTextContent('分享文案');
    fireEvent.click(screen.getByTestId('gd-circle'));
    await flush();
    const [report] = host.argsOf(NATIVE_CHANNEL_NAME, 'reportWithEvent') as { event: string; data: string }[];
    const data = JSON.parse(report.data);
    // JSON has no undefined, so the last expectation means that model_id is absent from the
    // report.
    expect([report.event, data.position, data.page_id, data.model_id]).toEqual([
      'ExposureView',
      '0',
      '800',
      undefined,
    ]);
    expect(opened()).toEqual(['openMaterial']);
    // Native calls are named by their method and other messages by their type, which puts the
    // report and the page opening into one comparable sequence. Both are known to be present from
    // the checks above, so neither index can be -1.
    const order = host.sent.map((m) => (m.type === 'call' ? m.method : m.type));
    expect(order.indexOf('reportWithEvent')).toBeLessThan(order.indexOf('openPage'));
  });
});

describe('the Pinduoduo badge', () => {
  // The screen size override is global and would otherwise carry over into later tests.
  afterEach(() => ScreenUtil.setMediaOverride(null));
  const pdd = (subsidy: string, commission = '10') =>
    goods({ itemSource: 5, commission, extendJson: `{"pddSubsidiesPrice":"${subsidy}"}` });

  // Draws the badge on a screen 400 wide for a user with a rate of 80. The user is set before
  // rendering because the amount in the text depends on that rate.
  function badge(x: number, own = pdd('2')) {
    ScreenUtil.setMediaOverride({ width: 400, height: 800 });
    ScreenUtil.init(null, 750, 1334);
    UserUtil.setUser(User.fromJson({ phone: '13800138000', calculationRate: '80' }));
    const key = createRef<PddBadgeHandle>();
    render(<CustomPddFloatingActionButton x={x} goodInfo={own} badgeKey={key} />);
    return key;
  }

  // One side's padding shifts the centre of the remaining width to x. For x = 300 it is 2 × 300 −
  // 400 = 200 on the left, leaving 200 to 400; for x = 120 it is 400 − 2 × 120 = 160 on the right,
  // leaving 0 to 240.
  it.each([
    ['right of the middle', 300, 200, 0],
    ['left of the middle', 120, 0, 160],
  ])('centred at x %s: padding %s left, %s right', (_n, x, left, right) => {
    badge(x);
    const el = screen.getByTestId('gd-pdd-badge');
    expect([Number.parseFloat(el.style.paddingLeft), Number.parseFloat(el.style.paddingRight)]).toEqual([
      left,
      right,
    ]);
  });

  it("shows the current record's subsidy with the opened-with record's amount, 50 ms after the bar tells it", () => {
    // Fake timers have to be in place before the badge sets its 50 ms timer.
    vi.useFakeTimers();
    const key = badge(300);
    expect(screen.getByTestId('gd-pdd-text')).toHaveTextContent('返8元 + 额外补贴2元');
    // The new record has commission 20, which would make 16 at this rate, but the shown amount
    // stays at 10 × 80 % = 8. Just the subsidy goes from 2 to 3, and not before the timer has run.
    act(() => key.current?.udpateUi(pdd('3', '20')));
    expect(screen.getByTestId('gd-pdd-text')).toHaveTextContent('返8元 + 额外补贴2元');
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByTestId('gd-pdd-text')).toHaveTextContent('返8元 + 额外补贴3元');
    vi.useRealTimers();
  });

  // With a screen as wide as the 750 design, lengths come out unscaled. The capsule is 56 high
  // with end radius 28, so its straight edges run from 28 to 172. The tail is centred on 100: 8.5
  // to either side where it leaves the capsule, 1.5 to either side at its tip, 11 lower.
  it('the background path: a capsule with its tail under the middle', () => {
    ScreenUtil.setMediaOverride({ width: 750, height: 1334 });
    ScreenUtil.init(null, 750, 1334);
    expect(new PicWidgetBgPainter().path(200, 68)).toBe(
      'M 91.5 56 L 98.5 67 L 101.5 67 L 108.5 56 L 172 56 A 28 28 0 0 0 172 0 L 28 0 A 28 28 0 0 0 28 56 Z',
    );
  });
});
