import type { JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { BaseDataUtils } from './base_data_utils';

/** One entry of the server's configuration list. */
export class ConfigBean extends BaseData<ConfigBean> {
  /** A text as it is, a number as its text, anything else "". */
  sysKey = '';
  sysValue = '';

  /** A new entry read from the map; the receiver (a blank prototype) is left untouched. */
  override fromJson(json: JsonMap): ConfigBean {
    return ConfigBean.fromJson(json);
  }

  static fromJson(json: JsonMap): ConfigBean {
    const b = new ConfigBean();
    b.sysKey = BaseDataUtils.getString(json, 'sysKey');
    b.sysValue = BaseDataUtils.getString(json, 'sysValue');
    return b;
  }

  toJson(): JsonMap {
    return { sysKey: this.sysKey, sysValue: this.sysValue };
  }
}
