import type { Int, JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { readInt, readMap, readText } from '../../lib_common/utils/json_read';
import { requiredMapList } from './required';

/** The pop-up reply's version; nothing of it is read. */
export class Version {
  static fromJson(_json: JsonMap): Version {
    return new Version();
  }

  toJson(): JsonMap {
    return {};
  }
}

/** One pop-up of the cold-start reply. */
export class PopupList {
  popupType: Int | null = null;
  /** JSON text handed unchanged to the host's advertising dialog. */
  popupData: string | null = null;

  static fromJson(json: JsonMap): PopupList {
    const p = new PopupList();
    p.popupType = readInt(json, 'popupType');
    p.popupData = readText(json, 'popupData');
    return p;
  }

  toJson(): JsonMap {
    return { popupType: this.popupType, popupData: this.popupData };
  }
}

/** The answer of the cold-start pop-up request. */
export class AdvertisingPopupModel extends BaseData<AdvertisingPopupModel> {
  popupList: PopupList[] = [];
  version: Version | null = null;

  static fromJson(json: JsonMap): AdvertisingPopupModel {
    const m = new AdvertisingPopupModel();
    m.popupList = requiredMapList(json, 'popupList', PopupList.fromJson);
    const version = readMap(json, 'version');
    m.version = version === null ? null : Version.fromJson(version);
    return m;
  }

  fromJson(json: JsonMap): AdvertisingPopupModel {
    return AdvertisingPopupModel.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      popupList: this.popupList.map((p) => p.toJson()),
      version: (this.version ?? new Version()).toJson(),
    };
  }
}
