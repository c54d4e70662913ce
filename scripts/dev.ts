// `npm run dev`: the development build of the module and of the tools (simulated host, kit gallery),
// each rebuilt on every change of its sources, and the one loopback server over them. Reload the
// simulated host's page to take a rebuilt module; the server keeps running.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { startBanner, startServer } from '../dev/server';

const root = resolve(import.meta.dirname, '..');

type Watcher = Rollup.RollupWatcher;

/** Starts a watching build; resolves once its first build is written (or has failed). */
async function watch(name: string, configFile: string, emptyOutDir: boolean): Promise<Watcher> {
  // the config file sets the root (the tools' is dev/)
  const watcher = (await build({
    configFile: resolve(root, configFile),
    mode: 'development',
    logLevel: 'warn',
    clearScreen: false,
    build: { watch: {}, emptyOutDir },
  })) as Watcher;
  let first = true;
  await new Promise<void>((done) => {
    watcher.on('event', (event) => {
      if (event.code === 'BUNDLE_START' && !first) console.log(`[${name}] change seen, rebuilding`);
      if (event.code === 'BUNDLE_END') {
        console.log(`[${name}] ${first ? 'built' : 'rebuilt'} in ${event.duration} ms`);
        void event.result.close();
      }
      if (event.code === 'ERROR') {
        console.error(`[${name}] build failed: ${event.error.message}`);
        void event.result?.close();
      }
      if (event.code === 'END' || (event.code === 'ERROR' && first)) {
        if (first) done();
        first = false;
      }
    });
  });
  return watcher;
}

// The module's own build empties dist/ before each build, which would take the tools' dist/dev/
// with it on every rebuild: empty it once here, then let both builds write over their files.
rmSync(resolve(root, 'dist'), { recursive: true, force: true });
const watchers = [
  await watch('module', 'vite.config.ts', false),
  await watch('tools', 'vite.tools.config.ts', true),
];
const running = await startServer({ distDir: resolve(root, 'dist') });
for (const line of startBanner(running.url)) console.log(line);
console.log('Watching src/ and dev/: each change rebuilds; reload the page to see it. Ctrl-C stops.');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.all(watchers.map((w) => w.close()));
  await running.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
