/*
 * Checks that the requests declared for the route match, in order, those the rendered page sends
 * at its start. `firstRequestKeys` gets both the declaration and the page with the same
 * parameters, while the network call is stubbed below the DAO, so the real query building is
 * compared.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { installMemoryHost } from '../../platform/testing/install';
import { firstRequestKeys } from '../../platform/testing/first_request_keys';
import { SpUtil } from '../../lib_common/sp_util';
import { HttpUtils } from '../net/http_utils';
import { envelope, httpReply } from '../net/testing/replies';
import type { HttpReply } from '../../lib_common/net/http_failure';
import { HotRanking } from './hot_ranking';
import { HotRankingKind, REAL_TIME_RANKING, TODAY_RANKING } from './hot_ranking_kind';
import { hotRankingFirst } from './hot_ranking_first';

// The hot ranking's first requests, declared for its route: the page's first requests are those declared.

let catReply: HttpReply | null;
const reply = (data: unknown): HttpReply => httpReply(envelope(data));

beforeEach(() => {
  const host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  // the categories are answered (or fail); the goods never are
  vi.spyOn(HttpUtils.prototype as unknown as { sendNow: () => unknown }, 'sendNow').mockImplementation(
    (...args: unknown[]) =>
      String(args[0]).endsWith('/rank/cat') ? Promise.resolve(catReply) : new Promise(() => {}),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Restores the kind that the last case sets to 1.
  HotRankingKind.listType = REAL_TIME_RANKING;
  cleanup();
  vi.restoreAllMocks();
});

// The goods must follow even when the categories fail or come back empty, so a null reply and an
// empty list are both tried.
describe('hotRankingFirst', () => {
  it.each([
    ['no launch text', {}, reply([{ cid: 7, cname: '女装' }])],
    ['a launch text', { params: '{"user":null}' }, reply([{ cid: 7, cname: '女装' }])],
    ['failed categories', {}, null],
    ['the today ranking kind left by a page before', {}, reply([])],
  ])('%s: the Taobao categories, then the first goods, as the page asks them', async (name, params, cats) => {
    // Read by the stub when the category request goes out, so it must be set before the run.
    catReply = cats;
    // The page does not reset the kind at its start, so both sides must send type 1 here.
    if (name.startsWith('the today')) HotRankingKind.listType = TODAY_RANKING;
    const { declared, asked } = await firstRequestKeys(hotRankingFirst, params, () =>
      render(<HotRanking params={params} showTitleSwitch={true} />),
    );
    // One category and one goods request; without this check two empty lists would also be equal.
    expect(declared).toHaveLength(2);
    expect(asked).toEqual(declared);
  });
});
