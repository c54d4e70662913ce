import { type Int, intEquals, type JsonMap } from '../../../platform/json';
import { asJsonMap, readInt } from '../../../lib_common/utils/json_read';

/** The switch field of each business type; a type without one has no switch. */
export const SWITCH_FIELD_OF_TYPE: Readonly<Record<string, SwitchField>> = {
  '1': 'discountMessage',
  '2': 'incomeMessage',
  '3': 'fansMessage',
  '4': 'systemNoticeMessage',
  '5': 'feedbackMessage',
  '10': 'taskMessage',
};

export type SwitchField =
  | 'fansMessage'
  | 'incomeMessage'
  | 'discountMessage'
  | 'feedbackMessage'
  | 'systemNoticeMessage'
  | 'taskMessage';

/** The user's push switches, one per category: on for 1, off for anything else. */
export class MessageSettingBean {
  fansMessage: Int | null = null;
  incomeMessage: Int | null = null;
  collectionMessage: Int | null = null;
  discountMessage: Int | null = null;
  systemNoticeMessage: Int | null = null;
  feedbackMessage: Int | null = null;
  taskMessage: Int | null = null;
  userId: Int | null = null;

  static fromJson(json: JsonMap): MessageSettingBean {
    const map = asJsonMap(json);
    const s = new MessageSettingBean();
    s.fansMessage = readInt(map, 'fansMessage');
    s.incomeMessage = readInt(map, 'incomeMessage');
    s.collectionMessage = readInt(map, 'collectionMessage');
    s.discountMessage = readInt(map, 'discountMessage');
    s.systemNoticeMessage = readInt(map, 'systemNoticeMessage');
    s.feedbackMessage = readInt(map, 'feedbackMessage');
    s.taskMessage = readInt(map, 'taskMessage');
    s.userId = readInt(map, 'userId');
    return s;
  }

  copy(): MessageSettingBean {
    return Object.assign(new MessageSettingBean(), this);
  }

  /** Whether the switch of the business type is on; a type without a switch is off. */
  isOn(businessType: Int | null | undefined): boolean {
    const field = businessType == null ? undefined : SWITCH_FIELD_OF_TYPE[String(businessType)];
    return field !== undefined && intEquals(this[field], 1);
  }

  /** A copy with the business type's switch flipped (1 → 0, anything else → 1); unchanged for a type without one. */
  flipped(businessType: Int | null | undefined): MessageSettingBean {
    const out = this.copy();
    const field = businessType == null ? undefined : SWITCH_FIELD_OF_TYPE[String(businessType)];
    if (field !== undefined) out[field] = intEquals(this[field], 1) ? 0 : 1;
    return out;
  }
}
