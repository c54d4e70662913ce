// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { TOKEN_IV } from '../dev/host/request_head';

const root = resolve(import.meta.dirname, '..');
/**
 * Holds each output folder from the moment it is made, before its build starts, so `afterAll` also
 * removes the folders of builds that were refused.
 */
const dirs: string[] = [];
/**
 * `NODE_ENV` has to be listed by name: `releaseBuild` finds further names by their `VITE_` prefix,
 * which it lacks, and it too is overwritten for the build and put back afterwards.
 */
const SETTINGS = ['VITE_TOKEN_IV', 'VITE_SERVER_URL', 'VITE_KDF_H5_URL', 'NODE_ENV'] as const;
const KDF = 'https://h5.partner.release.example';

afterAll(async () => {
  for (const d of dirs) await rm(d, { recursive: true, force: true });
});

/** `vite build` (the release build) with exactly these settings in the environment, into a new folder. */
async function releaseBuild(settings: Partial<Record<(typeof SETTINGS)[number], string>>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'tavoro-release-'));
  dirs.push(outDir);
  // the tests' own environment carries the development settings: none of them reaches this build
  const keys = [...new Set([...SETTINGS, ...Object.keys(process.env).filter((k) => k.startsWith('VITE_'))])];
  // A name that was not set is kept here as undefined, which tells the restoring loop to delete it
  // again.
  const saved = Object.fromEntries(keys.map((k) => [k, process.env[k]]));
  for (const k of keys) delete process.env[k];
  // `process.env` belongs to the whole process, so two calls must not overlap: the second would
  // save the first one's settings as the tests' own. The tests await each build in turn.
  Object.assign(process.env, { NODE_ENV: 'production', ...settings });
  try {
    // The await keeps the build inside the `try`. Returning the bare promise would put the old
    // environment back while the build was still reading it.
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir },
    });
  } finally {
    for (const k of keys) {
      // Assigning undefined to a `process.env` entry stores the text "undefined", so a name that
      // was absent has to be deleted instead.
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
    }
  }
  return outDir;
}

/**
 * Lists files at any depth as paths from the top folder, always with forward slashes: `a.js`
 * inside `assets` comes back as `assets/a.js`. The tests' prefix filters and the import map's keys
 * rely on that form.
 */
async function files(dir: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const rel = prefix + e.name;
    if (e.isDirectory()) out.push(...(await files(join(dir, e.name), `${rel}/`)));
    else out.push(rel);
  }
  return out;
}

/** The scripts each built script imports (statically), by file name. */
async function scriptImports(dir: string, scripts: string[]): Promise<Map<string, string[]>> {
  const out = new Map<string, string[]>();
  for (const f of scripts) {
    const code = await readFile(join(dir, f), 'utf8');
    // The quote must follow `import` or `from` directly, so `import"./a.js"` and `from "./a.js"`
    // match while a dynamic `import("./a.js")` does not. The name is put under `assets/` to equal
    // the keys of the map: `./a.js` becomes `assets/a.js`.
    const names = [...code.matchAll(/(?:\bimport|\bfrom)\s*["']\.\/([^"']+\.js)["']/g)].map(
      (m) => `assets/${m[1]}`,
    );
    out.set(f, [...new Set(names)]);
  }
  return out;
}

/** A circle of scripts importing one another, or null. */
function circleIn(imports: Map<string, string[]>): string[] | null {
  // Depth-first search: 'open' marks a script on the path being followed, 'done' one whose imports
  // were all followed without meeting a circle. A script with no mark has not been visited.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string): string[] | null => {
    if (state.get(f) === 'done') return null;
    // Meeting an open script closes a circle. With the path a, b, c and c importing b, the answer
    // is b, c, b; the lead-in a is cut off.
    if (state.get(f) === 'open') return [...path.slice(path.indexOf(f)), f];
    state.set(f, 'open');
    path.push(f);
    for (const g of imports.get(f) ?? []) {
      const circle = visit(g);
      if (circle) return circle;
    }
    path.pop();
    state.set(f, 'done');
    return null;
  };
  // Each script serves as a starting point, since a circle need not be reachable from the first
  // one. Those already done return at once.
  for (const f of imports.keys()) {
    const circle = visit(f);
    if (circle) return circle;
  }
  return null;
}

describe('the release build', () => {
  it('refuses to build without its settings, naming each', async () => {
    // The catch turns the rejection into a value to inspect. Should the build succeed, the value
    // is the folder's path, which matches none of the messages, so the test fails.
    const error = await releaseBuild({}).catch((e: unknown) => e);
    expect(String(error)).toMatch(/VITE_TOKEN_IV is not set/);
    expect(String(error)).toMatch(/VITE_SERVER_URL is not set/);
    expect(String(error)).toMatch(/VITE_KDF_H5_URL is not set/);
  });

  // Each row spoils one setting and leaves the other two acceptable, so the message can be traced
  // to that setting.
  it.each([
    [
      { VITE_TOKEN_IV: TOKEN_IV, VITE_SERVER_URL: 'https://api.release.example', VITE_KDF_H5_URL: KDF },
      /development value/,
    ],
    [
      { VITE_TOKEN_IV: '12345', VITE_SERVER_URL: 'https://api.release.example', VITE_KDF_H5_URL: KDF },
      /VITE_TOKEN_IV is not/,
    ],
    [
      { VITE_TOKEN_IV: '1234567890123456', VITE_SERVER_URL: 'api.release.example', VITE_KDF_H5_URL: KDF },
      /VITE_SERVER_URL is not/,
    ],
    [
      { VITE_TOKEN_IV: '1234567890123456', VITE_SERVER_URL: 'https://api.release.example' },
      /VITE_KDF_H5_URL is not set/,
    ],
    [
      {
        VITE_TOKEN_IV: '1234567890123456',
        VITE_SERVER_URL: 'https://api.release.example',
        VITE_KDF_H5_URL: 'javascript:alert(1)',
      },
      /VITE_KDF_H5_URL is not/,
    ],
  ])('refuses %o', async (settings, message) => {
    expect(String(await releaseBuild(settings).catch((e: unknown) => e))).toMatch(message);
  });

  it('holds the module only, with its own settings, no development values, tools or source maps', async () => {
    const dir = await releaseBuild({
      VITE_TOKEN_IV: '1234567890123456',
      VITE_SERVER_URL: 'https://api.release.example',
      VITE_KDF_H5_URL: KDF,
    });
    const all = await files(dir);
    expect(all).toContain('index.html');
    expect(all.filter((f) => f.startsWith('dev/') || f.endsWith('.map'))).toEqual([]);
    const code = (
      await Promise.all(
        all.filter((f) => /\.(js|html|css)$/.test(f)).map((f) => readFile(join(dir, f), 'utf8')),
      )
    ).join('\n');
    expect(code).toContain('1234567890123456');
    expect(code).toContain('https://api.release.example');
    expect(code).toContain(KDF);
    const development = loadEnv('development', root, 'VITE_');
    // Empty values are skipped because any text contains the empty text, and the check would then
    // fail whatever was built.
    for (const value of Object.values(development)) if (value !== '') expect(code).not.toContain(value);
    expect(code).not.toContain('sourceMappingURL');
    // each script asks to be compiled whole as it loads: the hint works only as the file's first line
    const hint = '//# allFunctionsCalledOnLoad\n';
    for (const f of all.filter((f) => f.endsWith('.js')))
      expect((await readFile(join(dir, f), 'utf8')).startsWith(hint), f).toBe(true);
    // the start is one script; the code many routes share is one more, and no scripts import one another
    // in a circle (a module would then run before what it imports)
    const scripts = all.filter((f) => f.endsWith('.js'));
    const imports = await scriptImports(dir, scripts);
    // The file name carries a changing part, so it is read from the page. Without a match `start`
    // is undefined and the next expectation fails.
    const start = /src="\.\/(assets\/module-[^"]+\.js)"/.exec(
      await readFile(join(dir, 'index.html'), 'utf8'),
    )?.[1];
    expect(start && imports.get(start)).toEqual([]);
    const common = scripts.filter((f) => /^assets\/common-[\w-]+\.js$/.test(f));
    expect(common).toHaveLength(1);
    // The shared script may import the start script and nothing else; as the start script imports
    // nothing, it runs first.
    expect(imports.get(common[0])).toEqual([start]);
    expect(circleIn(imports)).toBeNull();
    // If no such script was built, the empty name is no key of the map and the next check fails
    // instead of passing unnoticed.
    const listPage = scripts.find((f) => f.startsWith('assets/bill_detail_page-')) ?? '';
    expect(imports.get(listPage)).toContain(common[0]);
    expect(code).not.toContain('__tavoroDev');
    // the titles of the simulated host's and the gallery's pages
    for (const title of ['<title>模拟宿主', '<title>界面组件一览']) expect(code).not.toContain(title);
  });

  it('the development settings are the ones the simulated host and the API stand-in use', () => {
    // Ties the first refusal row to reality: it passes `TOKEN_IV` as the development value, which
    // holds only while the two are equal.
    expect(loadEnv('development', root, 'VITE_').VITE_TOKEN_IV).toBe(TOKEN_IV);
  });
});
