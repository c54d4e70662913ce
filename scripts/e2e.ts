// The end-to-end tests alone, as the last steps of `npm test`: builds the module and the tools for
// development, then drives Chromium against them. Arguments go to Vitest (`npm run e2e -- e2e/routes.e2e.ts`).
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './browser';

let chromium: string;
try {
  chromium = ensureBrowser();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

const env = { ...process.env, CHROMIUM_PATH: chromium };
for (const cmd of [
  ['npx', 'vite', 'build', '--mode', 'development', '--logLevel', 'warn'],
  ['npx', 'vite', 'build', '--config', 'vite.tools.config.ts', '--mode', 'development', '--logLevel', 'warn'],
  ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
]) {
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
