/*
 * Loads the refuelling offer and the member cards into the page host and repaints it through
 * `setState`. Both requests carry the host's cancel token. A reply that brings content clears the
 * tab's mark in `failedTabs`, while a failure sets the mark only if nothing was loaded before, so
 * earlier content outlives a failed reload.
 */
import { decodeJson } from '../../platform/json';
import { asJsonMap } from '../../lib_common/utils/json_read';
import { LocalLifeDao } from '../dao/local_life_dao';
import { RefuelingDiscountModel } from '../model/refueling_discount_model';
import type { LocalLifePageHost } from './local_life_page_host';

export const PETROL_CONFIG_KEY = 'native.life.petrol.config';

/** The refuelling tab (2): its offer is a config value holding JSON. */
export function loadPetrolConfig(host: LocalLifePageHost): void {
  void LocalLifeDao.getApolloConfig(
    { keys: [PETROL_CONFIG_KEY] },
    {
      cancelToken: host.cancelToken,
      onSuccess: (data) => {
        const first = Array.isArray(data) ? asJsonMap(data[0]) : null;
        const text = first?.sysValue;
        if (typeof text !== 'string' || text === '') {
          // A missing or empty value is no failure: the tab gets a blank model without a mark, and
          // a model already there is kept.
          if (host.refuelingDiscountModel == null) host.setState(() => failOrBlankRefuel(host, false));
          return;
        }
        const json = asJsonMap(safeDecode(text));
        if (json == null) {
          if (host.refuelingDiscountModel == null) host.setState(() => failOrBlankRefuel(host, true));
          return;
        }
        host.setState(() => {
          host.failedTabs.delete(2);
          host.refuelingDiscountModel = RefuelingDiscountModel.fromJson(json);
        });
      },
      onError: () => {
        if (host.refuelingDiscountModel == null) host.setState(() => failOrBlankRefuel(host, true));
      },
    },
  );
}

/**
 * Call it inside `setState`. The blank model also ends the null state, so the callers' null checks
 * skip it on later replies.
 */
function failOrBlankRefuel(host: LocalLifePageHost, failed: boolean): void {
  host.refuelingDiscountModel = new RefuelingDiscountModel();
  if (failed) host.failedTabs.add(2);
}

function safeDecode(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}

/** The member-cards tab (3). */
export function loadMemberCards(host: LocalLifePageHost): void {
  void LocalLifeDao.getMemberCardList({
    cancelToken: host.cancelToken,
    onSuccess: (list) => {
      host.setState(() => {
        host.failedTabs.delete(3);
        host.vipCardList = list;
      });
    },
    onError: () => {
      // Null and an empty list count alike as nothing loaded; cards already there stay, with no
      // failure mark.
      if (!host.vipCardList?.length) {
        host.setState(() => {
          host.vipCardList = [];
          host.failedTabs.add(3);
        });
      }
    },
  });
}
