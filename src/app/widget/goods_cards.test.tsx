/*
 * Renders the list and grid goods cards and checks what appears for given records, then checks the
 * map of texts that drives template cards. Each test starts with a logged-in user in the static
 * `UserUtil.mUser`, which the cards and the map read while they are built, so a test of the
 * logged-out look must call `logOut` before it renders. Small helpers fill in a default record, so
 * a case names just the fields it is about. The last test holds back a template's answer to see
 * the card before and after loading.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BundleLoader, DynamicPageApp } from '../../platform/dynamic';
import { GoodInfo, type GoodInfoInit } from '../../lib_data/model/good_info';
import { User } from '../../lib_data/model/user';
import { TagTextMeasurer } from '../../lib_style/widget/icon_juan_customer_widget';
import { AppGeneratedModule } from '../src/app_generated_module';
import { UserUtil } from '../util/user_util';
import { DUMMY_PICTURE } from './goods_card_parts';
import { ItemGridView } from './item_grid_view';
import { goodsTemplateMap, ItemListView } from './item_list_view';

beforeEach(() => {
  // jsdom lays out no text
  vi.spyOn(TagTextMeasurer, 'measure').mockImplementation((t: string) => ({
    width: 7 * t.length,
    height: 13,
  }));
  logIn();
});
afterEach(() => {
  vi.restoreAllMocks();
  UserUtil.resetForTesting();
});

/**
 * A rate of 80 gives the user 80% of the commission: 6.32 comes to 5.056, and the tests expect
 * 5.05, so the amount is cut to two decimals, not rounded.
 */
function logIn(): void {
  UserUtil.mUser = User.fromJson({ phone: '13800138000', calculationRate: '80' });
}

/**
 * Logged out is an empty `User`, not null; the cards must take it as nobody being logged in.
 */
function logOut(): void {
  UserUtil.mUser = new User();
}

/**
 * `init` is spread last, so it wins over the defaults, even with an explicit null.
 */
const goods = (init: GoodInfoInit) => new GoodInfo({ itemSourceId: 'g1', itemTitle: '保温杯', ...init });

/**
 * The null template path makes the card draw itself; the default count of 2 keeps the divider,
 * which a count of 1 drops.
 */
const listCard = (init: GoodInfoInit, cnt = 2) =>
  render(<ItemListView mGoodInfo={goods(init)} libFalutterLink={null} goodList_cnt={cnt} />);
const gridCard = (init: GoodInfoInit) => render(<ItemGridView mGoodInfo={goods(init)} />);
const both = [
  ['list', listCard],
  ['grid', gridCard],
] as const;

const tags = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId('juan-tag')
    .map((t) => t.textContent);

describe('rebate badge', () => {
  it.each(
    both.flatMap(([name, card]) => ['0', '0.0', '0.00', '', undefined].map((c) => [name, card, c] as const)),
  )('%s card, commission %j: no badge', (_n, card, commission) => {
    card({ commission });
    expect(screen.queryByTestId('fan-widget')).toBeNull();
    expect(screen.queryByTestId('fan-widget-login')).toBeNull();
    expect(screen.getByTestId('no-rebate')).toHaveStyle({ height: '0px' });
  });

  it.each(both)('%s card with a commission: the user’s share, or the log-in picture', (_n, card) => {
    const { unmount } = card({ commission: '6.32' });
    expect(screen.getByTestId('fan-amount').textContent).toBe('5.05元');
    // The first card goes before the second is rendered, so that the queries find one card only.
    // The user is read at render, so logging out comes before the second `card` call.
    unmount();
    logOut();
    card({ commission: '6.32' });
    expect(screen.getByTestId('fan-widget-login')).toBeInTheDocument();
  });
});

describe('play mark and divider', () => {
  it.each(
    both.flatMap(([name, card]) =>
      [
        [undefined, false],
        ['0', false],
        ['', true],
        ['v123', true],
      ].map(([id, shown]) => [name, card, id, shown] as const),
    ),
  )('%s card, video id %j: play mark %s', (_n, card, itemVideoid, shown) => {
    // The table mixes texts and booleans in one array type, so the id needs the cast. The empty id
    // expects a play mark because only an absent id and "0" count as no video.
    card({ itemVideoid: itemVideoid as string | undefined });
    expect(screen.queryByTestId('play-mark') !== null).toBe(shown);
  });

  it.each([
    [1, false],
    [2, true],
    [35, true],
  ])('a list of %i goods: divider %s', (cnt, shown) => {
    listCard({}, cnt);
    expect(screen.queryByTestId('theme-divider') !== null).toBe(shown);
  });

  // An absent picture falls back to `DUMMY_PICTURE`; the failed phase is checked right after
  // rendering, with no wait for a load or error event.
  it('a record without a picture asks for none: the error picture shows at once', () => {
    const { container } = gridCard({ itemPicture: null });
    expect(container.querySelector('[data-role="picture"]')).toBeNull();
    expect(screen.getByTestId('image-load-view').dataset.phase).toBe('failed');
  });
});

describe('Vipshop grid card', () => {
  // Each row gives the name, the fields, the badges of the rebate row, those of the fourth row,
  // and the fourth row's text when it has no badges. With both values the coupon shows twice: "5元"
  // in the card's own badge, then "券5元" beside "8.5折" below.
  it.each([
    ['coupon 5 and discount 8.5', { couponPrice: '5', ext: '8.5' }, ['5元'], ['券5元', '8.5折'], ''],
    ['coupon "0" and discount 8.5', { couponPrice: '0', ext: '8.5' }, ['8.5折'], [], ''],
    ['neither', { couponPrice: null, ext: null }, [], [], ''],
  ])('%s', (_name, init, rebateRow, fourthRow, sales) => {
    // Source 3 is Vipshop. The monthly sales are filled in so that an empty fourth row proves they
    // are held back, not just missing.
    gridCard({ itemSource: 3, commission: '1.00', saleMonthV2: '2.1万', ...init });
    const rebate = screen.getByTestId('rebate-row');
    const own = within(rebate).queryByTestId('vip-coupon');
    // The card's own coupon badge has a different test id from the general tags, so `tags` does
    // not see it and its text is put in front here.
    expect([...(own ? [own.textContent] : []), ...tags(rebate)]).toEqual(rebateRow);
    const fourth = screen.getByTestId('fourth-row');
    expect(tags(fourth).map((t) => t?.replace(/\s/g, ''))).toEqual(fourthRow);
    if (fourthRow.length === 0) expect(fourth.textContent).toBe(sales);
  });

  it('other platforms show the monthly sales in the fourth row; Kaola shows none', () => {
    const { unmount } = gridCard({ itemSource: 1, saleMonthV2: '2.1万' });
    expect(screen.getByTestId('fourth-row').textContent).toBe('月销2.1万');
    unmount();
    gridCard({ itemSource: 4, saleMonthV2: '2.1万' });
    expect(screen.getByTestId('fourth-row').textContent).toBe('');
  });
});

describe('template map', () => {
  const KEYS = [
    'itemTitle',
    'itemVoucherPrice',
    'itemPrice',
    'shopName',
    'itemPicture',
    'itemVideoid',
    'itemSource_icon',
    'commission',
    'itemSource_cp_pt_img',
    'itemSource_cp_img',
    'itemSource_cp_price',
    'saleMonth_a',
  ];

  it('holds its 12 keys in order, with the fallbacks of absent texts', () => {
    const map = goodsTemplateMap(new GoodInfo({ itemSource: 1, shopType: 2 }));
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toEqual({
      itemTitle: '     ',
      itemVoucherPrice: null,
      itemPrice: null,
      shopName: '',
      itemPicture: DUMMY_PICTURE,
      itemVideoid: 'assets/image/shipinbofanganniu_null.png',
      itemSource_icon: 'assets/image/tianmao.png',
      commission: '0元',
      itemSource_cp_pt_img: 'assets/image/price_vouchers_new.png',
      itemSource_cp_img: 'assets/image/icon_juan.png',
      itemSource_cp_price: '元',
      saleMonth_a: '月销0',
    });
  });

  it.each<[string, GoodInfoInit, boolean, Record<string, string>]>([
    [
      'Taobao, logged in',
      { itemTitle: '防晒衣', itemVideoid: '', commission: '6.32', couponPrice: '20', saleMonthV2: '1.2万' },
      true,
      {
        itemTitle: '     防晒衣',
        itemVideoid: 'assets/image/shipinbofanganniu.png',
        commission: '5.05元',
        itemSource_cp_price: '20元',
        saleMonth_a: '月销1.2万',
      },
    ],
    ['a zero commission still gives an amount', { commission: '0.00' }, true, { commission: '0元' }],
    ['logged out', { commission: '6.32' }, false, { commission: '登录赚奖励' }],
    [
      'Vipshop',
      { itemSource: 3, ext: '8.5', couponPrice: '5', itemVideoid: '0' },
      true,
      {
        itemVideoid: 'assets/image/shipinbofanganniu_null.png',
        itemSource_icon: 'assets/image/icon_wph.png',
        itemSource_cp_pt_img: 'assets/image/price_vouchers_vip.png',
        itemSource_cp_img: '',
        itemSource_cp_price: '8.5折',
        saleMonth_a: '',
      },
    ],
    [
      'Kaola',
      { itemSource: 4, saleMonthV2: '9' },
      true,
      { saleMonth_a: '', itemSource_icon: 'assets/image/icon_kaola.png' },
    ],
  ])('%s', (_name, init, loggedIn, expected) => {
    if (!loggedIn) logOut();
    // `toMatchObject` checks just the keys a case names, so each case lists only what it changes.
    expect(goodsTemplateMap(new GoodInfo(init))).toMatchObject(expected);
  });

  it('a template card shows one skeleton row while its template loads, then the template', async () => {
    // Does nothing until the loader is asked; then `onLoad` stores its promise's resolver here,
    // and the test decides when the template arrives.
    let answer: (text: string) => void = () => {};
    const loader: BundleLoader = {
      onLoad: (_path, decoder) => new Promise<string>((r) => (answer = r)).then((t) => decoder(t, false)),
    };
    render(
      <DynamicPageApp bundleLoader={loader} generated={new AppGeneratedModule()}>
        <ItemListView mGoodInfo={goods({ itemTitle: '防晒衣' })} libFalutterLink="t.json" goodList_cnt={1} />
      </DynamicPageApp>,
    );
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(1);
    // `act` lets the promise chain and the redraw after it finish before the next checks. The
    // template takes its text from the map's `itemTitle`, hence the five blanks before the title.
    await act(async () => answer(JSON.stringify({ type: 'Text', pa: [{ $data: 'itemTitle' }] })));
    expect(screen.queryByTestId('skeleton-row')).toBeNull();
    expect(screen.getByTestId('goods-list-card').textContent).toBe('     防晒衣');
  });
});
