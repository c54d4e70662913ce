/*
 * Turns the raw records of user feedback and its reply thread into list models, and a feedback
 * status into its label. Both fromMap methods copy the fields through the shared JSON readers and
 * then derive createDateTime from the createTime text just read. getUniqueCode gives a list the
 * key of a record: a feedback uses its id, while a reply, which has no id field, is keyed by
 * hashes of its time and content.
 */
import type { Dayjs } from 'dayjs';
import { type Int, intText, type JsonMap } from '../../../platform/json';
import { asJsonMap, readInt, readText } from '../../../lib_common/utils/json_read';
import type { BaseModel } from '../../../lib_style/widget/base_widget/common_list_page_state';
import { readCreateTime } from './msg_model';

/** Feedback status: 0 not answered, 2 a new answer, anything else answered. */
export function feedbackStatusText(status: Int | null | undefined): string {
  // The null test comes first because Number(null) is 0 and would label an absent status as not
  // answered; absent falls through to answered.
  if (status != null && Number(status) === 0) return '未回复';
  if (status != null && Number(status) === 2) return '新消息';
  return '已回复';
}

/** A stable text hash (32-bit), enough to compare the keys of one list. */
function textHash(text: string | null): number {
  if (text == null) return 0;
  let h = 0;
  // Math.imul and `| 0` keep h a signed 32-bit integer, so long texts wrap around. For 'ab': 97,
  // then 31 * 97 + 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** One feedback of the user, the head of a feedback thread. */
export class FeedbackMsgModel implements BaseModel {
  content: string | null = null;
  createTime: string | null = null;
  feedbackType: Int | null = null;
  id: Int | null = null;
  itemId: string | null = null;
  os: string | null = null;
  picture: string | null = null;
  status: Int | null = null;
  updateTime: string | null = null;
  userId: Int | null = null;
  /** From a non-empty createTime ("" counts as none). */
  createDateTime: Dayjs | null = null;

  static fromMap(json: JsonMap): FeedbackMsgModel {
    const map = asJsonMap(json);
    const f = new FeedbackMsgModel();
    f.content = readText(map, 'content');
    f.createTime = readText(map, 'createTime');
    f.feedbackType = readInt(map, 'feedbackType');
    f.id = readInt(map, 'id');
    f.itemId = readText(map, 'itemId');
    f.os = readText(map, 'os');
    f.picture = readText(map, 'picture');
    f.status = readInt(map, 'status');
    f.updateTime = readText(map, 'updateTime');
    f.userId = readInt(map, 'userId');
    // Has to follow the createTime assignment, as it reads the field and not the map.
    f.createDateTime = readCreateTime(f.createTime);
    return f;
  }

  getUniqueCode(): string {
    // Feedbacks without an id share the empty code.
    return this.id == null ? '' : intText(this.id);
  }
}

/** One message of a feedback thread; role 1 is customer service. */
export class FeedbackReplyModel implements BaseModel {
  role: Int | null = null;
  replyContent: string | null = null;
  createTime: string | null = null;
  picture: string | null = null;
  createDateTime: Dayjs | null = null;

  static fromMap(json: JsonMap): FeedbackReplyModel {
    const map = asJsonMap(json);
    const r = new FeedbackReplyModel();
    r.role = readInt(map, 'role');
    r.replyContent = readText(map, 'replyContent');
    r.createTime = readText(map, 'createTime');
    r.picture = readText(map, 'picture');
    r.createDateTime = readCreateTime(r.createTime);
    return r;
  }

  getUniqueCode(): string {
    // Role and picture do not count, so replies with equal time and content get the same code. A
    // null time with content 'ab' gives '03105'.
    return `${textHash(this.createTime)}${textHash(this.replyContent)}`;
  }
}
