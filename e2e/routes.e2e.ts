import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HostSession, openHost } from './support';

let s: HostSession;

beforeAll(async () => {
  s = await openHost();
});
afterAll(async () => {
  await s.close();
});

async function openAndRead(route: string, params?: unknown) {
  const uniqueId = await s.page.evaluate(([r, p]) => window.simHost!.openRoute(r as string, p), [
    route,
    params,
  ] as const);
  const pageEl = s.module().locator(`[data-page-id="${uniqueId}"]`);
  await pageEl.locator('[data-testid="page-name"]').waitFor();
  const name = await pageEl.locator('[data-testid="page-name"]').textContent();
  const args: Record<string, string> = {};
  for (const el of await pageEl.locator('[data-arg]').all()) {
    args[(await el.getAttribute('data-arg'))!] = (await el.locator('pre').textContent())!;
  }
  return { uniqueId, name, args };
}

const json = (text: string) => JSON.parse(text);

describe('every route opens its page with the arguments of its row', () => {
  it.each([
    ['/myFans', 'MyFansHomePage', ['params']],
    ['/fansSearch', 'SearchFansPage', []],
    ['/informationCenter', 'EarningsMsgPage', ['businessSubType', 'bean']],
    ['/localLife', 'MyLocalLifePage', ['params']],
    ['/localLifeSearch', 'LocalLifeSearchPage', []],
    ['/localLifeSelectCity', 'SelectCityPage', []],
    ['/illegalOrderRecord', 'IllegalOrderRecordPage', []],
  ])('%s shows %s', async (route, page, keys) => {
    const r = await openAndRead(route);
    expect(r.name).toBe(page);
    expect(Object.keys(r.args)).toEqual(keys);
  });

  it.each([
    ['/goodListPage', 'good-list-page'],
    ['/stationList', 'station-list-page'],
  ])('%s opens its goods list with the "params" of the map', async (route, testId) => {
    const uniqueId = await s.page.evaluate((r) => window.simHost!.openRoute(r), route);
    const page = s.module().locator(`[data-page-id="${uniqueId}"] [data-testid="${testId}"]`);
    await expect.poll(() => page.getAttribute('data-loaded')).toBe('true');
    expect(await page.getByTestId('page-title').textContent()).not.toBe('');
  });

  it('"/hotRanking" opens the ranking with its title switch shown', async () => {
    const uniqueId = await s.page.evaluate(() => window.simHost!.openRoute('/hotRanking'));
    const page = s.module().locator(`[data-page-id="${uniqueId}"]`);
    await expect.poll(() => page.getByTestId('hot-ranking-tab').getAttribute('data-loaded')).toBe('true');
    expect(await page.getByTestId('hot-title-switch').count()).toBe(1);
  });

  it.each([
    [{ businessType: 1 }, 'ActivityListPage'],
    [{ businessType: 3 }, 'FansListPage'],
    [{ businessType: 4 }, 'SystemListPage'],
    [{ businessType: 5 }, 'FeedbackListPage'],
    [{ businessType: 10 }, 'CashListPage'],
    [{ businessType: 6 }, 'InformationCenterPage'],
    [{}, 'InformationCenterPage'],
  ])('"/informationCenter" with %j shows %s', async (params, page) => {
    expect((await openAndRead('/informationCenter', params)).name).toBe(page);
  });

  it('"/informationCenter" type 2 decodes the category record from a non-empty "extra"', async () => {
    const extra = JSON.stringify({ title: '收益消息', businessType: 2, redDot: 1 });
    const r = await openAndRead('/informationCenter', { businessType: 2, businessSubType: 3, extra });
    expect(r.name).toBe('EarningsMsgPage');
    expect(r.args.businessSubType).toBe('3');
    expect(json(r.args.bean)).toMatchObject({ title: '收益消息', businessType: 2, redDot: 1 });
    const none = await openAndRead('/informationCenter', { businessType: 2, businessSubType: 3, extra: '' });
    expect(none.args.bean).toBe('null');
  });
});
