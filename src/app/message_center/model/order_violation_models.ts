/*
 * Holds the order-violation records and the configuration of the pages around them, converting
 * both from and to JSON. Reading goes through the typed readers into a fresh instance, so a
 * failing field throws before a half-filled object can reach the caller. The configuration reads
 * its nested appeal entries with their own reader and writes them back the same way. Fields start
 * as null, which stays distinct from false or empty text.
 */
import type { Int, JsonMap } from '../../../platform/json';
import { BaseData } from '../../../lib_common/model/base_data';
import {
  asJsonMap,
  entry,
  JsonTypeError,
  readBool,
  readInt,
  readText,
} from '../../../lib_common/utils/json_read';

/** One order-violation record; status 0 may be appealed, 5 the appeal succeeded. */
export class OrderViolationDetailModel extends BaseData<OrderViolationDetailModel> {
  title: string | null = null;
  pushTime: string | null = null;
  violationType: string | null = null;
  createTimeDescription: string | null = null;
  settleTimeDescription: string | null = null;
  status: Int | null = null;
  displayAppeal: boolean | null = null;
  /** Set by the record page from the configuration; never read nor written as JSON. */
  appealLink: string | null = null;

  static fromJson(json: JsonMap): OrderViolationDetailModel {
    const map = asJsonMap(json);
    const d = new OrderViolationDetailModel();
    d.title = readText(map, 'title');
    d.pushTime = readText(map, 'pushTime');
    d.violationType = readText(map, 'violationType');
    d.createTimeDescription = readText(map, 'createTimeDescription');
    d.settleTimeDescription = readText(map, 'settleTimeDescription');
    d.status = readInt(map, 'status');
    d.displayAppeal = readBool(map, 'displayAppeal');
    return d;
  }

  /**
   * The instance form that BaseData calls for. It hands over to the static reader and returns a
   * new record; the receiver is neither read nor changed.
   */
  override fromJson(json: JsonMap): OrderViolationDetailModel {
    return OrderViolationDetailModel.fromJson(json);
  }

  toJson(): JsonMap {
    // The same seven keys that fromJson reads. appealLink is left out, so a record rebuilt from
    // this output has a null link until it is set again.
    return {
      title: this.title,
      pushTime: this.pushTime,
      violationType: this.violationType,
      createTimeDescription: this.createTimeDescription,
      settleTimeDescription: this.settleTimeDescription,
      status: this.status,
      displayAppeal: this.displayAppeal,
    };
  }
}

/** The appeal address of one kind of violation. */
export class AppealEntrance {
  violationType: string | null = null;
  link: string | null = null;

  static fromJson(json: JsonMap): AppealEntrance {
    const map = asJsonMap(json);
    const a = new AppealEntrance();
    a.violationType = readText(map, 'violationType');
    a.link = readText(map, 'link');
    return a;
  }

  toJson(): JsonMap {
    return { violationType: this.violationType, link: this.link };
  }
}

/** The configuration of the violation pages; "appealEntrance" must be a list of objects. */
export class OrderViolationConfigModel extends BaseData<OrderViolationConfigModel> {
  scrollMsgEnable: boolean | null = null;
  scrollMsg: string | null = null;
  appealEntranceEnable: boolean | null = null;
  appealEntrance: AppealEntrance[] = [];
  /**
   * Null is not the same as true: the earnings page shows its bar only when this is exactly true
   * and violationNotice is non-empty.
   */
  violationNoticeEnable: boolean | null = null;
  violationNotice: string | null = null;

  static fromJson(json: JsonMap): OrderViolationConfigModel {
    const map = asJsonMap(json);
    const c = new OrderViolationConfigModel();
    c.scrollMsgEnable = readBool(map, 'scrollMsgEnable');
    c.scrollMsg = readText(map, 'scrollMsg');
    c.appealEntranceEnable = readBool(map, 'appealEntranceEnable');
    const list = entry(map, 'appealEntrance');
    // Null or a single object fails the whole configuration here, although the other fields may be
    // null. An empty list passes and gives no entrances.
    if (!Array.isArray(list)) throw new JsonTypeError('"appealEntrance": expected a list', 'appealEntrance');
    // Entries keep their order and duplicates are kept. One element that is not an object makes
    // the entire read throw; it is not skipped.
    c.appealEntrance = list.map((e) => AppealEntrance.fromJson(asJsonMap(e)));
    c.violationNoticeEnable = readBool(map, 'violationNoticeEnable');
    c.violationNotice = readText(map, 'violationNotice');
    return c;
  }

  override fromJson(json: JsonMap): OrderViolationConfigModel {
    return OrderViolationConfigModel.fromJson(json);
  }

  /**
   * Entries are turned into plain objects as well. An untouched instance writes an empty list,
   * which fromJson accepts, so even the defaults can be read back.
   */
  toJson(): JsonMap {
    return {
      scrollMsgEnable: this.scrollMsgEnable,
      scrollMsg: this.scrollMsg,
      appealEntranceEnable: this.appealEntranceEnable,
      appealEntrance: this.appealEntrance.map((a) => a.toJson()),
      violationNoticeEnable: this.violationNoticeEnable,
      violationNotice: this.violationNotice,
    };
  }
}
