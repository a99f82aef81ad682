/** Layer rules: platform ← state ← services ← subsystems; no cycles; tests stay out of production code. */
const subsystems = '^src/(app|news|media|analytics|ads|weather|alerts|account|forms)/';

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
      name: 'no-tests-in-production',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/test/'] },
      to: { path: ['\\.test\\.tsx?$', '^src/test/'] },
    },
    {
      name: 'subsystems-not-from-below',
      severity: 'error',
      from: { path: '^src/(platform|state|services)/' },
      to: { path: subsystems },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
    },
    exclude: { path: '\\.d\\.ts$' },
  },
};
