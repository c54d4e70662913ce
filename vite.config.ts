import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

// The built pages run the React API on Preact's compatibility layer: the sources and the unit tests stay
// on React; the build is about 55 KiB (gzip) lighter at start and quicker to start and to scroll. The
// tools (vite.tools.config.ts) are built the same way.
const reactOnPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

// A WebView always has XMLHttpRequest, which axios takes before fetch, so the built module leaves out
// axios's fetch adapter: loading it probes the browser's request and stream classes, about 25 ms of the
// first request's path on a slow phone. The unit tests, in Node, keep the whole library.
const AXIOS_FETCH_STUB = '\0axios-fetch-adapter';
const withoutAxiosFetch: Plugin = {
  name: 'without-axios-fetch-adapter',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === './fetch.js' && importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js'))
      return AXIOS_FETCH_STUB;
    return null;
  },
  load(id) {
    if (id !== AXIOS_FETCH_STUB) return null;
    return 'export const getFetch = () => undefined;\nexport const isFetchAdapter = () => false;\nexport default undefined;\n';
  },
};

// The helper that loads what a route's code needs beside it (Vite's `__vitePreload`), with less document
// work: Vite's inserts a `<link rel=modulepreload>` into the document for each of the 16-25 scripts of a
// route, one at a time; this one inserts them all at once. Style sheets are loaded and awaited as Vite's
// does; a script that fails to come fails the route's own import, as before.
const PRELOAD_HELPER = readFileSync(resolve(import.meta.dirname, 'scripts/preload_helper.js'), 'utf8');
const batchedPreload: Plugin = {
  name: 'batched-preload-helper',
  transform: {
    filter: { id: /^\0vite\/preload-helper\.js$/ },
    handler: () => ({ code: PRELOAD_HELPER, map: null }),
  },
};

// Each built script asks the engine to compile all its functions as the file streams in, on the
// streaming thread, instead of each one on the main thread at its first call: a route's first drawing
// calls most of the code it loads, once, and at a cold start that first-call compiling queued on the
// one busy thread. (Engines without the hint read a comment.) It must be the file's first line, so it
// goes in after the preload map Vite puts at the top; a source map moves down a line with it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const compileHint: Plugin = {
  name: 'compile-hint',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
        chunk.code = COMPILE_HINT + chunk.code;
        // the source map is a file of the bundle by now: its lines start one further down
        if (!chunk.map) continue;
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type !== 'asset' || typeof map.source !== 'string')
          throw new Error(`compile-hint: no source map file for ${chunk.fileName} to move down a line`);
        const json = JSON.parse(map.source) as { mappings: string };
        json.mappings = `;${json.mappings}`;
        map.source = JSON.stringify(json);
      }
    },
  },
};

// The code shared by many routes in one file, not a dozen: left to itself the bundler makes a file of
// each set of routes that share code, and a route then loads 15-30 files, each taken in on the page's
// busy main thread (about 1.5 ms a file on a slow phone, and a preload link each). A module of the
// routes' code that at least SHARED_BY of the lazily loaded entries reach goes in one file, "common".
// That set is closed under imports (a module's imports are reached by as many entries or more), and it
// holds no entry and nothing that imports one, so the file imports the start file alone: there is no
// circle of files, and every module still runs after what it imports. The start file's modules are
// kept together in it the same way (else the bundler splits them out into files it shares with
// "common"). A route then loads its own file, "common" and a few of the rest.
const SHARED_BY = 6;
const groupsOfModules = { start: new Set<string>(), common: new Set<string>() };
const routeChunks: Plugin = {
  name: 'route-chunks',
  apply: 'build',
  buildEnd() {
    const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
    const reach = (from: string[]): Set<string> => {
      const seen = new Set(from);
      const todo = [...from];
      for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
        for (const d of imports(id)) {
          if (seen.has(d)) continue;
          seen.add(d);
          todo.push(d);
        }
      }
      return seen;
    };
    const ids = [...this.getModuleIds()];
    const start = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
    const lazy = new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
    const reachedBy = new Map<string, number>();
    for (const entry of lazy) {
      if (start.has(entry)) continue;
      for (const m of reach([entry])) if (!start.has(m)) reachedBy.set(m, (reachedBy.get(m) ?? 0) + 1);
    }
    const common = new Set<string>();
    for (const [m, n] of reachedBy) {
      if (n < SHARED_BY || lazy.has(m)) continue;
      if ([...reach([m])].some((d) => d !== m && lazy.has(d) && !start.has(d))) continue;
      common.add(m);
    }
    groupsOfModules.start = start;
    groupsOfModules.common = common;
  },
};
const ROUTE_CHUNK_GROUPS = [
  { name: 'module', test: (id: string) => groupsOfModules.start.has(id), priority: 2 },
  { name: 'common', test: (id: string) => groupsOfModules.common.has(id), priority: 1 },
].map((g) => ({ ...g, includeDependenciesRecursively: false }));

// The module. `vite build` is the release build: it needs the release settings and ships no source
// maps. `vite build --mode development` (npm start, the tests) takes the API stand-in's values from
// .env.development. The simulated host and the kit gallery are built apart (vite.tools.config.ts).

const RELEASE_SETTINGS: Record<string, { test: RegExp; what: string }> = {
  VITE_TOKEN_IV: {
    test: /^\d{16}$/,
    what: "the request token's 16-digit initialisation vector, shared with the server",
  },
  VITE_SERVER_URL: {
    test: /^https?:\/\/[^/\s]+/,
    what: 'the production API server, e.g. https://api.example.com',
  },
  VITE_KDF_H5_URL: {
    test: /^https:\/\/[^/\s]+$/,
    what: "the card-service partner's web host that KDF order rows open, e.g. https://h5.partner.example",
  },
};

// The values of .env.development itself (loadEnv would mix in the environment's).
function developmentValues(root: string): Record<string, string> {
  const file = resolve(root, '.env.development');
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

function checkReleaseSettings(env: Record<string, string>, development: Record<string, string>): void {
  const problems: string[] = [];
  for (const [name, { test, what }] of Object.entries(RELEASE_SETTINGS)) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set (${what})`);
    else if (!test.test(value)) problems.push(`${name} is not ${what}: "${value}"`);
    else if (name === 'VITE_TOKEN_IV' && value === development[name])
      problems.push(`${name} is the development value of .env.development`);
  }
  if (problems.length > 0) {
    throw new Error(
      `A release build needs its settings:\n  - ${problems.join('\n  - ')}\n` +
        'Set them in the environment (see README, Settings), or build for development with ' +
        '`vite build --mode development` (what npm start and npm test do).',
    );
  }
}

export default defineConfig(({ mode }) => {
  const root = import.meta.dirname;
  const release = mode === 'production';
  if (release) checkReleaseSettings(loadEnv(mode, root, 'VITE_'), developmentValues(root));
  return {
    plugins: [react(), withoutAxiosFetch, compileHint, routeChunks],
    resolve: { alias: process.env.NO_PREACT ? [] : reactOnPreact },
    base: './',
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: !release,
      rollupOptions: {
        input: { module: resolve(root, 'index.html') },
        plugins: [batchedPreload],
        output: { codeSplitting: { groups: ROUTE_CHUNK_GROUPS } },
      },
    },
  };
});
