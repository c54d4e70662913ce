/*
 * Turns a JSON map into an item with one typed field for each known key, and back into a map. A
 * read goes through fromJson, which starts from an empty item, fills the fields one key at a time
 * and attaches the map itself last; building by hand goes through the constructor, which takes a
 * subset of the fields and leaves sourceMap null. The two outputs differ: sourceMap still holds
 * unknown keys and only the keys that came, while toJson builds a new map from the fields.
 */
import type { Int, JsonMap } from '../../platform/json';
import { asJsonMap, readBool, readInt, readText } from '../../lib_common/utils/json_read';

/**
 * Serves twice: the type below is derived from it, and the constructor loops over it at run time,
 * so one edit here changes both. Without "as const" the names would widen to string and the Pick
 * would not compile. The fields from classId to ext are not in it.
 */
const CONSTRUCTOR_FIELDS = [
  'popupType',
  'backgroundImage',
  'title',
  'type',
  'displayStyle',
  'times',
  'subTitle',
  'displayLevel',
  'colorValue',
  'id',
  'ipadImage',
  'displayPage',
  'splicePid',
  'height',
  'os',
  'commonMsg',
  'appletsId',
  'needLogin',
  'mediaType',
  'permission',
  'updateTime',
  'sort',
  'picture',
  'url',
  'displayLocal',
  'createTime',
  'jumpTaoBao',
  'width',
  'itemSource',
  'linkType',
  'userType',
  'mark',
  'open',
  'desc',
  'itemPicture',
  'messageStyle',
  'extendJson',
  'status',
] as const;

/** The fields that the plain constructor takes. */
export type QXImageInfoInit = Partial<Pick<QXImageInfo, (typeof CONSTRUCTOR_FIELDS)[number]>>;

/**
 * A configured content item (banner, icon, pop-up, notice, advertising picture …). The host gets it as
 * the JSON text of `sourceMap`, the very map it was read from; its writer serves only records that
 * write items back.
 */
export class QXImageInfo {
  /**
   * Fields start as null rather than undefined, so a new item already writes each key, with null
   * where nothing was set.
   */
  popupType: Int | null = null;
  backgroundImage: string | null = null;
  title: string | null = null;
  type: Int | null = null;
  displayStyle: Int | null = null;
  times: string | null = null;
  subTitle: string | null = null;
  displayLevel: Int | null = null;
  colorValue: string | null = null;
  /**
   * Can be a bigint: a decoded id such as 1234567890123456789 keeps all its digits that way, so it
   * must not be forced into a plain number.
   */
  id: Int | null = null;
  ipadImage: string | null = null;
  displayPage: Int | null = null;
  splicePid: string | null = null;
  height: Int | null = null;
  os: Int | null = null;
  commonMsg: string | null = null;
  appletsId: string | null = null;
  needLogin: Int | null = null;
  mediaType: Int | null = null;
  permission: string | null = null;
  updateTime: Int | null = null;
  sort: Int | null = null;
  picture: string | null = null;
  url: string | null = null;
  displayLocal: Int | null = null;
  createTime: Int | null = null;
  jumpTaoBao: Int | null = null;
  width: Int | null = null;
  itemSource: Int | null = null;
  linkType: string | null = null;
  userType: Int | null = null;
  mark: Int | null = null;
  open: Int | null = null;
  desc: string | null = null;
  status: Int | null = null;
  itemPicture: string | null = null;
  messageStyle: Int | null = null;
  extendJson: string | null = null;
  /**
   * From here to ext the fields can't be given to the constructor; fromJson fills them, or a
   * caller sets them after construction.
   */
  classId: Int | null = null;
  digest: string | null = null;
  categoryId: Int | null = null;
  videoPath: string | null = null;
  icon: string | null = null;
  videoUrl: string | null = null;
  adId: string | null = null;
  isSchool: string | null = null;
  modular_id: string | null = null;
  isHomeIconMore: boolean | null = null;
  supplierCode: string | null = null;
  businessType: Int | null = null;
  ext: string | null = null;
  /** The map the item was read from, kept whole and never changed; null for a constructed item. */
  sourceMap: JsonMap | null = null;

  constructor(init: QXImageInfoInit = {}) {
    // Walks the list and not the keys of init, so a key outside the list is dropped even when a
    // cast let it through.
    for (const key of CONSTRUCTOR_FIELDS) {
      const value = init[key];
      // Undefined leaves the null default in place, while an explicit null is assigned: { open: 2,
      // url: undefined } gives open 2 and url null. The cast is there because the compiler can't
      // pair a key from the loop with the type of its value.
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }

  /** Reads every key strictly by its kind (no numbers as texts); a wrong kind fails the read. */
  static fromJson(json: JsonMap): QXImageInfo {
    const map = asJsonMap(json);
    const item = new QXImageInfo();
    item.popupType = readInt(map, 'popupType');
    item.backgroundImage = readText(map, 'backgroundImage');
    item.title = readText(map, 'title');
    item.type = readInt(map, 'type');
    item.displayStyle = readInt(map, 'displayStyle');
    item.times = readText(map, 'times');
    item.subTitle = readText(map, 'subTitle');
    item.displayLevel = readInt(map, 'displayLevel');
    item.colorValue = readText(map, 'colorValue');
    item.id = readInt(map, 'id');
    item.ipadImage = readText(map, 'ipadImage');
    item.displayPage = readInt(map, 'displayPage');
    item.splicePid = readText(map, 'splicePid');
    item.height = readInt(map, 'height');
    item.os = readInt(map, 'os');
    item.commonMsg = readText(map, 'commonMsg');
    item.appletsId = readText(map, 'appletsId');
    item.needLogin = readInt(map, 'needLogin');
    item.mediaType = readInt(map, 'mediaType');
    item.permission = readText(map, 'permission');
    item.updateTime = readInt(map, 'updateTime');
    item.sort = readInt(map, 'sort');
    item.picture = readText(map, 'picture');
    item.url = readText(map, 'url');
    item.displayLocal = readInt(map, 'displayLocal');
    item.createTime = readInt(map, 'createTime');
    item.jumpTaoBao = readInt(map, 'jumpTaoBao');
    item.width = readInt(map, 'width');
    item.itemSource = readInt(map, 'itemSource');
    item.linkType = readText(map, 'linkType');
    item.userType = readInt(map, 'userType');
    item.mark = readInt(map, 'mark');
    item.open = readInt(map, 'open');
    item.desc = readText(map, 'desc');
    item.status = readInt(map, 'status');
    item.itemPicture = readText(map, 'itemPicture');
    item.messageStyle = readInt(map, 'messageStyle');
    item.extendJson = readText(map, 'extendJson');
    // Read after extendJson although the writer puts it before linkType; the order decides which
    // key a failed read names. With classId "x" and extendJson 1 both wrong, the error is about
    // extendJson.
    item.classId = readInt(map, 'classId');
    item.digest = readText(map, 'digest');
    item.categoryId = readInt(map, 'categoryId');
    item.videoPath = readText(map, 'videoPath');
    item.icon = readText(map, 'icon');
    item.videoUrl = readText(map, 'videoUrl');
    item.adId = readText(map, 'adId');
    item.isSchool = readText(map, 'isSchool');
    item.modular_id = readText(map, 'modular_id');
    // The one key read as a boolean; a 1 in its place fails the read.
    item.isHomeIconMore = readBool(map, 'isHomeIconMore');
    item.supplierCode = readText(map, 'supplierCode');
    item.businessType = readInt(map, 'businessType');
    item.ext = readText(map, 'ext');
    // Held by reference, not copied, so the caller and the item share it, and a later change to a
    // field doesn't show in it. It is set last, once the reads have passed.
    item.sourceMap = map;
    return item;
  }

  /**
   * Builds a new map with the same 51 keys each time, nulls included; keys the item doesn't know
   * are lost on this path. The order is part of the result: classId stands between itemSource and
   * linkType, unlike in fromJson.
   */
  toJson(): JsonMap {
    return {
      popupType: this.popupType,
      backgroundImage: this.backgroundImage,
      title: this.title,
      type: this.type,
      displayStyle: this.displayStyle,
      times: this.times,
      subTitle: this.subTitle,
      displayLevel: this.displayLevel,
      colorValue: this.colorValue,
      id: this.id,
      ipadImage: this.ipadImage,
      displayPage: this.displayPage,
      splicePid: this.splicePid,
      height: this.height,
      os: this.os,
      commonMsg: this.commonMsg,
      appletsId: this.appletsId,
      needLogin: this.needLogin,
      mediaType: this.mediaType,
      permission: this.permission,
      updateTime: this.updateTime,
      sort: this.sort,
      picture: this.picture,
      url: this.url,
      displayLocal: this.displayLocal,
      createTime: this.createTime,
      jumpTaoBao: this.jumpTaoBao,
      width: this.width,
      itemSource: this.itemSource,
      classId: this.classId,
      linkType: this.linkType,
      userType: this.userType,
      mark: this.mark,
      open: this.open,
      desc: this.desc,
      status: this.status,
      itemPicture: this.itemPicture,
      messageStyle: this.messageStyle,
      extendJson: this.extendJson,
      digest: this.digest,
      categoryId: this.categoryId,
      videoPath: this.videoPath,
      icon: this.icon,
      videoUrl: this.videoUrl,
      adId: this.adId,
      isSchool: this.isSchool,
      modular_id: this.modular_id,
      isHomeIconMore: this.isHomeIconMore,
      supplierCode: this.supplierCode,
      businessType: this.businessType,
      ext: this.ext,
    };
  }
}
