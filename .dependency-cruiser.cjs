/**
 * Layer rules: platform ← state ← services ← ui ← subsystems ← app. Subsystems reach each other only through their
 * entries (index.ts, and the few second entries below), in one direction per pair; nothing below app imports app; no
 * cycles, type-only imports included; production code imports no test and no test kit. docs/architecture.md draws it.
 */
const SUBSYSTEMS = ['news', 'media', 'analytics', 'ads', 'weather', 'alerts', 'account', 'forms'];

/** The subsystems each subsystem may import; every pair not listed is refused (app, on top, may import them all). */
const MAY_IMPORT = {
  news: ['media', 'analytics', 'ads', 'account'],
  media: ['analytics'],
  account: ['analytics', 'weather'],
  analytics: [],
  ads: [],
  weather: [],
  alerts: ['ads', 'analytics', 'account'],
  forms: ['analytics'],
};

/**
 * Entries besides index.ts, each kept apart because importing the index would otherwise evaluate it where it is not
 * wanted: loaders of code drawn on demand (`lazy.ts`), and components that the entry script (which imports the index
 * for slices and stages) or the feed lists must not carry.
 */
const SECOND_ENTRIES = [
  '^src/media/lazy\\.ts$',
  '^src/media/players\\.ts$',
  '^src/news/lazy\\.ts$',
  '^src/ads/banner\\.ts$',
  '^src/account/myNews\\.ts$',
  '^src/news/cards\\.ts$',
  '^src/weather/views\\.ts$',
  '^src/weather/feedBlocks\\.ts$',
  '^src/account/wxLocation/index\\.ts$',
  '^src/alerts/lazy\\.ts$',
  '^src/alerts/bar\\.ts$',
  '^src/alerts/push\\.ts$',
];

/** Helpers of tests: never imported by production code. */
const TEST_KITS = ['TestKit\\.tsx?$', '^src/state/testStore\\.ts$', '^src/test/'];
const TESTS = '\\.test\\.tsx?$';

const anySubsystem = `^src/(${SUBSYSTEMS.join('|')})/`;

const directionRules = SUBSYSTEMS.flatMap((from) =>
  SUBSYSTEMS.filter((to) => to !== from && !MAY_IMPORT[from].includes(to)).map((to) => ({
    name: `${from}-not-${to}`,
    comment: `${from} may import only ${MAY_IMPORT[from].join(', ') || 'no other subsystem'} (docs/architecture.md)`,
    severity: 'error',
    from: { path: `^src/${from}/` },
    to: { path: `^src/${to}/` },
  })),
);

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'platform-imports-npm-only',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/test/', '^src/vite-env\\.d\\.ts$'] },
    },
    {
      name: 'state-imports-platform-only',
      severity: 'error',
      from: { path: '^src/state/' },
      to: { path: '^src/', pathNot: ['^src/(state|platform)/', '^src/settings\\.ts$'] },
    },
    {
      name: 'services-import-below-only',
      severity: 'error',
      from: { path: '^src/services/' },
      to: { path: '^src/', pathNot: ['^src/(services|state|platform)/', '^src/settings\\.ts$'] },
    },
    {
      name: 'ui-imports-platform-and-state-only',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/', pathNot: ['^src/(ui|state|platform)/'] },
    },
    {
      name: 'subsystems-not-from-below',
      severity: 'error',
      from: { path: '^src/(platform|state|services|ui)/' },
      to: { path: anySubsystem },
    },
    {
      name: 'nothing-below-imports-app',
      comment: 'app/ is the composition root and the screen table; only main.tsx stands above it',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.tsx$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-deep-imports-across-subsystems',
      comment: 'another subsystem is reached through its index.ts (or a second entry named here), never its files',
      severity: 'error',
      from: { path: `^src/(${[...SUBSYSTEMS, 'app'].join('|')})/` },
      to: {
        path: anySubsystem,
        pathNot: ['^src/$1/', `${anySubsystem}index\\.ts$`, ...SECOND_ENTRIES, TEST_KITS[0]],
      },
    },
    {
      name: 'first-screen-imports-below-only',
      comment:
        "the page's first script is a bundle of its own, kept small: platform and state modules and the content API's " +
        "dependency-free address rules only (its tests hold it to the app's own client)",
      severity: 'error',
      from: { path: '^src/firstScreen/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: ['^src/(firstScreen|platform|state)/', '^src/services/apiAddress\\.ts$'] },
    },
    {
      name: 'nothing-imports-first-screen',
      comment: "the page's first script runs before the app and beside it; the app never imports it",
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/firstScreen/' },
      to: { path: '^src/firstScreen/' },
    },
    ...directionRules,
    {
      name: 'no-tests-in-production',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, ...TEST_KITS] },
      to: { path: [TESTS, ...TEST_KITS] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a cycle or an upward import made of types alone is still one.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
    },
    exclude: { path: '\\.d\\.ts$' },
  },
};
