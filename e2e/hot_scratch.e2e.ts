/*
 * Opens the ranking route on a reset API, waits 800 ms after the first card appears, and saves a
 * 200 by 60 screenshot taken 40 px below the page's top edge.
 */
import { it } from 'vitest';
import { openHost, resetApi } from './support';

it('scratch', async () => {
  await resetApi();
  const s = await openHost();
  const id = await s.page.evaluate(() => window.simHost!.openRoute('/hotRanking'));
  const page = s.module().locator(`[data-page-id="${id}"]`);
  await page.getByTestId('hot-goods-card').first().waitFor();
  await s.page.waitForTimeout(800);
  const b = (await page.boundingBox())!;
  await s.page.screenshot({ path: 'test-results/hot_ranking/scratch_band.png', clip: { x: b.x, y: b.y + 40, width: 200, height: 60 } });
  await s.close();
});
