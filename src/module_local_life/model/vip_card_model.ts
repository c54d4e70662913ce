/*
 * Parses a member-card block with its two image lists and writes it back. Both lists are required,
 * so a null adList or contentList makes fromJson throw; id, title and type may stay null.
 */
import type { Int, JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { readInt, readText } from '../../lib_common/utils/json_read';
import { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { requiredMapList } from './required';

/** One member-card block of the member-card tab. */
export class VipCardModel extends BaseData<VipCardModel> {
  /**
   * Empty rather than null on a block made with new, so toJson can map it at once.
   */
  adList: QXImageInfo[] = [];
  contentList: QXImageInfo[] = [];
  id: Int | null = null;
  title: string | null = null;
  type: Int | null = null;

  static fromJson(json: JsonMap): VipCardModel {
    const m = new VipCardModel();
    m.adList = requiredMapList(json, 'adList', QXImageInfo.fromJson);
    m.contentList = requiredMapList(json, 'contentList', QXImageInfo.fromJson);
    m.id = readInt(json, 'id');
    m.title = readText(json, 'title');
    m.type = readInt(json, 'type');
    return m;
  }

  /**
   * Forwards to the static parser; this block stays as it is.
   */
  fromJson(json: JsonMap): VipCardModel {
    return VipCardModel.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      adList: this.adList.map((e) => e.toJson()),
      contentList: this.contentList.map((e) => e.toJson()),
      id: this.id,
      title: this.title,
      type: this.type,
    };
  }
}
