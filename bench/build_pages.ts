// Builds the benchmark's in-page scripts (the host of the route benchmark, the request pipeline page)
// into single classic scripts, with the settings of a production build.
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '..');

// The host's sample pictures are files next to its page: in a benchmark an address is enough.
const pictureUrls: Plugin = {
  name: 'bench-picture-urls',
  enforce: 'pre',
  resolveId(id) {
    return /\.(svg|png|gif)\?url/.test(id) ? `\0bench-picture:${id.split('?')[0]}` : null;
  },
  load(id) {
    if (!id.startsWith('\0bench-picture:')) return null;
    const name = id.slice('\0bench-picture:'.length).split('/').pop();
    return `export default ${JSON.stringify(`/assets/image/${name}`)};`;
  },
};

/** One script (an immediately run function) holding `entry` and everything it imports. */
export async function buildScript(entry: string): Promise<string> {
  const out = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [pictureUrls],
    // a library build leaves this to its user: here the script is the user
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      sourcemap: false,
      emptyOutDir: false,
      lib: { entry: resolve(root, entry), formats: ['iife'], name: 'benchPage' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`${entry}: nothing built`);
  return chunk.code;
}
