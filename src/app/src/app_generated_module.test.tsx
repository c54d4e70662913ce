/*
 * Checks the table that `AppGeneratedModule` hands to the dynamic page engine, first as plain data
 * and then in use. Most cases take a value or builder out of one shared table and call the builder
 * directly with an argument map, so nothing is rendered and a wrong argument surfaces as a thrown
 * TypeError. The image cases inspect the React element that comes back. The last group goes
 * through `DynamicPageApp` and `DynamicView` instead, where the same kind of error is contained to
 * the view it belongs to.
 */
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodInfo } from '../../lib_data/model/good_info';
import { ImageType } from '../../lib_data/model/image_type';
import { QXImageInfo } from '../../lib_data/model/qx_image_info';
import {
  Alignments,
  BorderRadiusValue,
  BoxFits,
  type Builder,
  type BundleLoader,
  ColorValue,
  DynamicPageApp,
  DynamicView,
  KeyValue,
} from '../../platform/dynamic';
import { Color, Colors } from '../../lib_style/utils/color';
import { AppConfig } from '../common/app_config';
import { ImageLoadView, type ImageLoadViewProps } from '../ui/image_load_view';
import { AppGeneratedModule } from './app_generated_module';

/**
 * The direct cases can share one table because the constant maps in it are frozen and the builders
 * keep nothing between calls.
 */
const module = new AppGeneratedModule();
const listing = module.components();
/**
 * The cast is unchecked: a name that is missing from the table yields undefined, and calling that
 * throws a TypeError too.
 */
const builder = (name: string) => listing.get(name) as Builder;
const imageProps = (args: Record<string, unknown>) => {
  const el = builder('ImageLoadView')(args) as ReactElement<ImageLoadViewProps>;
  expect(isValidElement(el) && el.type === ImageLoadView).toBe(true);
  return el;
};

describe('component listing', () => {
  it('lists the names in table order, and flags only ImageLoadView as a view', () => {
    const names = [
      'AppConfig',
      'AppConfig.appName',
      'AppConfig.version',
      'AppConfig.isDebug',
      'BusinessType',
      'CacheKey',
      'ConfigKey',
      'DefaultImg',
      'FontFamily',
      'GoodShowType',
      'GoodType',
      'GoodsType',
      'OS',
      'Order',
      'OrdersType',
      'PageName',
      'RoleType',
      'SortType',
      'UserType',
      'ImageLoadView',
      'GoodInfo',
      'GoodInfo.fromJson',
      'QXImageInfo',
      'QXImageInfo.fromJson',
    ];
    // A Map iterates in insertion order, so comparing the spread keys pins the order of the rows
    // as well as their names.
    expect([...listing.keys()]).toEqual(names);
    const flags = module.viewFlags();
    expect([...flags].filter(([, v]) => v).map(([k]) => k)).toEqual(['ImageLoadView']);
    // An absent name would give undefined, which `toBe(false)` rejects, so this also proves that
    // these names have an entry. Dotted names such as `GoodInfo.fromJson` get no flag.
    for (const name of ['AppConfig', 'BusinessType', 'PageName', 'UserType', 'GoodInfo', 'QXImageInfo'])
      expect(flags.get(name)).toBe(false);
    // a new table at each call
    expect(module.components()).not.toBe(listing);
  });

  it('holds the application constants and a builder of AppConfig', () => {
    expect([
      listing.get('AppConfig.appName'),
      listing.get('AppConfig.version'),
      listing.get('AppConfig.isDebug'),
    ]).toEqual(['flutter_tavoro', '0.0.1', true]);
    expect(builder('AppConfig')({})).toBeInstanceOf(AppConfig);
  });

  it('mirrors the constant classes with their members and values', () => {
    // Values repeat across the groups: ACTIVITY, ASSET_INCOME and SYSTEM_DEPRECIATE are all 1. A
    // number therefore identifies a member only within its own group.
    expect(listing.get('BusinessType')).toEqual({
      BUSINESS_TYPE_ACTIVITY: 1,
      BUSINESS_TYPE_ASSET: 2,
      BUSINESS_TYPE_FANS: 3,
      BUSINESS_TYPE_SYSTEM: 4,
      BUSINESS_TYPE_FEEDBACK: 5,
      BUSINESS_TYPE_ASSET_INCOME: 1,
      BUSINESS_TYPE_ASSET_AWARD: 2,
      BUSINESS_TYPE_SYSTEM_DEPRECIATE: 1,
      BUSINESS_TYPE_SYSTEM_YFD_OFFLINE: 2,
      BUSINESS_TYPE_SYSTEM_KFC_ORDER: 3,
      BUSINESS_TYPE_SYSTEM_OFFICIAL_OFFLINE: 4,
    });
    expect(listing.get('CacheKey')).toMatchObject({
      keyDevicdId: 'deviceId',
      keyUser: 'userInfo',
      key600Show: '600show',
    });
    const config = listing.get('ConfigKey') as Record<string, string>;
    expect(Object.keys(config)).toHaveLength(28);
    // The first four members have a value of their own. The last two show the fallback, where a
    // key's value is its own name.
    expect(config).toMatchObject({
      NOTICE: 'NOTICE_SHOW_MORE',
      ORDER_BIG_DATA_PUSH_SYSTEM: 'BIG_DATA_SETTINGS',
      SWITCH_OFF: '0',
      SWITCH_ON: '1',
      HOME_RECOMMENDED_TITLE: 'HOME_RECOMMENDED_TITLE',
      PDD_TO_GRANT_AUTHORIZATION: 'PDD_TO_GRANT_AUTHORIZATION',
    });
    expect(listing.get('GoodsType')).toEqual({
      ITEM_FROM_TAVORO: '1',
      ITEM_FROM_ALL: '0',
      TAOBAO: 1,
      JINGDONG: 2,
      VIPSHOP: 3,
      KOALA: 4,
      PDD: 5,
      SuNing: 6,
    });
    expect(listing.get('OrdersType')).toEqual(
      Object.fromEntries(['ALL', 'TB', 'JD', 'SN', 'PDD', 'KL', 'KDF', 'WPH', 'XC'].map((k) => [k, k])),
    );
    const pages = Object.entries(listing.get('PageName') as Record<string, string>);
    expect(pages).toHaveLength(21);
    expect(pages[0]).toEqual(['FLUTTER_PARAM', 'flutter_params']);
    expect(pages[18]).toEqual(['OPEN_INFORMATION_CENTER', '/informationCenter']);
    expect(pages[20]).toEqual(['OPEN_SYSTEM_PUSH', 'openSystemPush']);
    expect(listing.get('SortType')).toEqual({
      zonghe: 0,
      dPrice: 1,
      uPrice: 2,
      dSales: 3,
      uSales: 4,
      dCommission: 5,
      uCommission: 6,
    });
    expect(listing.get('UserType')).toEqual({ member: '0', vipMember: '1', operator: '2', manager: '3' });
    expect(listing.get('DefaultImg')).toEqual({ AVATAR: 'assets/plan_image/image_avatar.png' });
    expect(listing.get('GoodShowType')).toEqual({ listview: 1, gridview: 2 });
    expect(Object.isFrozen(listing.get('RoleType'))).toBe(true);
  });
});

describe('"GoodInfo" and "QXImageInfo" builders', () => {
  it('build a goods record from named arguments, with itemFrom 1 and querySource "1" when missing', () => {
    const banner = new QXImageInfo({ id: 7 });
    // `itemFrom` and `querySource` are absent here, so the values 1 and '1' below come from the
    // constructor.
    const g = builder('GoodInfo')({
      itemSourceId: '42',
      itemSource: 2,
      itemTitle: '茶',
      itemBanner: ['a.png'],
      adImgUrl: [banner],
      commissionRate: { any: 'thing' },
      shopId: 2n ** 60n,
    }) as GoodInfo;
    expect(g).toBeInstanceOf(GoodInfo);
    expect([g.itemSourceId, g.itemSource, g.itemTitle, g.itemFrom, g.querySource]).toEqual([
      '42',
      2,
      '茶',
      1,
      '1',
    ]);
    expect(g.adImgUrl).toEqual([banner]);
    expect(g.commissionRate).toEqual({ any: 'thing' });
    // A bigint passes the integer check and keeps its type: 2 to the 60th is above
    // `Number.MAX_SAFE_INTEGER`, and `toBe` would fail had it become a number.
    expect(g.shopId).toBe(2n ** 60n);
    const given = builder('GoodInfo')({ itemFrom: 3, querySource: '2', itemFromNope: 'ignored' }) as GoodInfo;
    expect([given.itemFrom, given.querySource]).toEqual([3, '2']);
  });

  // Each row gives one bad argument. 2.5 is a number but no integer, ['a', 1] fails on its second
  // element, and the plain objects for `adImgUrl` and `picUrls` fail because instances of the
  // record classes are required.
  it.each([
    ['GoodInfo', 'itemSource', '2'],
    ['GoodInfo', 'itemSource', 2.5],
    ['GoodInfo', 'itemTitle', 5],
    ['GoodInfo', 'itemBanner', 'a.png'],
    ['GoodInfo', 'detailImgList', ['a', 1]],
    ['GoodInfo', 'adImgUrl', [{ id: 1 }]],
    ['GoodInfo', 'picUrls', { a: null }],
    ['QXImageInfo', 'id', '7'],
    ['QXImageInfo', 'title', 1],
  ])('%s refuses %s = %j with a TypeError', (name, key, value) => {
    expect(() => builder(name)({ [key]: value })).toThrow(TypeError);
  });

  it('read a record from the map at "pa" index 0, and refuse anything else there', () => {
    // `fromJson` converts: the text '3' becomes the number 3, whereas the named-argument builder
    // above refuses '2' for the same key.
    const g = builder('GoodInfo.fromJson')({ pa: [{ itemTitle: 't', itemSource: '3' }] }) as GoodInfo;
    expect([g.itemTitle, g.itemSource]).toEqual(['t', 3]);
    const q = builder('QXImageInfo.fromJson')({ pa: [{ id: 9, title: 'x' }] }) as QXImageInfo;
    expect([q.id, q.title]).toEqual([9, 'x']);
    // In turn: no `pa`, JSON text that is not parsed for the caller, a list where the map belongs,
    // and a `pa` that is itself a map instead of a list.
    for (const args of [{}, { pa: ['{"itemTitle":"t"}'] }, { pa: [[1]] }, { pa: { 0: {} } }])
      expect(() => builder('GoodInfo.fromJson')(args)).toThrow(TypeError);
    expect(() => builder('QXImageInfo')({ width: 3, height: 4 })).not.toThrow();
  });
});

describe('"ImageLoadView" builder', () => {
  it('with only a path: a network image, fit fill, no rounding, opacity 1, no blur, transparent filter', () => {
    const { props } = imageProps({ pa: ['https://img.test/a.png'] });
    expect(props).toMatchObject({
      path: 'https://img.test/a.png',
      fit: 'fill',
      placeholder: 'assets/image/icon_default.png',
      imageType: ImageType.network,
      opacity: 1,
      sigmaX: 0,
      sigmaY: 0,
      alignment: 'center',
      width: null,
      height: null,
    });
    expect(props.borderRadius).toBe(0);
    expect((props.filterColor as Color).equals(Colors.transparent)).toBe(true);
    expect(props.child).toBeUndefined();
  });

  it('takes toolkit values and numbers as doubles', () => {
    const child = <b>over</b>;
    const el = imageProps({
      pa: ['assets/a.png'],
      key: new KeyValue('k1'),
      width: 100,
      height: 2n ** 3n,
      fit: BoxFits.cover,
      borderRadius: new BorderRadiusValue(8, 8, 0, 0),
      imageType: ImageType.assets,
      filterColor: new ColorValue(0x80ff0000),
      alignment: Alignments.bottomRight,
      sigmaX: 10,
      sigmaY: 10,
      child,
    });
    // The toolkit key is turned into a text with a type prefix, and React exposes it on the
    // element, not in the props.
    expect(el.key).toBe('string:k1');
    // 2n ** 3n arrives as the number 8, so a bigint size is converted here, unlike the `shopId` of
    // a goods record.
    expect(el.props).toMatchObject({
      width: 100,
      height: 8,
      fit: 'cover',
      imageType: ImageType.assets,
      alignment: 'bottomRight',
      borderRadius: { topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 },
      child,
    });
    expect((el.props.filterColor as Color).equals(new Color(0x80ff0000))).toBe(true);
  });

  // `BoxFits.fill` is a valid enum value of the wrong kind, so the alignment row shows that the
  // kind is checked and not just the shape.
  it.each([
    ['no path', {}],
    ['a path that is no text', { pa: [5] }],
    ['a width as text', { pa: ['a'], width: '100' }],
    ['a fit as text', { pa: ['a'], fit: 'cover' }],
    ['an alignment of another kind', { pa: ['a'], alignment: BoxFits.fill }],
    ['a colour as text', { pa: ['a'], filterColor: '#ff0000' }],
    ['an image type as text', { pa: ['a'], imageType: 'network' }],
    ['a child that is no view', { pa: ['a'], child: 'text' }],
  ])('fails with a TypeError for %s', (_, args) => {
    expect(() => builder('ImageLoadView')(args)).toThrow(TypeError);
  });
});

describe('the table inside the engine', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('draws a description that uses the table; a wrong argument fails that image only', async () => {
    // The first Text joins its three parts into 'flutter_tavoro/2', since `GoodShowType.gridview`
    // is 2. The two image entries share a path and differ in `width`: the number 50 is accepted,
    // the text '50' is not.
    const page = {
      type: 'Column',
      children: [
        { type: 'Text', pa: [{ $ref: 'AppConfig.appName' }, '/', { $ref: 'GoodShowType.gridview' }] },
        {
          type: 'ImageLoadView',
          pa: [{ $data: 'goods.itemPicture' }],
          args: { width: 50, height: 50, fit: { $ref: 'BoxFit.cover' } },
        },
        { type: 'ImageLoadView', pa: [{ $data: 'goods.itemPicture' }], args: { width: '50' } },
        { type: 'Text', pa: [{ $data: 'goods.itemTitle' }] },
      ],
    };
    const loader: BundleLoader = { onLoad: (_p, decoder) => decoder(JSON.stringify(page), false) };
    const goods = new GoodInfo({ itemTitle: '好茶', itemPicture: 'https://img.test/tea.png' });
    const { container } = render(
      <DynamicPageApp bundleLoader={loader} generated={new AppGeneratedModule()}>
        <DynamicView path="assets/p.json" data={{ goods }} />
      </DynamicPageApp>,
    );
    // The page appears asynchronously, so this waits for its first text; the queries after it can
    // then look at once.
    expect(await screen.findByText('flutter_tavoro/2')).toBeInTheDocument();
    expect(screen.getByText('好茶')).toBeInTheDocument();
    expect(screen.getAllByTestId('image-load-view')).toHaveLength(1);
    expect(container.querySelector('img[data-role="picture"]')?.getAttribute('src')).toBe(
      'https://img.test/tea.png',
    );
    // The failed image leaves a marker carrying its type name, while the texts before and after it
    // are still drawn.
    expect(container.querySelector('[data-dynamic-failed="ImageLoadView"]')).not.toBeNull();
  });
});
