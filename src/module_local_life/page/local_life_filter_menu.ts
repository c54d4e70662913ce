import { createElement, type ReactNode } from 'react';
import { intText } from '../../platform/json';
import { AppSize } from '../../lib_style/utils/app_size';
import type { MeiTuanScreenRequestModel } from '../model/mei_tuan_screen_request_model';
import type { MTMenuModel } from '../model/mt_menu_model';
import { CommonDropdownMenuWidget } from '../widget/common_dropdown_menu_widget';
import type { CommonDropdownMenuModel } from '../widget/dropdown_menu_controller';
import { type LocalLifePageHost, tabIndexOf } from './local_life_page_host';

/** The filter menus over the page; nothing before the group-buying menu has arrived. */
export function buildFilterMenu(host: LocalLifePageHost, marginWTop: number): ReactNode {
  const menu = host.meiTuanMenuModel;
  if (!menu) return null;
  menu.elmMaterialList = host.elmMaterialList;
  const tab = tabIndexOf(host) ?? 0;
  const top = host.isSearchResultPage ? AppSize.width(130) : AppSize.width(tab <= 1 ? 166 : 84) + marginWTop;
  return createElement(CommonDropdownMenuWidget, {
    controller: host.dropdownMenuController,
    margin: { top },
    menuData: menu,
    headerTitles: tab === 0 ? host.elmMenuTitles : host.meiTuanMenuTitles,
  });
}

/**
 * The menu opened or closed: on closing with a choice, its header shows the choice and the list it
 * filters (takeaway for a material, group buying otherwise) starts again from page 1.
 */
export function onFilterMenuChanged(host: LocalLifePageHost): void {
  host.setState();
  const controller = host.dropdownMenuController;
  if (controller.isShow) return;
  const choice = controller.menuModel;
  const type = choice.type;
  if (type === 5) {
    host.setState(() => {
      host.elmMenuTitles = [choice.name ?? ''];
    });
    host.elmPage = 1;
    const material = host.elmMaterialList[choice.index];
    if (material) host.selectedElmMaterial = material;
    host.marketingElmSearch();
    return;
  }
  if (type == null || type < 1 || type > 4) return;
  host.setState(() => {
    host.meiTuanMenuTitles[type - 1] = choice.name ?? '';
  });
  host.screenRequestModel.pageNum = 1;
  const menu = host.meiTuanMenuModel;
  if (!menu) return;
  if (applyMeiTuanChoice(menu, host.screenRequestModel, choice, type)) host.getMeiTuanSrarchList();
}

/** Puts a group-buying choice (menu kind 1 to 4) into the search; false if it points at nothing. */
function applyMeiTuanChoice(
  menu: MTMenuModel,
  model: MeiTuanScreenRequestModel,
  choice: CommonDropdownMenuModel,
  type: number,
): boolean {
  const condition = choice.secondLevelCondition;
  if (type === 1) {
    const first = menu.catList[condition?.firstIndex ?? 0];
    if (!first) return false;
    const children = first.childCategory ?? [];
    if (children.length === 0) {
      // a childless first-level category is a choice of its own
      model.cat0Id = first.catId;
      model.cat1Id = '';
    } else {
      const child = children[condition?.secondIndex ?? 0];
      if (!child) return false;
      model.cat0Id = first.catId;
      model.cat1Id = child.catId;
    }
  } else if (type === 2) {
    const key = menu.sortList[choice.index]?.key;
    if (key == null) return false;
    model.sortType = intText(key);
  } else if (type === 3) {
    const region = menu.regionList[condition?.firstIndex ?? 0];
    if (!region) return false;
    const children = region.childRegions ?? [];
    if (children.length > 0) {
      const child = children[condition?.secondIndex ?? 0];
      if (!child) return false;
      model.regionId = child.regionId;
    } else {
      model.regionId = '';
    }
    model.districtId = region.regionId;
  } else {
    const key = menu.dealTypeList[choice.index]?.key;
    if (key == null) return false;
    model.dealType = intText(key);
  }
  return true;
}
