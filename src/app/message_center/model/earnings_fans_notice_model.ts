import { decodeJson, type Int, isJsonMap, type JsonMap } from '../../../platform/json';
import { BaseData } from '../../../lib_common/model/base_data';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { BaseDataUtils } from '../../../lib_data/model/base_data_utils';

/** One notice: shown when enable is 1 and tips is not empty. Read leniently, never fails. */
abstract class Notice<T> extends BaseData<T> {
  enable: Int = 0;
  tips = '';

  protected readInto(json: JsonMap): this {
    this.enable = BaseDataUtils.getInt(json, 'enable');
    this.tips = BaseDataUtils.getString(json, 'tips');
    return this;
  }

  /** Whether the notice shows. */
  get shown(): boolean {
    return Number(this.enable) === 1 && this.tips !== '';
  }

  toJson(): JsonMap {
    return { enable: this.enable, tips: this.tips };
  }
}

export class Earnings extends Notice<Earnings> {
  override fromJson(json: JsonMap): Earnings {
    return new Earnings().readInto(json);
  }
}

export class Fans extends Notice<Fans> {
  override fromJson(json: JsonMap): Fans {
    return new Fans().readInto(json);
  }
}

/** The notice configuration of the earnings and fans message lists ("EARNINGS_FANS_NOTICE_TIPS"). */
export class EarningsFansNoticeModel {
  earnings: Earnings | null = null;
  fans: Fans | null = null;

  static fromJson(json: JsonMap): EarningsFansNoticeModel {
    const m = new EarningsFansNoticeModel();
    m.earnings = BaseDataUtils.getObject(json, 'earnings', new Earnings());
    m.fans = BaseDataUtils.getObject(json, 'fans', new Fans());
    return m;
  }

  /**
   * The notices of the configuration's "sysValue", read as the text of a JSON object; null for an
   * absent or empty value or a text that is not such an object.
   */
  static fromConfigValue(sysValue: unknown): EarningsFansNoticeModel | null {
    if (typeof sysValue !== 'string' || sysValue === '') return null;
    try {
      const json = decodeJson(sysValue);
      return isJsonMap(json) ? EarningsFansNoticeModel.fromJson(json) : null;
    } catch (e) {
      debugPrint(`notice configuration ignored: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  toJson(): JsonMap {
    return { earnings: this.earnings?.toJson() ?? null, fans: this.fans?.toJson() ?? null };
  }
}
