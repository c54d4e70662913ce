/*
 * Turns one shop record of a group-buying reply, with its nested deals, into typed fields and back
 * into plain maps. The static fromJson starts from a blank shop and fills it key by key, passing
 * the entries of dealInfos to DealInfo.fromJson. The two lists and the two maxima go through the
 * required readers, which throw when the value is null; the other fields may stay null. So a
 * parsed shop has those four set, while a shop made with new has them null.
 */
import type { Int, JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { readInt, readText } from '../../lib_common/utils/json_read';
import { requiredMapList, requiredReal, requiredTextList } from './required';

/** One deal of a group-buying shop. */
export class DealInfo {
  dealTitle: string | null = null;
  pictUrl: string | null = null;
  finalPrice: string | null = null;
  dealType: Int | null = null;
  discount: string | null = null;
  commissionRate: string | null = null;
  commission: string | null = null;
  couponPageUrl: string | null = null;
  miniProgramUrl: string | null = null;

  /**
   * Handed to requiredMapList as a bare function, so it must not use this. No key is required
   * here: a deal whose readers give null still counts as a deal.
   */
  static fromJson(json: JsonMap): DealInfo {
    const d = new DealInfo();
    d.dealTitle = readText(json, 'dealTitle');
    d.pictUrl = readText(json, 'pictUrl');
    d.finalPrice = readText(json, 'finalPrice');
    d.dealType = readInt(json, 'dealType');
    d.discount = readText(json, 'discount');
    d.commissionRate = readText(json, 'commissionRate');
    d.commission = readText(json, 'commission');
    d.couponPageUrl = readText(json, 'couponPageUrl');
    d.miniProgramUrl = readText(json, 'miniProgramUrl');
    return d;
  }

  /**
   * Uses the keys that fromJson reads, so a renamed key has to change in both. Unset fields are
   * written as null, not dropped.
   */
  toJson(): JsonMap {
    return {
      dealTitle: this.dealTitle,
      pictUrl: this.pictUrl,
      finalPrice: this.finalPrice,
      dealType: this.dealType,
      discount: this.discount,
      commissionRate: this.commissionRate,
      commission: this.commission,
      couponPageUrl: this.couponPageUrl,
      miniProgramUrl: this.miniProgramUrl,
    };
  }
}

/** A group-buying shop offer. Made with no arguments, every field is empty (the blank record). */
export class MeiTuanArriveInfo extends BaseData<MeiTuanArriveInfo> {
  /** Identity for exposure reports, given by the tab list; never read from the reply. */
  id: Int | null = null;
  pictUrl: string | null = null;
  shopId: string | null = null;
  shopName: string | null = null;
  shopScore: string | null = null;
  ninetyDaysSaleCount: Int | null = null;
  /** Metres. */
  distance: Int | null = null;
  address: string | null = null;
  cateName: string | null = null;
  regionName: string | null = null;
  commissionRate: string | null = null;
  commission: string | null = null;
  /**
   * Null on a blank shop; after fromJson it is a list, perhaps an empty one.
   */
  feedbackTags: string[] | null = null;
  bizHourDesc: string | null = null;
  dealInfos: DealInfo[] | null = null;
  maxCommissionRatio: number | null = null;
  maxDiscount: number | null = null;

  static fromJson(json: JsonMap): MeiTuanArriveInfo {
    const m = new MeiTuanArriveInfo();
    m.pictUrl = readText(json, 'pictUrl');
    m.shopId = readText(json, 'shopId');
    m.shopName = readText(json, 'shopName');
    m.shopScore = readText(json, 'shopScore');
    m.ninetyDaysSaleCount = readInt(json, 'ninetyDaysSaleCount');
    m.distance = readInt(json, 'distance');
    m.address = readText(json, 'address');
    m.cateName = readText(json, 'cateName');
    m.regionName = readText(json, 'regionName');
    m.commissionRate = readText(json, 'commissionRate');
    m.commission = readText(json, 'commission');
    // A null here throws, and the partly filled shop is lost with the exception, so the caller
    // gets no partial record.
    m.feedbackTags = requiredTextList(json, 'feedbackTags');
    m.bizHourDesc = readText(json, 'bizHourDesc');
    m.dealInfos = requiredMapList(json, 'dealInfos', DealInfo.fromJson);
    m.maxCommissionRatio = requiredReal(json, 'maxCommissionRatio');
    m.maxDiscount = requiredReal(json, 'maxDiscount');
    return m;
  }

  /**
   * Parses into a new shop and leaves this one untouched, so a blank instance can serve as a
   * parser.
   */
  fromJson(json: JsonMap): MeiTuanArriveInfo {
    return MeiTuanArriveInfo.fromJson(json);
  }

  /**
   * Writes id although fromJson does not read it: a shop with id 7 gives id 7 here, but parsing
   * that map again gives id null. A null dealInfos stays null instead of turning undefined.
   */
  toJson(): JsonMap {
    return {
      pictUrl: this.pictUrl,
      shopId: this.shopId,
      shopName: this.shopName,
      shopScore: this.shopScore,
      ninetyDaysSaleCount: this.ninetyDaysSaleCount,
      distance: this.distance,
      address: this.address,
      cateName: this.cateName,
      regionName: this.regionName,
      commissionRate: this.commissionRate,
      commission: this.commission,
      feedbackTags: this.feedbackTags,
      bizHourDesc: this.bizHourDesc,
      dealInfos: this.dealInfos?.map((d) => d.toJson()) ?? null,
      maxCommissionRatio: this.maxCommissionRatio,
      maxDiscount: this.maxDiscount,
      id: this.id,
    };
  }
}
