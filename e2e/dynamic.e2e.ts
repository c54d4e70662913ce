import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, type HostSession, openHost } from './support';

// The dynamic-page engine end to end: the goods list card drawn from the template that the UI
// configuration names ("/goodListPage" with list type 2).

let s: HostSession;

beforeAll(async () => {
  s = await openHost();
});
afterAll(async () => {
  await s.close();
});

/** The first goods of the elite list that the host's sample opens, as the API stand-in answers it. */
async function firstTitle(): Promise<string> {
  // Asked from the test process, not through the page, so the expected title doesn't depend on the
  // rendering under test.
  const r = await fetch(`${baseUrl()}/api/goods/jd/jingFenItemList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ eliteId: 'elite-22', page: 1 }),
  });
  return ((await r.json()) as { data: { itemTitle: string }[] }).data[0].itemTitle;
}

async function openCard() {
  const id = await s.page.evaluate(() =>
    window.simHost!.openRoute('/goodListPage', window.simHost!.sampleParams('/goodListPage', 'elite')),
  );
  // The page id keeps cards of pages opened by earlier tests out of the match.
  const card = s
    .module()
    .locator(`[data-page-id="${id}"] [data-testid="goods-list-card"][data-template="true"]`);
  await card.first().waitFor();
  return card.first();
}

/**
 * The callback runs in the browser and can't see this scope, so address and file name travel as
 * arguments. The new address stays in force for the tests that follow.
 */
const useTemplate = (file: string) =>
  s.page.evaluate(
    ([u, f]) =>
      window.simHost!.pushEvent('event_channel_flutter_ui', {
        flutter_common_goods_list_item: `${u}/dynamic/${f}`,
      }),
    [baseUrl(), file] as const,
  );

it('a list card renders a view from the template the UI configuration names', async () => {
  const card = await openCard();
  const title = await firstTitle();
  await expect.poll(() => card.locator('[data-testid="skeleton-row"]').count()).toBe(0);
  await expect.poll(() => card.textContent()).toContain(`     ${title}`);
  expect(await card.locator('img').count()).toBeGreaterThan(0);
});

it('the binary form of the template renders the same view', async () => {
  await useTemplate('flutter_common_goods_list_item.bin');
  const card = await openCard();
  await expect.poll(() => card.textContent()).toContain(await firstTitle());
  expect(await card.locator('[data-testid="skeleton-row"]').count()).toBe(0);
});

it.each(['broken.json', 'missing.json', 'flutter_common_goods_list_item.JSON'])(
  'a template that fails to load (%s) leaves the skeleton row in the card’s place',
  async (name) => {
    await useTemplate(name);
    const card = await openCard();
    await card.locator('[data-testid="skeleton-row"]').waitFor();
    // The skeleton also shows while a template is loading, so the checks are repeated after a
    // pause in which a late card would have replaced it.
    await s.page.waitForTimeout(300);
    expect(await card.locator('[data-testid="skeleton-row"]').count()).toBe(1);
    expect(await card.textContent()).not.toContain(await firstTitle());
  },
);
