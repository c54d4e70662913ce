/*
 * Parses the group-buying filter menus of a city: categories, areas, sort entries and deal kinds.
 * MTMenuModel.fromJson needs the four lists and throws if one is null, whereas the child lists
 * inside CatList and RegionList may be null. Both of those types parse their children with their
 * own fromJson, so the depth follows the reply. elmMaterialList and tabIndex do not come from JSON
 * and have to be set on the menu after parsing.
 */
import type { Int, JsonMap } from '../../platform/json';
import { BaseData } from '../../lib_common/model/base_data';
import { readInt, readMapList, readText } from '../../lib_common/utils/json_read';
import type { ElmListMaterialModel } from './elm_models';
import { requiredMapList } from './required';

/** A group-buying category, with its second level. */
export class CatList {
  catId: string | null = null;
  catName: string | null = null;
  parentId: string | null = null;
  childCategory: CatList[] | null = null;

  static fromJson(json: JsonMap): CatList {
    const c = new CatList();
    c.catId = readText(json, 'catId');
    c.catName = readText(json, 'catName');
    c.parentId = readText(json, 'parentId');
    // Recursion stops at a category whose child list is null or empty; a leaf may have either, so
    // test for both.
    c.childCategory = readMapList(json, 'childCategory', CatList.fromJson);
    return c;
  }

  toJson(): JsonMap {
    return {
      catId: this.catId,
      catName: this.catName,
      parentId: this.parentId,
      childCategory: this.childCategory?.map((c) => c.toJson()) ?? null,
    };
  }
}

/** An area, with its sub-areas. */
export class RegionList {
  regionId: string | null = null;
  regionName: string | null = null;
  childRegions: RegionList[] | null = null;

  static fromJson(json: JsonMap): RegionList {
    const r = new RegionList();
    r.regionId = readText(json, 'regionId');
    r.regionName = readText(json, 'regionName');
    r.childRegions = readMapList(json, 'childRegions', RegionList.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      regionId: this.regionId,
      regionName: this.regionName,
      childRegions: this.childRegions?.map((r) => r.toJson()) ?? null,
    };
  }
}

/** One entry of the sort list or of the deal-kind list. */
export class DealTypeListElement {
  /**
   * An integer, whereas sortType and dealType of MeiTuanScreenRequestModel are strings, so
   * comparing with === needs a conversion first.
   */
  key: Int | null = null;
  value: string | null = null;

  static fromJson(json: JsonMap): DealTypeListElement {
    const e = new DealTypeListElement();
    e.key = readInt(json, 'key');
    e.value = readText(json, 'value');
    return e;
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value };
  }
}

/** The group-buying filter menus of one city. */
export class MTMenuModel extends BaseData<MTMenuModel> {
  /**
   * Starts as [] so that a menu made without a reply can be looped over without null checks.
   */
  catList: CatList[] = [];
  sortList: DealTypeListElement[] = [];
  regionList: RegionList[] = [];
  dealTypeList: DealTypeListElement[] = [];
  /** The page's Ele.me materials, put here before the filter menu is built. */
  elmMaterialList: ElmListMaterialModel[] | null = null;
  /** The tab the menu serves: 0 takeaway, 1 group buying. */
  tabIndex = 0;

  static fromJson(json: JsonMap): MTMenuModel {
    const m = new MTMenuModel();
    m.catList = requiredMapList(json, 'catList', CatList.fromJson);
    m.sortList = requiredMapList(json, 'sortList', DealTypeListElement.fromJson);
    m.regionList = requiredMapList(json, 'regionList', RegionList.fromJson);
    m.dealTypeList = requiredMapList(json, 'dealTypeList', DealTypeListElement.fromJson);
    return m;
  }

  /**
   * Returns a new menu; elmMaterialList and tabIndex of this one are not carried over.
   */
  fromJson(json: JsonMap): MTMenuModel {
    return MTMenuModel.fromJson(json);
  }

  /**
   * Leaves out elmMaterialList and tabIndex, so a menu with tabIndex 1 comes back from a round
   * trip with 0.
   */
  toJson(): JsonMap {
    return {
      catList: this.catList.map((e) => e.toJson()),
      sortList: this.sortList.map((e) => e.toJson()),
      regionList: this.regionList.map((e) => e.toJson()),
      dealTypeList: this.dealTypeList.map((e) => e.toJson()),
    };
  }
}
