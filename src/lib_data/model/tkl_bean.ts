/*
 * Reads a share code record from a JSON map and writes it back with a fixed set of nine keys.
 * fromJson stops at the first key of a wrong kind, so no half-filled record gets out; absent keys
 * stay null, and unknown keys don't reach toJson.
 */
import type { JsonMap } from '../../platform/json';
import { asJsonMap, readText } from '../../lib_common/utils/json_read';
import { readAmount } from '../../lib_common/utils/money';

/** The share code of a goods item as the host makes it, with its share text templates. */
export class TKLBean {
  tkl: string | null = null;
  couponUrl: string | null = null;
  temp: string | null = null;
  template: string | null = null;
  descTemplate: string | null = null;
  commentTemplate: string | null = null;
  commission: string | null = null;
  maxCommission: string | null = null;
  kestiQrCode: string | null = null;

  /** Every key strictly as a text; another kind fails the read. */
  static fromJson(json: JsonMap): TKLBean {
    const map = asJsonMap(json);
    const b = new TKLBean();
    b.tkl = readText(map, 'tkl');
    b.couponUrl = readText(map, 'couponUrl');
    b.temp = readText(map, 'temp');
    b.template = readText(map, 'template');
    b.descTemplate = readText(map, 'descTemplate');
    b.commentTemplate = readText(map, 'commentTemplate');
    // Both amounts go through readAmount but are held as texts: "1.2" comes out unchanged, while
    // the number 1.2 is refused with a type error.
    b.commission = readAmount(map, 'commission');
    b.maxCommission = readAmount(map, 'maxCommission');
    b.kestiQrCode = readText(map, 'kestiQrCode');
    return b;
  }

  toJson(): JsonMap {
    return {
      tkl: this.tkl,
      couponUrl: this.couponUrl,
      temp: this.temp,
      template: this.template,
      descTemplate: this.descTemplate,
      commentTemplate: this.commentTemplate,
      commission: this.commission,
      maxCommission: this.maxCommission,
      kestiQrCode: this.kestiQrCode,
    };
  }
}
