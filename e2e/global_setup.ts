/*
 * Starts the dev server over the built `dist` and one headless Chromium, and hands their addresses
 * to the tests; the function it returns is the teardown.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { startServer } from '../dev/server';
import { findChromium } from '../scripts/browser';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}

export default async function setup(project: TestProject) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install chromium or set CHROMIUM_PATH');
  // Port 0 asks the system for any free port, so the tests must take the address from `baseUrl`.
  const server = await startServer({ port: 0, distDir: resolve(import.meta.dirname, '../dist') });
  const browser = await chromium.launchServer({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  project.provide('baseUrl', server.url);
  project.provide('wsEndpoint', browser.wsEndpoint());
  // The browser goes first, so its connections are gone when the server closes.
  return async () => {
    await browser.close();
    await server.close();
  };
}
