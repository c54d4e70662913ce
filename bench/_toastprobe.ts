/*
 * Bundles the toast page with React or, given the argument `preact`, with Preact's compat layer in
 * its place, then opens it in Chromium, calls its `toast()`, saves a screenshot and prints the
 * toast's text.
 */
import { resolve } from 'node:path';
import { writeFileSync, mkdirSync } from 'node:fs';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startServer } from '../dev/server';
const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
const preact = process.argv[2] === 'preact';
/**
 * The patterns match whole import names: without the closing `$`, the `react` rule could also
 * catch `react-dom` or `react/jsx-runtime`.
 */
const alias = preact
  ? [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ]
  : [];
mkdirSync(resolve(distDir, '__probe__'), { recursive: true });
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  resolve: { alias },
  define: { 'process.env.NODE_ENV': '"production"' },
  build: {
    outDir: resolve(distDir, '__probe__'),
    emptyOutDir: true,
    rollupOptions: {
      input: resolve(root, 'bench/_toastprobe_page.tsx'),
      output: { entryFileNames: 'p.js', format: 'es' },
    },
  },
});
// Written after the build, because emptyOutDir clears this folder.
writeFileSync(
  resolve(distDir, '__probe__/index.html'),
  '<!doctype html><meta charset="utf-8"><body style="margin:0"><script type="module" src="./p.js"></script>',
);
const server = await startServer({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 375, height: 400 } });
// Both listeners are set before the page opens, so errors during loading are printed too.
page.on('pageerror', (e) => console.log('pageerror', e));
page.on('console', (m) => console.log('console', m.text()));
await page.goto(`${server.url}/__probe__/`);
await page.waitForTimeout(500);
await page.evaluate(() => (window as any).toast());
// The page's toast is asked to last 3000 ms, so the screenshot and the text are taken while it
// should still show.
await page.waitForTimeout(800);
// Relative to the working directory, unlike the dist paths above.
await page.screenshot({ path: `test-results/f8perf/toast-${preact ? 'preact' : 'react'}.png` });
console.log(await page.evaluate(() => document.querySelector('.adm-toast-main')?.textContent ?? 'no toast'));
await browser.close();
await server.close();
