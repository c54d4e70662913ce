import type { JsonMap } from '../../../../platform/json';
import { JsonReadError, readBool, readMap, readText } from '../../../../lib_common/utils/json_read';
import { readAmount } from '../../../../lib_common/utils/money';

/** The configuration of the activity award. */
export class ConfigProperties {
  /** The caption under the award page's withdraw button. */
  remark: string | null = null;
  /** True: the earnings home offers the activity-award tab. */
  isOpenRecordModule: boolean | null = null;
  /** Kept; nothing uses it. */
  isOpenWithdrawt: boolean | null = null;
  picUrl: string | null = null;
  taskCenterLink: string | null = null;
  picUrlTwo: string | null = null;
  taskCenterLinkTwo: string | null = null;
  /** Kept; nothing uses it. */
  withdrawCopWriting: string | null = null;

  static fromJson(json: JsonMap): ConfigProperties {
    const c = new ConfigProperties();
    c.remark = readText(json, 'remark');
    c.isOpenRecordModule = readBool(json, 'isOpenRecordModule');
    c.picUrl = readText(json, 'picUrl');
    c.picUrlTwo = readText(json, 'picUrlTwo');
    c.taskCenterLink = readText(json, 'taskCenterLink');
    c.taskCenterLinkTwo = readText(json, 'taskCenterLinkTwo');
    c.isOpenWithdrawt = readBool(json, 'isOpenWithdrawt');
    c.withdrawCopWriting = readText(json, 'withdrawCopWriting');
    return c;
  }
}

/** The activity-award balance with its configuration. */
export class ActivityEarningIncomeBean {
  amount: string | null = null;
  /** Always present in a record read from JSON. */
  configProperties: ConfigProperties;

  constructor(amount: string | null, configProperties: ConfigProperties) {
    this.amount = amount;
    this.configProperties = configProperties;
  }

  /** Reads the balance; a missing or null "configProperties", or a value of the wrong kind, throws. */
  static fromJson(json: JsonMap): ActivityEarningIncomeBean {
    const amount = readAmount(json, 'amount');
    const config = readMap(json, 'configProperties');
    if (config === null) throw new JsonReadError('"configProperties" is required', 'configProperties');
    return new ActivityEarningIncomeBean(amount, ConfigProperties.fromJson(config));
  }
}
