import type { JsonMap } from '../../../../platform/json';
import { readText } from '../../../../lib_common/utils/json_read';

/** The text of the withdraw-rule dialog. */
export class ActivityLegal {
  withdrawRuleWindowTitle: string | null = null;
  /** Absent or empty: there is no dialog to show. */
  withdrawRuleWindowContent: string | null = null;

  static fromJson(json: JsonMap): ActivityLegal {
    const legal = new ActivityLegal();
    legal.withdrawRuleWindowTitle = readText(json, 'withdrawRuleWindowTitle');
    legal.withdrawRuleWindowContent = readText(json, 'withdrawRuleWindowContent');
    return legal;
  }
}
