/*
 * Loads the group-buying tab's data into the page host: first the city's filter menu, whose
 * arrival starts a search through the host, then numbered pages of offers. The host holds all
 * results, along with the page number, the failed tabs and the pull controllers, while this class
 * keeps only what it needs to recognise late replies. search() reads screenRequestModel.pageNum,
 * so that must be set before the call.
 */
import type { JsonMap } from '../../platform/json';
import { debugPrint } from '../../lib_common/utils/log_util';
import { meiTuanSearchBody } from '../dao/local_life_bodies';
import { LocalLifeDao } from '../dao/local_life_dao';
import { MeiTuanScreenRequestModel } from '../model/mei_tuan_screen_request_model';
import { LocationManager } from '../utils/location_manager';
import { endPull, filled, type LocalLifePageHost, settleStale, tabIndexOf } from './local_life_page_host';

/**
 * Digits only: "12" passes, while "12.5", "-1" and an empty text do not.
 */
const WHOLE_NUMBER = /^\d+$/;

/**
 * The Meituan group-buying list (tab 1): the city's filter menu and the list's pages. The list and the
 * menu each have a generation, raised whenever they start again; a reply of an older one is dropped.
 */
export class MeiTuanSource {
  private generation = 0;
  private menuGeneration = 0;
  /**
   * True while a menu request is under way, so that repeated loadMenu() calls send only one.
   */
  private menuRequested = false;

  constructor(private readonly host: LocalLifePageHost) {}

  restart(): void {
    this.generation++;
  }

  /** Another city: a menu on its way is of the old one. */
  forgetMenu(): void {
    // Both steps are needed: a stale reply returns before it clears the flag, so without the reset
    // here loadMenu() would send nothing for the new city.
    this.menuGeneration++;
    this.menuRequested = false;
  }

  /** The city's menu once, then (on the group-buying tab) the first page. */
  loadMenu(): void {
    const host = this.host;
    const city = host.cityInfo;
    if (city == null) {
      endPull(host);
      return;
    }
    if (host.meiTuanMenuModel) {
      if (tabIndexOf(host) === 1) host.getMeiTuanSrarchList();
      else endPull(host);
      return;
    }
    if (this.menuRequested) return;
    this.menuRequested = true;
    const generation = this.menuGeneration;
    void LocalLifeDao.getUnionMenu(city.cityCode, {
      cancelToken: host.cancelToken,
      onSuccess: (menu) => {
        if (generation !== this.menuGeneration) return;
        this.menuRequested = false;
        // A null menu is stored too; the search still goes out, and the next loadMenu() asks
        // again.
        host.meiTuanMenuModel = menu;
        host.screenRequestModel.pageNum = 1;
        if (tabIndexOf(host) === 1) {
          host.switchTabEvent();
          host.getMeiTuanSrarchList();
        } else {
          host.setState();
          endPull(host);
        }
      },
      onError: () => {
        if (generation !== this.menuGeneration) return;
        this.menuRequested = false;
        if (tabIndexOf(host) === 1) {
          endPull(host, true);
          // Offers already on show survive a failed menu; only an empty list marks the tab as
          // failed.
          if (!host.dataArriveList?.length) {
            host.setState(() => {
              host.dataArriveList = [];
              host.failedTabs.add(1);
            });
          }
        } else endPull(host);
      },
    });
  }

  /** The page `screenRequestModel.pageNum` with the chosen filters. */
  search(): void {
    const host = this.host;
    const city = host.cityInfo;
    if (city == null) {
      endPull(host);
      return;
    }
    // Kept in a local because the host's number may have moved on by the time the reply comes.
    const page = host.screenRequestModel.pageNum;
    if (page === 1) this.restart();
    const generation = this.generation;
    // A copy, so that the category set below and a dropped district id never reach the host's own
    // filters.
    const model = Object.assign(new MeiTuanScreenRequestModel(), host.screenRequestModel);
    model.cat0Id = host.getCat0Id();
    // an area id that is not a whole number is left out; the search still goes
    if (filled(model.districtId) && !WHOLE_NUMBER.test(model.districtId)) {
      debugPrint(`districtId "${model.districtId}" is not a whole number: not sent`);
      model.districtId = null;
    }
    const body: JsonMap = meiTuanSearchBody({
      model,
      location: LocationManager.instance.location,
      cityId: city.cityCode,
      keyWords: host.getSearchString(),
    });
    void LocalLifeDao.homepageMeiTuanSearch(body, {
      cancelToken: host.cancelToken,
      onSuccess: (list) => {
        if (generation !== this.generation) {
          settleStale(host, host.meiTuanNoMoreData, 1);
          return;
        }
        const ended = list.length === 0;
        host.setState(() => {
          host.failedTabs.delete(1);
          if (page === 1) host.dataArriveList = list;
          else host.dataArriveList = [...(host.dataArriveList ?? []), ...list];
          host.meiTuanNoMoreData = ended;
        });
        if (page === 1) host.refreshController.refreshCompleted();
        if (tabIndexOf(host) === null || tabIndexOf(host) === 1) host.showRefresh(ended);
      },
      onError: () => {
        if (generation !== this.generation) {
          settleStale(host, host.meiTuanNoMoreData, 1);
          return;
        }
        // A failed page 3 sets the number back to 2, so adding one asks for 3 again. If the number
        // has changed meanwhile, it is left alone.
        if (page > 1 && host.screenRequestModel.pageNum === page) host.screenRequestModel.pageNum = page - 1;
        host.refreshController.loadComplete();
        host.refreshController.refreshFailed();
        if (!host.dataArriveList?.length) {
          host.setState(() => {
            host.dataArriveList = [];
            host.failedTabs.add(1);
          });
        }
      },
    });
  }
}
