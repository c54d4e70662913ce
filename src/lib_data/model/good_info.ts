/*
 * Holds the goods record and its two-way mapping to JSON. `fromJson` checks the map, starts from a
 * constructed record, resets some defaults and then fills the fields in a fixed order, handing
 * over halfway to `readRest`; the first bad value throws, so no half-read record is returned.
 * `toJson` writes the fields back in a different, equally fixed order. The plain constructor takes
 * named values instead, with `FIELDS` deciding which names it copies. The fields stay mutable
 * afterwards, and other code such as `isTaobaos` changes them in place.
 */
import type { Int, JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import {
  asJsonMap,
  entry,
  readBool,
  readInt,
  readLenientInt,
  readMap,
  readText,
  readTextList,
} from '../../lib_common/utils/json_read';
import { readAmount } from '../../lib_common/utils/money';
import { PicUrls } from './pic_urls';
import type { QXImageInfo } from './qx_image_info';

/**
 * The names that the constructor accepts, both in its type (`GoodInfoInit`) and in its copy loop.
 * A new field needs an entry here, a declaration in the class, and a line in the reader and the
 * writer if it travels as JSON. The order of this list does not affect the JSON text.
 */
const FIELDS = [
  'itemSourceId',
  'brandId',
  'itemSource',
  'categoryId',
  'itemTitle',
  'itemDesc',
  'itemPrice',
  'itemVoucherPrice',
  'itemPicture',
  'itemIndex',
  'itemVideoid',
  'saleMonth',
  'saleMonthV2',
  'saleToday',
  'saleTwoHour',
  'shopType',
  'coller',
  'shopId',
  'shopName',
  'sellerName',
  'sellerPicture',
  'commissionRate',
  'commission',
  'couponUrl',
  'couponPrice',
  'couponNum',
  'couponExplain',
  'couponStartTime',
  'couponEndTime',
  'itemFrom',
  'itemLabeling',
  'itemSubhead',
  'subsidiesPrice',
  'supplierCode',
  'pgActionId',
  'querySource',
  'analysisFlag',
  'comeFrom',
  'consumerProtection',
  'evaluates',
  'evaluatesStr',
  'isLocal',
  'itemBanner',
  'maxCommission',
  'taobaoDetailUrl',
  'picUrls',
  'provcity',
  'ext',
  'minCommission',
  'grab_type',
  'material',
  'adImgUrl',
  'extendJson',
  'giftPrice',
  'couponActivityId',
  'abStrategy',
  'prePageid',
  'searhKey',
  'productType',
  'advAbTest',
  'detailImgList',
  'searchId',
  'giftCouponKey',
  'receiveStartTime',
  'receiveEndTime',
  'owner',
  'discount',
  'itemType',
  'searchType',
  'categoryName',
  'isFromOrderDetailRoute',
  'couponShareUrl',
  'kestiQrCode',
  'couponEndTimeHhmmss',
  'couponStartTimeHhmmss',
] as const;

/** Every field as an optional named argument of the plain constructor. */
export type GoodInfoInit = Partial<Pick<GoodInfo, (typeof FIELDS)[number]>>;

/**
 * The goods record that every goods screen passes around. Its JSON text is a wire format shared with
 * the host: the keys, their kinds and the writer's order are fixed.
 */
export class GoodInfo extends BaseData<GoodInfo> {
  itemSourceId: string | null = null;
  /**
   * An `Int` may be a bigint when the value is too large for an exact number, as
   * 1234567890123456789 is. Compare such fields with `intEquals`: with `===`, 5n and 5 are
   * different.
   */
  brandId: Int | null = null;
  /**
   * Null or 0 does not last: `isTaobaos` replaces it with 1 on this object, and building an
   * analytics report runs that test too. A record written after that carries 1.
   */
  itemSource: Int | null = null;
  categoryId: Int | null = null;
  itemTitle: string | null = null;
  itemDesc: string | null = null;
  /**
   * Amounts are kept as decimal text, not as numbers, so that what was read is written back digit
   * for digit.
   */
  itemPrice: string | null = null;
  itemVoucherPrice: string | null = null;
  itemPicture: string | null = null;
  itemIndex: Int | null = null;
  itemVideoid: string | null = null;
  saleMonth: Int | null = null;
  /**
   * Display text such as "3万+", separate from the numeric `saleMonth`; a number sent under this
   * key is ignored.
   */
  saleMonthV2: string | null = null;
  saleToday: Int | null = null;
  saleTwoHour: Int | null = null;
  /**
   * For Taobao codes this tells the shops apart in analytics: 1 reports "TB", anything else, null
   * included, reports "TM".
   */
  shopType: Int | null = null;
  coller: Int | null = null;
  shopId: Int | null = null;
  shopName: string | null = null;
  sellerName: string | null = null;
  sellerPicture: string | null = null;
  /** Set only through the constructor; never read nor written. */
  commissionRate: unknown = null;
  commission: string | null = null;
  couponUrl: string | null = null;
  couponPrice: string | null = null;
  couponNum: Int | null = null;
  couponExplain: string | null = null;
  couponStartTime: string | null = null;
  couponEndTime: string | null = null;
  itemFrom: Int | null = null;
  itemLabeling: string | null = null;
  itemSubhead: string | null = null;
  subsidiesPrice: string | null = null;
  supplierCode: string | null = null;
  pgActionId: string | null = null;
  /**
   * The null lasts only until the constructor body runs, which sets "1"; it ends as null only if a
   * caller passes null or assigns it later.
   */
  querySource: string | null = null;
  analysisFlag: Int | null = null;
  comeFrom: Int | null = null;
  consumerProtection: string | null = null;
  evaluates: string | null = null;
  evaluatesStr: string | null = null;
  isLocal: Int | null = null;
  itemBanner: string[] | null = null;
  maxCommission: string | null = null;
  taobaoDetailUrl: string | null = null;
  picUrls: PicUrls | null = null;
  provcity: string | null = null;
  ext: string | null = null;
  minCommission: string | null = null;
  /**
   * Null on a constructed record but 0 on one read from a map without the key. The name is spelled
   * as on the wire.
   */
  grab_type: Int | null = null;
  material: string | null = null;
  /** Never read from JSON; written only when present. */
  adImgUrl: QXImageInfo[] | null = null;
  /** A JSON object as text, carried unchanged. */
  extendJson: string | null = null;
  giftPrice: string | null = null;
  couponActivityId: string | null = null;
  abStrategy: string | null = null;
  prePageid: string | null = null;
  searhKey: string | null = null;
  productType: string | null = null;
  advAbTest: string | null = null;
  detailImgList: string[] | null = null;
  searchId: string | null = null;
  giftCouponKey: string | null = null;
  receiveStartTime: string | null = null;
  receiveEndTime: string | null = null;
  owner: string | null = null;
  discount: string | null = null;
  itemType: Int | null = null;
  searchType: Int | null = null;
  categoryName: string | null = null;
  isFromOrderDetailRoute: boolean | null = null;
  couponShareUrl: string | null = null;
  kestiQrCode: string | null = null;
  couponEndTimeHhmmss: string | null = null;
  couponStartTimeHhmmss: string | null = null;

  /**
   * The field initialisers above run right after `super()`, so the two defaults here must come
   * later, and the copy loop must come last to let the caller's values win.
   */
  constructor(init: GoodInfoInit = {}) {
    super();
    this.querySource = '1';
    this.itemFrom = 1;
    // Going through `FIELDS` rather than the keys of `init` means that an unlisted key is never
    // copied. An argument of undefined keeps the default while null overrides it: `{ querySource:
    // null, itemFrom: 3 }` gives null and 3, and `{}` gives "1" and 1.
    for (const key of FIELDS) {
      const value = init[key];
      // The cast is needed because the fields have different types and the compiler cannot match a
      // value to a key known only in the loop.
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }

  /** A new record read from the map; the receiver is left untouched (the model prototype). */
  override fromJson(json: JsonMap): GoodInfo {
    return GoodInfo.fromJson(json);
  }

  /**
   * Reads a record. Texts, lists, `searchType` and `isFromOrderDetailRoute` are strict (a wrong kind
   * throws a `JsonTypeError`); the other whole numbers also accept a text holding a whole number (any
   * other text throws a `JsonFormatError`) and keep their value for anything else.
   */
  static fromJson(json: JsonMap): GoodInfo {
    // Null, a list, a text or a number throws a `JsonTypeError` here, before any field is touched.
    const map = asJsonMap(json);
    const g = new GoodInfo();
    g.querySource = '1';
    // Removes the constructor's 1. The lenient reader keeps the current value when the key is
    // missing, so without this line an empty map would give `itemFrom` 1 instead of null.
    g.itemFrom = null;
    g.ext = '';
    g.minCommission = '';
    g.discount = '';
    // The fallback for a missing or unusable `grab_type`; the lenient read in `readRest` keeps it.
    g.grab_type = 0;
    // From here on the order of the reads decides which error a record with several bad values
    // reports. With a bad `itemSourceId` and a bad `brandId`, the caller sees the one for
    // `itemSourceId`.
    g.itemSourceId = readText(map, 'itemSourceId');
    // The last argument is the value to keep when there is no usable number. "123" and 123 both
    // give 123; an empty text, 12.5 or true keeps the current null; "12a" throws.
    g.brandId = readLenientInt(map, 'brandId', g.brandId);
    g.itemSource = readLenientInt(map, 'itemSource', g.itemSource);
    g.categoryId = readLenientInt(map, 'categoryId', g.categoryId);
    g.itemTitle = readText(map, 'itemTitle');
    g.itemDesc = readText(map, 'itemDesc');
    g.extendJson = readText(map, 'extendJson');
    // Read before `itemPrice` although it is written near the end, so this sequence cannot be
    // derived from `toJson`. An amount must be a text: a number throws, while a text that is no
    // plain decimal, such as "1e3", is logged and becomes null.
    g.giftPrice = readAmount(map, 'giftPrice');
    g.couponActivityId = readText(map, 'couponActivityId');
    g.itemPrice = readAmount(map, 'itemPrice');
    g.itemVoucherPrice = readAmount(map, 'itemVoucherPrice');
    g.itemPicture = readText(map, 'itemPicture');
    g.itemIndex = readLenientInt(map, 'itemIndex', g.itemIndex);
    g.itemVideoid = readText(map, 'itemVideoid');
    g.saleMonth = readLenientInt(map, 'saleMonth', g.saleMonth);
    // Unlike the strict texts around it, a wrong kind does not throw: 300 leaves null.
    g.saleMonthV2 = textOnly(map, 'saleMonthV2', g.saleMonthV2);
    g.saleToday = readLenientInt(map, 'saleToday', g.saleToday);
    g.saleTwoHour = readLenientInt(map, 'saleTwoHour', g.saleTwoHour);
    g.shopType = readLenientInt(map, 'shopType', g.shopType);
    g.shopId = readLenientInt(map, 'shopId', g.shopId);
    g.shopName = readText(map, 'shopName');
    g.sellerName = readText(map, 'sellerName');
    g.sellerPicture = readText(map, 'sellerPicture');
    g.commission = readAmount(map, 'commission');
    g.couponUrl = readText(map, 'couponUrl');
    g.couponPrice = readAmount(map, 'couponPrice');
    g.couponNum = readLenientInt(map, 'couponNum', g.couponNum);
    g.couponExplain = readText(map, 'couponExplain');
    g.couponStartTime = readText(map, 'couponStartTime');
    g.couponEndTime = readText(map, 'couponEndTime');
    // Continues on the same object, and relies on the `itemFrom` and `grab_type` defaults set
    // above.
    GoodInfo.readRest(g, map);
    return g;
  }

  /** The second half of `fromJson`, in the same reading order: labels, tracking and detail fields. */
  private static readRest(g: GoodInfo, map: JsonMap): void {
    g.itemFrom = readLenientInt(map, 'itemFrom', g.itemFrom);
    g.itemLabeling = readText(map, 'itemLabeling');
    g.itemSubhead = readText(map, 'itemSubhead');
    g.subsidiesPrice = readAmount(map, 'subsidiesPrice');
    g.supplierCode = readText(map, 'supplierCode');
    g.pgActionId = readText(map, 'pgActionId');
    // Covers a missing key and an explicit null. The `??` does not replace an empty text, and a
    // number still throws.
    g.querySource = readText(map, 'querySource') ?? '1';
    g.analysisFlag = readLenientInt(map, 'analysisFlag', g.analysisFlag);
    g.coller = readLenientInt(map, 'coller', g.coller);
    g.itemType = readLenientInt(map, 'itemType', g.itemType);
    g.comeFrom = readLenientInt(map, 'comeFrom', g.comeFrom);
    g.consumerProtection = readText(map, 'consumerProtection');
    // Empty texts and wrong kinds count as missing for this pair, so the check below sees either a
    // real text or null.
    g.evaluates = nonEmptyText(map, 'evaluates', g.evaluates);
    g.evaluatesStr = nonEmptyText(map, 'evaluatesStr', g.evaluatesStr);
    // `evaluatesStr` has priority: "a" and "b" end as "b" in both fields, while "a" with an empty
    // `evaluatesStr` keeps "a". This must come after both reads, or the first would be overwritten
    // too late or not at all.
    if (g.evaluatesStr != null && g.evaluatesStr !== '') g.evaluates = g.evaluatesStr;
    g.isLocal = readLenientInt(map, 'isLocal', g.isLocal);
    // Strict down to the elements: a single text, or a list holding one number, throws.
    g.itemBanner = readTextList(map, 'itemBanner');
    g.maxCommission = readAmount(map, 'maxCommission');
    g.taobaoDetailUrl = readText(map, 'taobaoDetailUrl');
    // A missing or null value stays null, which later keeps the key out of the output; any other
    // value that is not an object, an empty list included, throws.
    const picUrls = readMap(map, 'picUrls');
    g.picUrls = picUrls === null ? null : PicUrls.fromJson(picUrls);
    g.provcity = readText(map, 'provcity');
    g.ext = readAmount(map, 'ext');
    g.minCommission = readAmount(map, 'minCommission');
    g.grab_type = readLenientInt(map, 'grab_type', g.grab_type);
    g.searchId = readText(map, 'searchId');
    g.material = readText(map, 'material');
    g.abStrategy = readText(map, 'abStrategy');
    g.prePageid = readText(map, 'prePageid');
    g.searhKey = readText(map, 'searhKey');
    g.productType = readText(map, 'productType');
    g.advAbTest = readText(map, 'advAbTest');
    g.detailImgList = readTextList(map, 'detailImgList');
    g.giftCouponKey = readText(map, 'giftCouponKey');
    g.receiveStartTime = readText(map, 'receiveStartTime');
    g.receiveEndTime = readText(map, 'receiveEndTime');
    g.owner = readText(map, 'owner');
    g.discount = readAmount(map, 'discount');
    // Strict, unlike the neighbouring whole numbers: the text "3" throws here, while "3" for
    // `itemType` would be read as 3.
    g.searchType = readInt(map, 'searchType');
    g.categoryName = readText(map, 'categoryName');
    g.isFromOrderDetailRoute = readBool(map, 'isFromOrderDetailRoute');
    g.couponShareUrl = readText(map, 'couponShareUrl');
    g.kestiQrCode = readText(map, 'kestiQrCode');
    g.couponStartTimeHhmmss = readText(map, 'couponStartTimeHhmmss');
    g.couponEndTimeHhmmss = readText(map, 'couponEndTimeHhmmss');
  }

  /** The map of the writer's order: 72 keys, and `picUrls` and `adImgUrl` only when present. */
  toJson(): JsonMap {
    // The keys come out in the order in which they are first assigned, so the sequence of these
    // lines is the wire order. Moving a line changes the text the host receives.
    const out: JsonMap = {};
    out.itemSourceId = this.itemSourceId;
    // A bigint goes into the map unchanged; `encodeJson` turns it into plain digits. The standard
    // `JSON.stringify` throws on a bigint.
    out.brandId = this.brandId;
    out.itemSource = this.itemSource;
    out.categoryId = this.categoryId;
    out.itemTitle = this.itemTitle;
    out.itemDesc = this.itemDesc;
    out.extendJson = this.extendJson;
    out.itemPrice = this.itemPrice;
    out.itemVoucherPrice = this.itemVoucherPrice;
    out.itemPicture = this.itemPicture;
    out.itemIndex = this.itemIndex;
    out.itemVideoid = this.itemVideoid;
    out.saleMonth = this.saleMonth;
    out.saleMonthV2 = this.saleMonthV2;
    out.saleToday = this.saleToday;
    out.saleTwoHour = this.saleTwoHour;
    out.shopType = this.shopType;
    out.shopId = this.shopId;
    out.shopName = this.shopName;
    out.sellerName = this.sellerName;
    out.sellerPicture = this.sellerPicture;
    out.commission = this.commission;
    out.couponUrl = this.couponUrl;
    out.couponPrice = this.couponPrice;
    out.couponNum = this.couponNum;
    out.couponExplain = this.couponExplain;
    out.couponStartTime = this.couponStartTime;
    out.couponEndTime = this.couponEndTime;
    out.itemFrom = this.itemFrom;
    out.itemLabeling = this.itemLabeling;
    out.itemSubhead = this.itemSubhead;
    out.subsidiesPrice = this.subsidiesPrice;
    out.supplierCode = this.supplierCode;
    out.pgActionId = this.pgActionId;
    // Null fields such as this one can be are still written, so the reader of the text finds the
    // key either way; only the two conditional lines below leave a key out.
    out.querySource = this.querySource;
    // Without picture groups the key is absent rather than null. Its place, between `querySource`
    // and `analysisFlag`, is part of the order.
    if (this.picUrls) out.picUrls = this.picUrls.toJson();
    out.analysisFlag = this.analysisFlag;
    out.coller = this.coller;
    out.comeFrom = this.comeFrom;
    out.consumerProtection = this.consumerProtection;
    out.evaluates = this.evaluates;
    out.evaluatesStr = this.evaluatesStr;
    out.isLocal = this.isLocal;
    // The list is handed over without a copy, as `detailImgList` is below, so a change to it
    // through the map also changes the record.
    out.itemBanner = this.itemBanner;
    out.maxCommission = this.maxCommission;
    out.taobaoDetailUrl = this.taobaoDetailUrl;
    out.provcity = this.provcity;
    out.ext = this.ext;
    out.minCommission = this.minCommission;
    out.searchId = this.searchId;
    out.grab_type = this.grab_type;
    out.material = this.material;
    // Tests for presence and not for length: an empty list is still written, as []. Each item
    // writes itself, so the nested order is decided in `QXImageInfo`.
    if (this.adImgUrl) out.adImgUrl = this.adImgUrl.map((item) => item.toJson());
    out.abStrategy = this.abStrategy;
    out.prePageid = this.prePageid;
    out.searhKey = this.searhKey;
    out.productType = this.productType;
    out.advAbTest = this.advAbTest;
    out.detailImgList = this.detailImgList;
    out.giftCouponKey = this.giftCouponKey;
    out.receiveStartTime = this.receiveStartTime;
    out.receiveEndTime = this.receiveEndTime;
    out.owner = this.owner;
    out.discount = this.discount;
    // Comes before `itemType` here, but after it in the reader.
    out.searchType = this.searchType;
    out.itemType = this.itemType;
    out.categoryName = this.categoryName;
    out.isFromOrderDetailRoute = this.isFromOrderDetailRoute;
    out.couponShareUrl = this.couponShareUrl;
    out.giftPrice = this.giftPrice;
    out.couponActivityId = this.couponActivityId;
    out.kestiQrCode = this.kestiQrCode;
    out.couponStartTimeHhmmss = this.couponStartTimeHhmmss;
    out.couponEndTimeHhmmss = this.couponEndTimeHhmmss;
    return out;
  }
}

/**
 * Takes any text, the empty one included, and keeps `current` for a missing key or another kind.
 * It never throws on a wrong kind, which sets it apart from `readText`.
 */
function textOnly(map: JsonMap, key: string, current: string | null): string | null {
  const v = entry(map, key);
  return typeof v === 'string' ? v : current;
}

/**
 * Like `textOnly`, except that an empty text also keeps `current`. With a current value of null,
 * "" and 5 both give null and "a" gives "a".
 */
function nonEmptyText(map: JsonMap, key: string, current: string | null): string | null {
  const v = entry(map, key);
  return typeof v === 'string' && v !== '' ? v : current;
}
