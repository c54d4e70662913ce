import { elmSearchBody } from '../dao/local_life_bodies';
import { LocalLifeDao } from '../dao/local_life_dao';
import { LocationManager } from '../utils/location_manager';
import { endPull, type LocalLifePageHost, settleStale, tabIndexOf } from './local_life_page_host';

/** Fewer Ele.me offers than this in a page end the list. */
const ELM_PAGE_SIZE = 10;

/** The shown tab is the takeaway one, or the page has no tab bar. */
const onTakeaway = (host: LocalLifePageHost) => tabIndexOf(host) === null || tabIndexOf(host) === 0;

/**
 * The Ele.me takeaway list (tab 0): its materials (the categories) and its pages. The generation is
 * raised whenever the list starts again from page 1; a reply of an older one is dropped.
 */
export class ElmSource {
  private generation = 0;
  private materialsRequested = false;

  constructor(private readonly host: LocalLifePageHost) {}

  restart(): void {
    this.generation++;
  }

  /** The materials once, then the first page. */
  loadMaterials(): void {
    const host = this.host;
    if (host.elmMaterialList.length > 0) {
      host.elmPage = 1;
      if (onTakeaway(host)) host.marketingElmSearch();
      else endPull(host);
      return;
    }
    if (this.materialsRequested) return;
    this.materialsRequested = true;
    const generation = this.generation;
    void LocalLifeDao.marketingElmListMaterial({
      cancelToken: host.cancelToken,
      onSuccess: (list) => {
        this.materialsRequested = false;
        host.elmMaterialList = list;
        if (generation === this.generation) host.elmPage = 1;
        if (onTakeaway(host)) host.marketingElmSearch();
        else endPull(host);
      },
      onError: () => {
        this.materialsRequested = false;
        if (onTakeaway(host)) this.noSearch(true);
        else endPull(host);
      },
    });
  }

  /** The takeaway list could not be asked for: a never-loaded list shows its view, the pull ends. */
  private noSearch(failed: boolean): void {
    const host = this.host;
    endPull(host, failed);
    if (failed && !host.dataTakeoutList?.length) {
      host.setState(() => {
        host.dataTakeoutList = [];
        host.failedTabs.add(0);
      });
    }
  }

  /** The page `elmPage` of the chosen material. */
  search(): void {
    const host = this.host;
    if (host.getNotLocationStatus(host.cityInfo)) {
      endPull(host);
      return;
    }
    const location = LocationManager.instance.location;
    if (location == null) return;
    const page = host.elmPage;
    if (page === 1) this.restart();
    const generation = this.generation;
    const material = host.selectedElmMaterial.materialId ?? host.elmMaterialList[0]?.materialId ?? null;
    const body = elmSearchBody({
      page,
      pageResultKey: host.pageResultKey,
      location,
      materialId: material,
      keywords: host.getSearchString(),
    });
    void LocalLifeDao.marketingElmSearch(body, {
      cancelToken: host.cancelToken,
      onSuccess: (result) => {
        if (generation !== this.generation) {
          settleStale(host, host.elmNoMoreData, 0);
          return;
        }
        host.pageResultKey = result.pageResultKey;
        const ended = result.datas.length < ELM_PAGE_SIZE;
        host.setState(() => {
          host.failedTabs.delete(0);
          if (page === 1) host.dataTakeoutList = result.datas;
          else host.dataTakeoutList = [...(host.dataTakeoutList ?? []), ...result.datas];
          host.elmNoMoreData = ended;
        });
        if (page === 1) host.refreshController.refreshCompleted();
        if (onTakeaway(host)) host.showRefresh(ended);
      },
      onError: () => {
        if (generation !== this.generation) {
          settleStale(host, host.elmNoMoreData, 0);
          return;
        }
        // the page asked for is asked for again next time (its key is still the one before)
        if (page > 1 && host.elmPage === page) host.elmPage = page - 1;
        host.refreshController.loadComplete();
        host.refreshController.refreshFailed();
        if (!host.dataTakeoutList?.length) {
          host.setState(() => {
            host.dataTakeoutList = [];
            host.failedTabs.add(0);
          });
        }
      },
    });
  }
}
