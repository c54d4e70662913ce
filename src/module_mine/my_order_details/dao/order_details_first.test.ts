/*
 * Checks that the requests declared for the order list's route match the ones the page's state
 * makes from `initState`, key by key and in the same order. `firstRequestKeys` is given both
 * starters and hands back the two lists to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost } from '../../../platform/testing/install';
import { firstRequestKeys } from '../../../platform/testing/first_request_keys';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { User } from '../../../lib_data/model/user';
import { UserUtils } from '../../../lib_data/user_utils';
import { MyOrderDetailsListPageState } from '../page/order_details_list';
import { orderDetailsFirst } from './order_details_first';

// The order list's first requests, declared for its route: the page asks for each of them, in order.

beforeEach(() => {
  installMemoryHost();
  UserUtils.setUser(User.fromJson({ phone: '13812345678', userType: 2 }));
  // A promise that never settles keeps replies away from the page, so nothing that waits for one
  // can add a request to the first ones.
  vi.spyOn(HttpManager.prototype as unknown as { _send: () => unknown }, '_send').mockReturnValue(
    new Promise(() => {}),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('orderDetailsFirst', () => {
  it.each([1, 2, null])(
    'type %s: the channels, the privacy status and page 1, as the page asks them',
    async (type) => {
      const { declared, asked } = await firstRequestKeys(
        (_, call) => orderDetailsFirst(type, call),
        {},
        () =>
          new MyOrderDetailsListPageState({
            type,
            downgradeTBGoodsDetailType: 1,
            downgradeCommonGoodsDetailType: 2,
          }).initState(),
      );
      // Without the fixed length, two empty lists would also count as equal.
      expect(declared).toHaveLength(3);
      expect(asked).toEqual(declared);
    },
  );
});
