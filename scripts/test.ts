// Every check, in order; stops at the first failure and exits non-zero.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './browser';

/**
 * Each entry is a label and a command with its arguments, program first. `run` ends the process on
 * a failure, so an entry starts only after those above it passed.
 */
const steps: [string, string[]][] = [
  ['type check', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['npx', 'biome', 'check', '.']],
  ['layer rules (npm run layers)', ['npx', 'depcruise', 'src', 'dev', '--config', '.dependency-cruiser.cjs']],
  ['unit tests', ['npx', 'vitest', 'run']],
  ['build', ['npx', 'vite', 'build', '--mode', 'development', '--logLevel', 'warn']],
  [
    'build of the simulated host and gallery',
    [
      'npx',
      'vite',
      'build',
      '--config',
      'vite.tools.config.ts',
      '--mode',
      'development',
      '--logLevel',
      'warn',
    ],
  ],
  ['end-to-end tests', ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

function run(name: string, cmd: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n=== ${name}: ${cmd.join(' ')}`);
  const started = Date.now();
  // Blocks until the command ends; its output goes straight to this terminal, so `r` holds no
  // text.
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when a signal ended the command, which counts as a failure too; the
  // signal's name is then printed in place of the code.
  if (r.status !== 0) {
    console.error(`\n=== ${name} FAILED after ${secs}s (exit ${r.status ?? r.signal})`);
    process.exit(1);
  }
  console.log(`=== ${name} ok (${secs}s)`);
}

/**
 * Declared outside the `try` for the loop below; the catch exits, so the loop never sees it unset.
 */
let chromium: string;
try {
  chromium = ensureBrowser();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

for (const [name, cmd] of steps) run(name, cmd, { ...process.env, CHROMIUM_PATH: chromium });
console.log('\nAll checks passed.');
