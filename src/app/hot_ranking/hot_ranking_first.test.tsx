import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { installMemoryHost } from '../../platform/testing/install';
import { firstRequestKeys } from '../../platform/testing/first_request_keys';
import { SpUtil } from '../../lib_common/sp_util';
import { HttpUtils } from '../net/http_utils';
import { HotRanking } from './hot_ranking';
import { hotRankingFirst } from './hot_ranking_first';

// The hot ranking's first request, declared for its route: the page's first request is the one declared.

beforeEach(() => {
  const host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  vi.spyOn(HttpUtils.prototype as unknown as { sendNow: () => unknown }, 'sendNow').mockReturnValue(
    new Promise(() => {}),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('hotRankingFirst', () => {
  it.each([
    ['no launch text', {}],
    ['a launch text', { params: '{"user":null}' }],
  ])('%s: the Taobao categories, as the page asks them first', async (_n, params) => {
    const { declared, asked } = await firstRequestKeys(hotRankingFirst, params, () =>
      render(<HotRanking params={params} showTitleSwitch={true} />),
    );
    expect(declared).toHaveLength(1);
    expect(asked).toEqual(declared);
  });
});
