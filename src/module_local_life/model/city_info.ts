import type { JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { readBool, readMapList, readReal, readText } from '../../lib_common/utils/json_read';

/** The device's coordinates as the host answers them. */
export class Location {
  latitude: number | null = null;
  longitude: number | null = null;
  /** Kept as the host sent it; nothing acts on it. */
  refuse: boolean | null = null;

  static fromJson(json: JsonMap): Location {
    const l = new Location();
    l.latitude = readReal(json, 'latitude');
    l.longitude = readReal(json, 'longitude');
    l.refuse = readBool(json, 'refuse');
    return l;
  }

  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude, refuse: this.refuse };
  }
}

/** A city as the server describes it; `cityCode` is its identity. */
export class CityInfo extends BaseData<CityInfo> {
  provinceCode: string | null = null;
  provinceName: string | null = null;
  cityCode: string | null = null;
  cityName: string | null = null;
  pinyinTxt: string | null = null;
  firstLetter: string | null = null;
  address: string | null = null;

  static fromJson(json: JsonMap): CityInfo {
    const c = new CityInfo();
    c.provinceCode = readText(json, 'provinceCode');
    c.provinceName = readText(json, 'provinceName');
    c.cityCode = readText(json, 'cityCode');
    c.cityName = readText(json, 'cityName');
    c.pinyinTxt = readText(json, 'pinyinTxt');
    c.firstLetter = readText(json, 'firstLetter');
    c.address = readText(json, 'address');
    return c;
  }

  fromJson(json: JsonMap): CityInfo {
    return CityInfo.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      provinceCode: this.provinceCode,
      provinceName: this.provinceName,
      cityCode: this.cityCode,
      cityName: this.cityName,
      pinyinTxt: this.pinyinTxt,
      firstLetter: this.firstLetter,
      address: this.address,
    };
  }
}

/** The server's city lists of the city choice page. */
export class CityListData extends BaseData<CityListData> {
  hotCityList: CityInfo[] | null = null;
  cityList: CityInfo[] | null = null;

  static fromJson(json: JsonMap): CityListData {
    const d = new CityListData();
    d.hotCityList = readMapList(json, 'hotCityList', CityInfo.fromJson);
    d.cityList = readMapList(json, 'cityList', CityInfo.fromJson);
    return d;
  }

  fromJson(json: JsonMap): CityListData {
    return CityListData.fromJson(json);
  }

  /** An absent list leaves its key out. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.hotCityList) out.hotCityList = this.hotCityList.map((c) => c.toJson());
    if (this.cityList) out.cityList = this.cityList.map((c) => c.toJson());
    return out;
  }
}
