/*
 * Holds one channel of the order configuration as a flat record, read from JSON and written back
 * under the same keys. `fromJson` fills an existing instance and replaces every field, so nothing
 * from an earlier read or from the constructor remains. `MineOrderConfigListModel` creates an
 * empty entry for each object it parses and fills it this way. A new field has to be added to the
 * declarations, to `fromJson` and to `toJson`, or it is lost on one of the ways.
 */
import type { Int, JsonMap } from '../../../platform/json';
import { asJsonMap, readInt, readText } from '../../../lib_common/utils/json_read';

/**
 * One entry of the order configuration: a channel. The order pages use `url` (the channel code),
 * `title` and `picture`; the other fields are kept as read. All are read strictly.
 */
export class QXAllOrderConfigModel {
  /**
   * Null is the starting value here and in the fields below, and it stays in those the constructor
   * does not take when an entry is built in code.
   */
  id: Int | null = null;
  title: string | null = null;
  picture: string | null = null;
  mediaType: Int | null = null;
  url: string | null = null;
  type: Int | null = null;
  sort: Int | null = null;
  open: Int | null = null;
  desc: string | null = null;
  classId: Int | null = null;
  os: Int | null = null;
  width: Int | null = null;
  height: Int | null = null;
  couponUrl: string | null = null;
  itemTitle: string | null = null;
  displayStyle: Int | null = null;
  colorValue: string | null = null;
  backgroundImage: string | null = null;
  permission: string | null = null;
  splicePid: string | null = null;
  subTitle: string | null = null;
  mark: Int | null = null;
  popupType: Int | null = null;
  abStrategy: Int | null = null;
  itemSource: Int | null = null;
  adId: Int | null = null;
  appletsId: Int | null = null;
  userType: Int | null = null;
  jumpTaoBao: Int | null = null;
  commonMsg: string | null = null;

  /**
   * The default `{}` allows a call without arguments, as the list parser makes before `fromJson`.
   * A value left out becomes null rather than undefined, so its key is still there when `toJson`
   * is turned into text.
   */
  constructor(init: { url?: string | null; title?: string | null; picture?: string | null } = {}) {
    this.url = init.url ?? null;
    this.title = init.title ?? null;
    this.picture = init.picture ?? null;
  }

  /** Fills this entry from the object and returns it. */
  fromJson(json: JsonMap): QXAllOrderConfigModel {
    // The fields are then assigned one by one. If a reader throws on the way, the fields before it
    // are already replaced and the later ones keep their old values, so an entry whose read failed
    // should not be used.
    const map = asJsonMap(json);
    this.id = readInt(map, 'id');
    this.title = readText(map, 'title');
    this.picture = readText(map, 'picture');
    this.mediaType = readInt(map, 'mediaType');
    this.url = readText(map, 'url');
    this.type = readInt(map, 'type');
    this.sort = readInt(map, 'sort');
    this.open = readInt(map, 'open');
    this.desc = readText(map, 'desc');
    this.classId = readInt(map, 'classId');
    this.os = readInt(map, 'os');
    this.width = readInt(map, 'width');
    this.height = readInt(map, 'height');
    this.couponUrl = readText(map, 'couponUrl');
    this.itemTitle = readText(map, 'itemTitle');
    this.displayStyle = readInt(map, 'displayStyle');
    this.colorValue = readText(map, 'colorValue');
    this.backgroundImage = readText(map, 'backgroundImage');
    this.permission = readText(map, 'permission');
    this.splicePid = readText(map, 'splicePid');
    this.subTitle = readText(map, 'subTitle');
    this.mark = readInt(map, 'mark');
    this.popupType = readInt(map, 'popupType');
    this.abStrategy = readInt(map, 'abStrategy');
    this.itemSource = readInt(map, 'itemSource');
    this.adId = readInt(map, 'adId');
    this.appletsId = readInt(map, 'appletsId');
    this.userType = readInt(map, 'userType');
    this.jumpTaoBao = readInt(map, 'jumpTaoBao');
    this.commonMsg = readText(map, 'commonMsg');
    // Returning the entry itself lets the caller create and fill it in one expression.
    return this;
  }

  /**
   * Unset fields are written as null and not left out. The keys are the ones `fromJson` reads, so
   * the result can be read back into an equal entry.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      picture: this.picture,
      mediaType: this.mediaType,
      url: this.url,
      type: this.type,
      sort: this.sort,
      open: this.open,
      desc: this.desc,
      classId: this.classId,
      os: this.os,
      itemTitle: this.itemTitle,
      couponUrl: this.couponUrl,
      width: this.width,
      height: this.height,
      displayStyle: this.displayStyle,
      colorValue: this.colorValue,
      backgroundImage: this.backgroundImage,
      permission: this.permission,
      splicePid: this.splicePid,
      subTitle: this.subTitle,
      mark: this.mark,
      popupType: this.popupType,
      abStrategy: this.abStrategy,
      itemSource: this.itemSource,
      adId: this.adId,
      appletsId: this.appletsId,
      userType: this.userType,
      jumpTaoBao: this.jumpTaoBao,
      commonMsg: this.commonMsg,
    };
  }
}
