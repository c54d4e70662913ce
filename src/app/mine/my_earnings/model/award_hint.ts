import type { JsonMap } from '../../../../platform/json';
import { readBool, readText } from '../../../../lib_common/utils/json_read';

/** The settings of the withdraw hint bubble, from the host's remote configuration "activity.award.hint". */
export class AwardHint {
  /** Whether the bubble may be shown at all. */
  display: boolean | null = null;
  hint: string | null = null;
  /** True: the bubble states the activity-award balance before the hint. */
  displayAmount: boolean | null = null;

  static fromJson(json: JsonMap): AwardHint {
    const h = new AwardHint();
    h.display = readBool(json, 'display');
    h.hint = readText(json, 'hint');
    h.displayAmount = readBool(json, 'displayAmount');
    return h;
  }
}
