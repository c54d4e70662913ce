import { isJsonMap, type JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { asJsonMap, entry, JsonTypeError, readMapList, readText } from '../../lib_common/utils/json_read';
import { QXImageInfo } from '../../lib_data/model/qx_image_info';

/** The version texts of the first screen's blocks. */
export class Version {
  NATIVE_LIFE_SHOUYELUNBO: string | null = null;
  NATIVE_LIFE_SHOUYEICON: string | null = null;
  NATIVE_LIFE_DANGUANGGAO: string | null = null;
  NATIVE_LIFE_SHUANGGUANGGAO: string | null = null;
  NATIVE_LIFE_XUANFUCHUANG: string | null = null;

  static fromJson(json: JsonMap): Version {
    const v = new Version();
    v.NATIVE_LIFE_SHOUYELUNBO = readText(json, 'NATIVE_LIFE_SHOUYELUNBO');
    v.NATIVE_LIFE_SHOUYEICON = readText(json, 'NATIVE_LIFE_SHOUYEICON');
    v.NATIVE_LIFE_DANGUANGGAO = readText(json, 'NATIVE_LIFE_DANGUANGGAO');
    v.NATIVE_LIFE_SHUANGGUANGGAO = readText(json, 'NATIVE_LIFE_SHUANGGUANGGAO');
    v.NATIVE_LIFE_XUANFUCHUANG = readText(json, 'NATIVE_LIFE_XUANFUCHUANG');
    return v;
  }

  toJson(): JsonMap {
    return {
      NATIVE_LIFE_SHOUYELUNBO: this.NATIVE_LIFE_SHOUYELUNBO,
      NATIVE_LIFE_SHOUYEICON: this.NATIVE_LIFE_SHOUYEICON,
      NATIVE_LIFE_DANGUANGGAO: this.NATIVE_LIFE_DANGUANGGAO,
      NATIVE_LIFE_SHUANGGUANGGAO: this.NATIVE_LIFE_SHUANGGUANGGAO,
      NATIVE_LIFE_XUANFUCHUANG: this.NATIVE_LIFE_XUANFUCHUANG,
    };
  }
}

// A picture list the server leaves empty may come as [], "" or {}: each means no list.
function readPictureList(json: JsonMap, key: string): QXImageInfo[] | null {
  const v = entry(json, key);
  if (v == null || v === '') return null;
  if (Array.isArray(v) && v.length === 0) return null;
  if (isJsonMap(v) && Object.keys(v).length === 0) return null;
  return readMapList(json, key, QXImageInfo.fromJson);
}

/** The server-configured content of the local-life home's header. */
export class FirstScreenModel extends BaseData<FirstScreenModel> {
  popupList: unknown = null;
  shouYeLunBoList: QXImageInfo[] | null = null;
  xuanFuChuangList: QXImageInfo[] | null = null;
  shouYeIconList: QXImageInfo[] | null = null;
  danGuangGaoList: QXImageInfo[] | null = null;
  shuangGuangGaoList: QXImageInfo[] | null = null;
  systemConfig: unknown = null;
  version: Version | null = null;

  static fromJson(json: JsonMap): FirstScreenModel {
    const m = new FirstScreenModel();
    m.popupList = entry(json, 'popupList') ?? null;
    m.shouYeLunBoList = readPictureList(json, 'shouYeLunBoList');
    m.xuanFuChuangList = readPictureList(json, 'xuanFuChuangList');
    m.shouYeIconList = readPictureList(json, 'shouYeIconList');
    m.danGuangGaoList = readPictureList(json, 'danGuangGaoList');
    m.shuangGuangGaoList = readPictureList(json, 'shuangGuangGaoList');
    m.systemConfig = entry(json, 'systemConfig') ?? null;
    const version = entry(json, 'version');
    if (!isJsonMap(version)) throw new JsonTypeError('"version": expected an object', 'version');
    m.version = Version.fromJson(asJsonMap(version));
    return m;
  }

  fromJson(json: JsonMap): FirstScreenModel {
    return FirstScreenModel.fromJson(json);
  }

  toJson(): JsonMap {
    const list = (l: QXImageInfo[] | null) => l?.map((e) => e.toJson()) ?? null;
    return {
      popupList: this.popupList,
      shouYeLunBoList: list(this.shouYeLunBoList),
      xuanFuChuangList: list(this.xuanFuChuangList),
      shouYeIconList: list(this.shouYeIconList),
      danGuangGaoList: list(this.danGuangGaoList),
      shuangGuangGaoList: list(this.shuangGuangGaoList),
      systemConfig: this.systemConfig,
      version: this.version?.toJson() ?? null,
    };
  }
}
