/*
 * Carries four optional settings of the refuelling tab to and from JSON; no required reader is
 * used, so a null picture, link or open leaves the record valid.
 */
import type { Int, JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { readInt, readText } from '../../lib_common/utils/json_read';

/** The refuelling tab's configuration; an empty record stands in when there is none. */
export class RefuelingDiscountModel extends BaseData<RefuelingDiscountModel> {
  pic1: string | null = null;
  pic2: string | null = null;
  jumpUrl: string | null = null;
  open: Int | null = null;

  static fromJson(json: JsonMap): RefuelingDiscountModel {
    const m = new RefuelingDiscountModel();
    m.pic1 = readText(json, 'pic1');
    m.pic2 = readText(json, 'pic2');
    m.jumpUrl = readText(json, 'jumpUrl');
    m.open = readInt(json, 'open');
    return m;
  }

  /**
   * Does not fill this instance: the parsed values are only in the returned one.
   */
  fromJson(json: JsonMap): RefuelingDiscountModel {
    return RefuelingDiscountModel.fromJson(json);
  }

  toJson(): JsonMap {
    return { pic1: this.pic1, pic2: this.pic2, jumpUrl: this.jumpUrl, open: this.open };
  }
}
