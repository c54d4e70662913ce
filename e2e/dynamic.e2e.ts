import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, type HostSession, openHost } from './support';

let s: HostSession;

beforeAll(async () => {
  s = await openHost();
});
afterAll(async () => {
  await s.close();
});

async function openDetail() {
  const id = await s.page.evaluate(() => window.simHost!.openRoute('/goodsDetailPage'));
  const title = await s.page.evaluate(
    () =>
      JSON.parse(window.simHost!.sampleParams('/goodsDetailPage').goodsInfo as string).itemTitle as string,
  );
  return { box: s.module().locator(`[data-page-id="${id}"] [data-testid="goods-template"]`), title };
}

// moved to the list card: the goods detail page no longer draws the goods-list item template
it.skip('a page renders a view from the template the UI configuration names', async () => {
  const { box, title } = await openDetail();
  await expect.poll(() => box.locator('[data-testid="goods-template-fallback"]').count()).toBe(0);
  await expect.poll(() => box.textContent()).toContain(title);
  await expect.poll(() => box.locator('img').count()).toBeGreaterThan(0);
});

// moved to the list card
it.skip('the binary form of the template renders the same view', async () => {
  await s.page.evaluate(
    (u) =>
      window.simHost!.pushEvent('event_channel_flutter_ui', {
        flutter_common_goods_list_item: `${u}/dynamic/flutter_common_goods_list_item.bin`,
      }),
    baseUrl(),
  );
  const { box, title } = await openDetail();
  await expect.poll(() => box.textContent()).toContain(title);
  expect(await box.locator('[data-testid="goods-template-fallback"]').count()).toBe(0);
});

// moved to the list card
it.skip.each(['broken.json', 'missing.json', 'flutter_common_goods_list_item.JSON'])(
  'a template that fails to load (%s) leaves the fallback in place',
  async (name) => {
    await s.page.evaluate(
      ([u, n]) =>
        window.simHost!.pushEvent('event_channel_flutter_ui', {
          flutter_common_goods_list_item: `${u}/dynamic/${n}`,
        }),
      [baseUrl(), name] as const,
    );
    const { box, title } = await openDetail();
    await box.locator('[data-testid="goods-template-fallback"]').waitFor();
    await s.page.waitForTimeout(300);
    expect(await box.locator('[data-testid="goods-template-fallback"]').textContent()).toBe(title);
  },
);
