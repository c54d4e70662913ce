import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answered,
  baseUrl,
  control,
  fault,
  type HostSession,
  openHost,
  recorded,
  resetApi,
  rowsAround,
  shooter,
} from './support';

// The local-life home in the simulated host, against the API stand-in's offers and configuration.

const FIRST_SCREEN = '/api/proxy/homepage/nativeLife/firstScreen';
const START_UP = '/api/proxy/homepage/nativeLife/startUp';
const APOLLO = '/api/system/apollo/config/get';
const ELM = '/api/marketing/elm/search';
const MT = '/api/marketing/meituan/search';
const shot = shooter('local_life_home');

let s: HostSession;
let errors: string[];

async function start(opts: { touch?: boolean } = {}): Promise<void> {
  s = await openHost({ platform: 'android', width: 375, height: 760, ...opts });
  errors = [];
  s.page.on('pageerror', (e) => errors.push(String(e)));
  s.page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('Failed to load resource')) errors.push(m.text());
  });
}

beforeEach(resetApi);
afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await s.close();
  expect(errors).toEqual([]);
});

const phone = () => s.page.locator('iframe');

async function openHome(params: unknown = { statusBarHeight: 0 }): Promise<Locator> {
  const id = await s.page.evaluate((p) => window.simHost!.openRoute('/localLife', p), params);
  const page = s.module().locator(`[data-page-id="${id}"]`);
  await page.getByTestId('local-life-home').waitFor();
  return page;
}

async function loaded(page: Locator): Promise<void> {
  await expect.poll(() => page.getByTestId('local-life-home').getAttribute('data-tabs')).toBe('4');
  await page.getByTestId('item-takeout').first().waitFor();
  await rowsAround(s.module());
}

describe('the local-life home', () => {
  it('shows its header, tabs and the takeaway list', async () => {
    await start();
    const page = await openHome();
    await loaded(page);
    await page.getByTestId('local-life-banner').waitFor();
    await shot(phone(), 'home');
  });
});
