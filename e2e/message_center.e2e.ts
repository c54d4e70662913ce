import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, type HostSession, openHost, resetApi, watchErrors, control } from './support';

// The message centre in Chromium from the simulated host: the home with its cards, empty and failure
// views, a card opening its list above the home (which then reads the counts again), each list, and
// the notification settings.

const SHOTS = 'test-results/message_center';
// Runs while the module loads, so the folder exists before the first screenshot; `recursive` also
// makes an already existing folder no error.
mkdirSync(SHOTS, { recursive: true });

const CATEGORY = '/api/system/message/center/category';

let s: HostSession;
let errors: string[];

beforeEach(async () => {
  // The reset comes before the host opens, so nothing the new session requests is answered from
  // the previous test's state.
  await resetApi();
  s = await openHost();
  errors = watchErrors(s.page);
});
afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await s.close();
  // Checked last on purpose: a failing expectation throws, and by now the faults are cleared and
  // the session is closed.
  expect(errors).toEqual([]);
});

async function open(params: Record<string, unknown>): Promise<Locator> {
  // The host returns the id of the page it opened. Scoping by that id keeps a test on its own page
  // while others are still in the module.
  const id = await s.page.evaluate((p) => window.simHost!.openRoute('/informationCenter', p), params);
  return s.module().locator(`[data-page-id="${id}"]`);
}
const log = () => s.page.evaluate(() => window.simHost!.log());
/**
 * Reads the log anew at each call, so the result is a snapshot; to wait for a later call, poll
 * this function.
 */
const calls = async (method: string) => (await log()).filter((e) => e.type === 'call' && e.method === method);
const shot = (el: Locator, name: string) =>
  el.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

describe('the home', () => {
  it('shows the skeleton, then the cards with the host counts, the banner and the tall second card', async () => {
    // Set before the page opens, since the delay has to hold back its first request; without it
    // the skeleton could be gone before it is seen.
    await control('fault', { path: CATEGORY, delayMs: 600 });
    const page = await open({});
    await page.getByTestId('skeleton-row').first().waitFor();
    await shot(page, 'home_skeleton');
    await page.getByTestId('message-category-card').first().waitFor();
    // The wait above is satisfied by one card, so the full number is polled separately.
    await expect.poll(() => page.getByTestId('message-category-card').count()).toBe(7);
    await expect
      .poll(() => page.getByTestId('information-center-title').textContent())
      .toMatch(/^消息\(\d+\)$/);
    expect(await page.getByTestId('card-last-msg').count()).toBe(1);
    expect(await calls('getMessageNumber')).not.toHaveLength(0);
    await shot(page, 'home');
  });

  it('an empty answer shows 暂无数据~; a failure the failure view whose 刷新 loads again', async () => {
    await control('messageCenter', { empty: true });
    const empty = await open({});
    await empty.getByTestId('message-center-empty').waitFor();
    expect(await empty.getByTestId('message-center-empty').textContent()).toContain('暂无数据~');
    await shot(empty, 'home_empty');
    // The empty page stays open. The failing one is a second page, reached through its own
    // locator.
    await resetApi();
    await control('fault', { path: CATEGORY, status: 500 });
    const failed = await open({});
    await failed.getByTestId('load-failed-retry').waitFor();
    await shot(failed, 'home_failed');
    // The fault has to go before the tap on 刷新, or the reload could fail again.
    await control('clear');
    await failed.getByTestId('load-failed-retry').click();
    await expect.poll(() => failed.getByTestId('message-category-card').count()).toBe(7);
  });

  it('a card opens its list above the home; the list first page makes the home read the counts again', async () => {
    const home = await open({});
    await expect.poll(() => home.getByTestId('message-category-card').count()).toBe(7);
    // Taken before the tap, so the poll below passes only on a new call: with 1 call so far, it
    // waits for a second.
    const before = (await calls('getMessageNumber')).length;
    await home.locator('[data-testid="message-category-card"][data-type="1"]').click();
    // Home and list share this route, so the selector matches both; `last()` takes the one later
    // in the document, the list.
    const list = s.module().locator('.tv-page[data-route="/informationCenter"]').last();
    await list.getByTestId('message-row').first().waitFor();
    await expect
      .poll(async () => (await calls('getMessageNumber')).length, { timeout: 4000 })
      .toBeGreaterThan(before);
    const removed = (await calls('removeMessageNumber')).map((c) => c.args);
    // The log holds the arguments as text, so this compares the exact JSON, key order included.
    // Type 1 is the `data-type` of the tapped card.
    expect(removed).toContain('{"businessType":1,"businessSubType":0}');
    await shot(list, 'list_offers');
  });

  it('the settings page lists the categories with their switches', async () => {
    const home = await open({});
    await expect.poll(() => home.getByTestId('message-category-card').count()).toBe(7);
    await home.getByTestId('open-settings').click();
    const settings = s.module().getByTestId('information-setting-page');
    await expect.poll(() => settings.getByTestId('setting-row').count()).toBe(7);
    expect(await settings.getByTestId('push-strip-button').textContent()).toBe('已开启');
    await shot(settings, 'settings');
  });
});

describe('notifications off', () => {
  it('the banner shows; 立即开启 opens the system settings; back in the settings page "1" turns the switches on', async () => {
    // Scripted before the home opens, so that its first reading of the push status is already "0".
    await s.page.evaluate(() => window.simHost!.script('getAppPushStatus', { kind: 'value', value: '0' }));
    const home = await open({});
    await home.getByTestId('push-banner').waitFor();
    await shot(home, 'home_banner');
    await home.getByText('立即开启').click();
    await s.page.getByTestId('native-card').waitFor();
    expect((await log()).filter((e) => e.type === 'openPage').map((e) => e.name)).toContain(
      'openAppPushSetting',
    );
    await s.page.evaluate(() => window.simHost!.closeCard());
    await home.getByTestId('open-settings').click();
    const settings = s.module().getByTestId('information-setting-page');
    await expect.poll(() => settings.getByTestId('setting-row').count()).toBe(7);
    // Meaningful only after the poll for seven rows: with no rows drawn, a count of 0 would hold
    // as well.
    expect(await settings.locator('[data-testid="setting-switch"][data-on="1"]').count()).toBe(0);
    await settings.getByTestId('push-strip-button').click();
    await s.page.getByTestId('native-card').waitFor();
    // The "0" script is replaced by "1" while the native card is still open. Closing the card
    // first would let the page read the old status on its return.
    await s.page.evaluate(() => {
      window.simHost!.clearScripts();
    });
    await s.page.evaluate(() => window.simHost!.script('getAppPushStatus', { kind: 'value', value: '1' }));
    await s.page.evaluate(() => window.simHost!.closeCard());
    await expect.poll(() => settings.getByTestId('push-strip-button').textContent()).toBe('已开启');
    expect(await settings.locator('[data-testid="setting-switch"][data-on="1"]').count()).toBeGreaterThan(0);
  });
});

describe('the lists', () => {
  // The number goes into the route parameters and the test title; the name only into the
  // screenshot's file name.
  it.each([
    [1, 'offers'],
    [3, 'fans'],
    [4, 'system'],
    [10, 'cash'],
  ])('type %s shows its rows with day headers', async (businessType, name) => {
    const page = await open({ businessType, businessSubType: 0, extra: '' });
    await page.getByTestId('message-row').first().waitFor();
    expect(await page.getByTestId('message-day').count()).toBeGreaterThan(0);
    await shot(page, `list_${name}`);
  });

  it('type 6 opens the home', async () => {
    const page = await open({ businessType: 6, businessSubType: 0, extra: '' });
    await page.getByTestId('information-center-page').waitFor();
  });

  it('a failed first page shows the failure view', async () => {
    await control('fault', { path: '/api/system/message/center/list', status: 500 });
    const page = await open({ businessType: 4, businessSubType: 0, extra: '' });
    await page.getByTestId('network-error-view').waitFor();
    await shot(page, 'list_failed');
  });
});
