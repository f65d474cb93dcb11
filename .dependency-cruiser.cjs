/**
 * Import rules for the layer, checked by `npm test` (`npm run deps`): the README's layer rule, one rule a line.
 * From the bottom: platform; services (their logging and redaction are the base platform may use too);
 * assets and i18n; models; components; controllers; the areas of src/concerns; bootstrap on top.
 * Test files are not cruised: a test may set up whatever it drives.
 */
const BASE = '^src/services/(logger|redact)\\.ts$';
const TEST_ONLY = '^src/(testing/|testSetup\\.ts$)';

/** A layer may import only the layers below it: one rule per layer, naming what lies above it. */
function layer(name, from, above, extra = {}) {
  return {
    name,
    comment: `${from} imports only the layers below it.`,
    severity: 'error',
    from: { path: from },
    to: { path: `^src/(${above.join('|')})(/|\\.)`, ...extra },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'platform-imports-nothing-above',
      comment: 'src/platform imports only itself and the base (logging and redaction of src/services).',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', BASE] },
    },
    {
      name: 'base-stays-base',
      comment:
        "Logging and redaction import only each other and the platform's debugger check: every layer may use them.",
      severity: 'error',
      from: { path: BASE },
      to: { path: '^src/', pathNot: [BASE, '^src/platform/debugger/'] },
    },
    layer('services-below-models', '^src/services/', [
      'assets',
      'i18n',
      'models',
      'components',
      'controllers',
      'concerns',
      'bootstrap',
    ]),
    layer('assets-below-models', '^src/assets/', [
      'services',
      'i18n',
      'models',
      'components',
      'controllers',
      'concerns',
      'bootstrap',
    ]),
    layer('i18n-below-models', '^src/i18n/', [
      'assets',
      'models',
      'components',
      'controllers',
      'concerns',
      'bootstrap',
    ]),
    layer('models-below-components', '^src/models/', ['components', 'controllers', 'concerns', 'bootstrap']),
    layer('components-below-controllers', '^src/components/', ['controllers', 'concerns', 'bootstrap'], {
      // The controller base is the one part of the controllers that components may use.
      pathNot: '^src/controllers/BaseController\\.ts$',
    }),
    layer('controllers-know-no-area', '^src/controllers/', ['concerns', 'bootstrap']),
    layer('concerns-below-bootstrap', '^src/concerns/', ['bootstrap']),
    {
      name: 'areas-import-no-other-area',
      comment:
        'An area of src/concerns imports no other area: what two areas share lives below them, ' +
        'and the wiring that joins areas lives in src/bootstrap.',
      severity: 'error',
      from: { path: '^src/concerns/([^/]+)/' },
      to: { path: '^src/concerns/', pathNot: '^src/concerns/$1/' },
    },
    {
      name: 'concerns-holds-only-areas',
      comment: 'Files of src/concerns live in an area.',
      severity: 'error',
      from: { path: '^src/concerns/[^/]+$' },
      to: {},
    },
    {
      name: 'test-helpers-only-in-tests',
      comment: 'src/testing and the test set-up are for tests; the layer itself never imports them.',
      severity: 'error',
      from: { pathNot: TEST_ONLY },
      to: { path: TEST_ONLY },
    },
    {
      name: 'no-circular',
      comment: 'No import cycle anywhere in src/, type imports included: the graph runs one way.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'] },
  },
};
