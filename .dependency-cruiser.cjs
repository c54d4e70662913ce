// Layer rules: a folder imports only folders earlier in this order.
// platform < life_state, aes_plugin < lib_common, lib_data, lib_style < app, module_*
const layers = {
  platform: [],
  life_state: ['platform'],
  aes_plugin: ['platform'],
  lib_common: ['platform', 'life_state', 'aes_plugin'],
  lib_data: ['platform', 'life_state', 'aes_plugin', 'lib_common'],
  lib_style: ['platform', 'life_state', 'aes_plugin', 'lib_common', 'lib_data'],
};
const forbidden = Object.entries(layers).map(([name, allowed]) => ({
  name: `layer-${name}`,
  severity: 'error',
  comment: `src/${name} may import only ${allowed.join(', ') || 'nothing else in src'}`,
  from: { path: `^src/${name}/` },
  to: { path: '^src/', pathNot: [`^src/${name}/`, ...allowed.map((a) => `^src/${a}/`)] },
}));
module.exports = {
  forbidden: [
    ...forbidden,
    {
      name: 'module-isolation',
      severity: 'error',
      comment: 'a module_* folder never imports app or another module_*',
      from: { path: '^src/(module_[^/]+)/' },
      to: { path: '^src/(app|module_[^/]+)/', pathNot: '^src/$1/' },
    },
    {
      name: 'module-pages-only-from-route-table',
      severity: 'error',
      comment: 'only app/main (the route table) imports the module pages',
      from: { path: '^src/app/', pathNot: '^src/app/main/' },
      to: { path: '^src/module_' },
    },
    {
      name: 'src-never-imports-dev',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(dev|e2e|scripts|bench)/' },
    },
    { name: 'no-circular', severity: 'warn', from: {}, to: { circular: true } },
    { name: 'not-to-unresolvable', severity: 'error', from: {}, to: { couldNotResolve: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
