/**
 * Import rules, checked by `npm run lint` over src/, server/, e2e/ and scripts/. Nowhere a
 * circle, nor an import of ours that does not resolve. In src/ the layers import downwards only:
 *   features → components, composables, stores, api, utils, platform
 *     (a feature folder, src/features/<name>/, imports nothing of another feature)
 *   components, composables → stores, api, utils, platform
 *   stores → api, utils, platform
 *   api → utils, platform
 *   platform → utils;  utils → nothing of ours
 * The leaves config.ts (settings), storage-keys.ts and route-paths.ts (every route path by name,
 * its address helper, the tab pages) import nothing of ours but utils, and every layer above the
 * platform may read them. Orphan modules and unused exports are knip's (knip.json).
 * app/ is the composition root: it wires the layers at launch, may import anything, and nothing
 * outside it imports it (index.html loads its main.ts). Tests (*.test.ts, testing/)
 * may reach across layers to set up a case, but no circle, and no app code imports testing/.
 */
const TEST = '(^src/testing/|\\.test\\.ts$)'
const LEAVES = ['src/config\\.ts$', 'src/storage-keys\\.ts$', 'src/route-paths\\.ts$']

/** A rule that `layer` imports nothing of src/ but what `allowed` matches. */
function layer(name, from, allowed) {
  return {
    name,
    severity: 'error',
    from: { path: from, pathNot: TEST },
    to: { path: '^src/', pathNot: `^(${allowed.join('|')})` },
  }
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    layer('utils-import-only-utils', '^src/utils/', ['src/utils/']),
    layer('leaves-import-only-utils', `^(${LEAVES.join('|')})`, ['src/utils/']),
    layer('platform-imports-only-utils', '^src/platform/', ['src/platform/', 'src/utils/']),
    layer('api-imports-no-store-feature-or-app', '^src/api/', [
      'src/api/', 'src/utils/', 'src/platform/', ...LEAVES,
    ]),
    layer('stores-import-no-feature-or-app', '^src/stores/', [
      'src/stores/', 'src/api/', 'src/utils/', 'src/platform/', ...LEAVES,
    ]),
    ...['components', 'composables'].map((dir) =>
      layer(`${dir}-import-no-feature`, `^src/${dir}/`, [
        'src/components/', 'src/composables/', 'src/stores/', 'src/api/', 'src/utils/', 'src/platform/',
        'src/static/', ...LEAVES,
      ]),
    ),
    {
      name: 'features-import-no-other-feature',
      comment: 'A feature folder holds its pages, their modules and components; what two features share lives in components, composables, stores, api or utils.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'nothing-imports-the-root',
      comment: 'src/app wires the layers at launch; a layer reads settings, keys and named pages from the leaves instead.',
      severity: 'error',
      from: { path: '^src/', pathNot: `(^src/app/|${TEST})` },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-test-helpers-in-app-code',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import of ours that does not resolve would escape every rule above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, path: '^(\\.{1,2}/|@/)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.*\\.d\\.ts$' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a type from a store is still a dependency on it.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
