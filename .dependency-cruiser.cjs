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

// Inside src/app: the shared folders below, the entry (main) and feature folders. Every other folder of
// src/app is a feature, and so is each subfolder of mine/ (mine/my_earnings, mine/my_fans, ...): a
// new feature folder is covered without a change here. A feature imports shared folders and its own
// files only; shared folders import no feature and not main; only main puts the features together.
const appShared = ['common', 'dao', 'model', 'net', 'src', 'store', 'ui', 'util', 'view', 'widget'];
const sharedPath = `^src/app/(${appShared.join('|')})/`;
const featurePath = '^src/app/(mine/[^/]+|[^/]+)/';
const appRules = [
  {
    name: 'feature-isolation',
    severity: 'error',
    comment:
      'a feature folder of src/app imports only its own files and the shared folders, never another feature',
    from: { path: featurePath, pathNot: [sharedPath, '^src/app/main/'] },
    to: { path: featurePath, pathNot: [sharedPath, '^src/app/main/', '^src/app/$1/'] },
  },
  {
    name: 'feature-not-to-main',
    severity: 'error',
    comment: 'no feature or shared folder of src/app imports src/app/main (the entry and route table)',
    from: { path: '^src/app/', pathNot: '^src/app/main/' },
    to: { path: '^src/app/main/' },
  },
  {
    name: 'shared-not-to-feature',
    severity: 'error',
    comment: `the shared folders of src/app (${appShared.join(', ')}) import no feature folder`,
    from: { path: sharedPath },
    to: { path: '^src/app/', pathNot: [sharedPath] },
  },
];
module.exports = {
  forbidden: [
    ...forbidden,
    ...appRules,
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
