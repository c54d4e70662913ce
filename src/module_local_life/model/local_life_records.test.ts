import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonMap } from '../../platform/json';
import { doubleText } from '../../lib_common/utils/dart_text';
import { AdvertisingPopupModel } from './advertising_popup_model';
import { CityInfo, CityListData, Location } from './city_info';
import { ElmListMaterialModel, ElmSearchModel } from './elm_models';
import { FirstScreenModel } from './first_screen_model';
import { MeiTuanArriveInfo } from './mei_tuan_arrive_info';
import { MTMenuModel } from './mt_menu_model';

// Replies are decoded from text, as the client decodes them, so 5 and 5.0 arrive as they would.
const read = <T>(f: (m: JsonMap) => T, text: string): T => f(decodeJson(text) as JsonMap);

const offer = (extra: string) =>
  `{"shopId":"s1","feedbackTags":["好"],"dealInfos":[],"maxCommissionRatio":0.1,"maxDiscount":5.5${extra}}`;
const menu = (lists: string) => `{"catList":[],"sortList":[],"dealTypeList":[]${lists}}`;
const takeout = (saleMonth: string) =>
  `{"datas":[{"usableShopName":"店","saleMonth":${saleMonth}}],"pageResultKey":"k"}`;

describe('reading the local-life replies', () => {
  it.each<[string, () => unknown]>([
    ['"saleMonth" as a text voids the whole page', () => read(ElmSearchModel.fromJson, takeout('"12"'))],
    [
      'a missing "maxDiscount" voids the offer',
      () => read(MeiTuanArriveInfo.fromJson, offer('').replace(',"maxDiscount":5.5', '')),
    ],
    [
      'a missing "dealInfos" voids the offer',
      () => read(MeiTuanArriveInfo.fromJson, offer('').replace('"dealInfos":[],', '')),
    ],
    ['a menu without "regionList" is unreadable', () => read(MTMenuModel.fromJson, menu(''))],
    [
      'a first screen without "version" fails',
      () => read(FirstScreenModel.fromJson, '{"shouYeLunBoList":[]}'),
    ],
    [
      'a picture list that is a non-empty text fails',
      () => read(FirstScreenModel.fromJson, '{"shouYeIconList":"x","version":{}}'),
    ],
    [
      'a picture list element that is not an object fails',
      () => read(FirstScreenModel.fromJson, '{"shouYeIconList":[1],"version":{}}'),
    ],
    [
      'a pop-up reply without "popupList" fails',
      () => read(AdvertisingPopupModel.fromJson, '{"version":null}'),
    ],
    [
      '"popupType" as a text fails',
      () => read(AdvertisingPopupModel.fromJson, '{"popupList":[{"popupType":"1"}]}'),
    ],
    [
      '5.5 in an integer field fails',
      () => read(AdvertisingPopupModel.fromJson, '{"popupList":[{"popupType":5.5}]}'),
    ],
    [
      '"popupData" as a number fails',
      () => read(AdvertisingPopupModel.fromJson, '{"popupList":[{"popupData":3}]}'),
    ],
    ['"cityCode" as a number fails', () => read(CityInfo.fromJson, '{"cityCode":110100}')],
    ['a text coordinate fails', () => read(Location.fromJson, '{"latitude":"39.9"}')],
    ['"refuse" as a text fails', () => read(Location.fromJson, '{"refuse":"true"}')],
  ])('%s', (_name, f) => {
    expect(f).toThrow();
  });

  it('reads what the strict rules allow', () => {
    const arrive = read(
      MeiTuanArriveInfo.fromJson,
      offer(',"id":77').replace('"maxDiscount":5.5', '"maxDiscount":5'),
    );
    expect(doubleText(arrive.maxDiscount as number)).toBe('5.0');
    expect(arrive.id).toBeNull();

    const m = read(
      MTMenuModel.fromJson,
      '{"catList":[{"catId":"1","catName":"美食"}],"sortList":[{"value":"离我最近"}],"regionList":[],"dealTypeList":[]}',
    );
    expect(m.catList[0].childCategory).toBeNull();
    expect(m.sortList[0].key).toBeNull();
    expect(m.tabIndex).toBe(0);

    expect(
      read(ElmListMaterialModel.fromJson, '{"name":"美食","materialId":3,"isSelected":true}').isSelected,
    ).toBe(false);

    for (const empty of ['[]', '""', '{}', 'null']) {
      const f = read(FirstScreenModel.fromJson, `{"shouYeLunBoList":${empty},"version":{}}`);
      expect(f.shouYeLunBoList, empty).toBeNull();
    }
    const f = read(FirstScreenModel.fromJson, '{"version":{},"popupList":7,"systemConfig":"x"}');
    expect(f.version?.toJson()).toEqual({
      NATIVE_LIFE_SHOUYELUNBO: null,
      NATIVE_LIFE_SHOUYEICON: null,
      NATIVE_LIFE_DANGUANGGAO: null,
      NATIVE_LIFE_SHUANGGUANGGAO: null,
      NATIVE_LIFE_XUANFUCHUANG: null,
    });
    expect([f.popupList, f.systemConfig]).toEqual([7, 'x']);

    expect(read(AdvertisingPopupModel.fromJson, '{"popupList":[]}').popupList).toEqual([]);
    // JSON cannot tell 1 from 1.0, nor 30 from 30.0
    expect(
      read(AdvertisingPopupModel.fromJson, '{"popupList":[{"popupType":1.0}]}').popupList[0].popupType,
    ).toBe(1);
    expect(read(Location.fromJson, '{"latitude":30,"longitude":120.1}').toJson()).toEqual({
      latitude: 30,
      longitude: 120.1,
      refuse: null,
    });
  });

  it('writes the keys in the table order, and leaves an absent city list out', () => {
    const keys = (m: { toJson(): JsonMap }) => Object.keys(m.toJson());
    const arrive = read(MeiTuanArriveInfo.fromJson, offer(''));
    arrive.id = 9;
    expect(keys(arrive)).toEqual([
      'pictUrl',
      'shopId',
      'shopName',
      'shopScore',
      'ninetyDaysSaleCount',
      'distance',
      'address',
      'cateName',
      'regionName',
      'commissionRate',
      'commission',
      'feedbackTags',
      'bizHourDesc',
      'dealInfos',
      'maxCommissionRatio',
      'maxDiscount',
      'id',
    ]);
    expect(arrive.toJson().id).toBe(9);
    expect(keys(read(ElmSearchModel.fromJson, takeout('3')).datas[0])).toEqual([
      'pictUrl',
      'usableShopName',
      'userRating',
      'saleMonth',
      'orderLeadTime',
      'distance',
      'deliveryMinPrice',
      'deliveryFee',
      'deliveryType',
      'recommendReasons',
      'saleTags',
      'commissionRate',
      'clickUrl',
      'id',
    ]);
    const city = '{"address":"a","firstLetter":"B","cityName":"北京","cityCode":"110100"}';
    expect(keys(read(CityInfo.fromJson, city))).toEqual([
      'provinceCode',
      'provinceName',
      'cityCode',
      'cityName',
      'pinyinTxt',
      'firstLetter',
      'address',
    ]);
    expect(encodeJson(read(CityListData.fromJson, `{"cityList":[${city}]}`).toJson())).toBe(
      '{"cityList":[{"provinceCode":null,"provinceName":null,"cityCode":"110100","cityName":"北京","pinyinTxt":null,"firstLetter":"B","address":"a"}]}',
    );
    expect(
      read(AdvertisingPopupModel.fromJson, '{"popupList":[{"popupType":1,"popupData":"[]"}]}').toJson(),
    ).toEqual({
      popupList: [{ popupType: 1, popupData: '[]' }],
      version: {},
    });
  });
});
