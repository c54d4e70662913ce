/*
 * Checks how the goods detail page starts from its route parameters and how it is left again. The
 * parameter cases call the reader directly, the unreadable record is rendered in full, and the
 * leaving cases hand a small made-up context to the leave function. Before each test a new
 * in-memory host is installed; it records what the page sends, so a test can prove that a call was
 * made or that none was.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContainer } from '../../platform/page_container';
import { Platform } from '../../platform/platform';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { GoodsDetailDao } from './dao/goods_detail_dao';
import { GoodsDetailPage, readGoodsDetailParams } from './goods_detail_page';
import { leaveGoodsDetail } from './page/goods_detail_close';

let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  // Android is the starting platform for each test, so a case that needs iOS must set it itself.
  Platform.setForTesting('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the route parameters', () => {
  it.each([
    ['a record text', { goodsInfo: '{"itemSourceId":"1","itemSource":2}', showGuide: '1' }, ['1', true]],
    ['showGuide other than "1"', { goodsInfo: '{"itemSourceId":"1"}', showGuide: 1 }, ['1', false]],
  ])('%s builds the page', (_n, params, [id, guide]) => {
    const r = readGoodsDetailParams(params);
    // A failed reading makes the left side `false`, which cannot equal the expected pair, so the
    // test fails instead of throwing. The number 1 gives no guide because the reader compares
    // strictly with the text "1".
    expect(r.ok && [r.page.goodInfo.itemSourceId, r.page.showGuide]).toEqual([id, guide]);
  });

  // The first two cases stop at the check for a text; the other three are texts and must fail by
  // an error that the reader catches.
  it.each([
    ['no goodsInfo', {}],
    ['a map in place of the text', { goodsInfo: { itemSourceId: '1' } }],
    ['a text that is not JSON', { goodsInfo: '{itemSourceId' }],
    ['a JSON list', { goodsInfo: '[]' }],
    ['a record of wrong kinds', { goodsInfo: '{"itemTitle":5}' }],
  ])('%s builds no page', (_n, params) => {
    expect(readGoodsDetailParams(params).ok).toBe(false);
  });
});

it('an unreadable record shows the error view: nothing requested, no host call; back leaves the page', async () => {
  // These spies replace nothing, they only record calls.
  const requests = [
    vi.spyOn(GoodsDetailDao, 'getGoodsDetailInfo'),
    vi.spyOn(GoodsDetailDao, 'getCenterDetailData'),
    vi.spyOn(GoodsDetailDao, 'getGoodsExtraDetails'),
    vi.spyOn(GoodsDetailDao, 'getListBottomNotification'),
  ];
  render(<GoodsDetailPage params={{ goodsInfo: 'oops' }} />);
  await flush();
  expect(screen.getByTestId('goods-detail-error')).toHaveTextContent('商品信息有误');
  for (const r of requests) expect(r).not.toHaveBeenCalled();
  expect(host.sent).toEqual([]);
  const close = vi.spyOn(pageContainer(), 'closeCurrent').mockImplementation(() => {});
  fireEvent.click(screen.getByTestId('goods-detail-error-close'));
  await flush();
  expect(close).toHaveBeenCalledTimes(1);
  expect(host.calls()).toEqual([]);
});

describe('leaving the page', () => {
  const context = (name: string | null, canPop: boolean) => {
    const navigator = { canPop: () => canPop, pop: vi.fn() };
    // The cast to `never` lets this partial object stand in for the full context type.
    return { ctx: { route: { settings: { name } }, navigator, page: null } as never, navigator };
  };

  it('a page the module pushed ("/openGoodDetail") is popped from its navigator', () => {
    const close = vi.spyOn(pageContainer(), 'closeCurrent').mockImplementation(() => {});
    const { ctx, navigator } = context('/openGoodDetail', true);
    leaveGoodsDetail(ctx);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['a page the host opened, elsewhere: the page container closes it', 'android', []],
    ['a page the host opened, on iOS: the host goes back', 'ios', ['backPrevious']],
  ])('%s', async (_n, platform, methods) => {
    Platform.setForTesting(platform as 'ios' | 'android');
    host.handle('backPrevious', { result: null });
    const close = vi.spyOn(pageContainer(), 'closeCurrent').mockImplementation(() => {});
    const { ctx, navigator } = context(null, false);
    leaveGoodsDetail(ctx);
    // Lets pending asynchronous work finish before the recorded host calls are compared.
    await flush();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(host.calls().map((c) => c.method)).toEqual(methods);
    expect(close).toHaveBeenCalledTimes(platform === 'ios' ? 0 : 1);
  });
});
