/*
 * Builds the probe page and its worker script into dist/__bench__, serves dist and prints what the
 * page's `probe()` returns in Chromium, first at full CPU speed, then four times slower.
 */
import { resolve } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startServer } from '../dev/server';
import { buildScript } from './build_pages';
import { throttledPage } from './common';
const distDir = resolve(import.meta.dirname, '../dist');
mkdirSync(resolve(distDir, '__bench__'), { recursive: true });
// The page starts its workers from ./request_host.js, so the name and folder here must match.
writeFileSync(resolve(distDir, '__bench__/request_host.js'), await buildScript('bench/request_host.ts'));
writeFileSync(resolve(distDir, '__bench__/probe.js'), await buildScript('bench/_probe_page.ts'));
writeFileSync(
  resolve(distDir, '__bench__/probe.html'),
  '<!doctype html><meta charset="utf-8"><script src="./probe.js"></script>',
);
const server = await startServer({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (const rate of [1, 4]) {
  // A fresh context for each rate: nothing the first run stored reaches the second.
  const t = await throttledPage(browser, rate);
  await t.page.goto(`${server.url}/__bench__/probe.html?platform=ios`);
  console.log(rate, await t.page.evaluate(() => (window as any).probe()));
  await t.close();
}
await browser.close();
await server.close();
