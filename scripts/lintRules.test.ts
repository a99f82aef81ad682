// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Small files that each break one rule, written into src/ (the rules match on folders there) under names no real
 * module has, and removed afterwards. The last one breaks none: it shows that the others fail for their own reason.
 */
const PROBES: Record<string, { source: string; refusedBy: string | null }> = {
  'src/news/lintProbeDeep.ts': {
    source: "import { logCustomEvent } from '@/analytics/logCustomEvent';\nexport const probe = logCustomEvent;\n",
    refusedBy: 'no-deep-imports-across-subsystems',
  },
  'src/media/lintProbeNews.ts': {
    source: "import { installTopNewsSlots } from '@/news';\nexport const probe = installTopNewsSlots;\n",
    refusedBy: 'media-not-news',
  },
  'src/media/lintProbeKit.ts': {
    source: "import { fakePlayer } from '@/media/persistent/playerTestKit';\nexport const probe = fakePlayer;\n",
    refusedBy: 'no-tests-in-production',
  },
  'src/news/lintProbeApp.ts': {
    source: "import type { ScreenEntry } from '@/app/navigation/screens';\nexport type Probe = ScreenEntry<object>;\n",
    refusedBy: 'nothing-below-imports-app',
  },
  'src/services/lintProbeScreen.ts': {
    source:
      "import type { AssetScreenProps } from '@/news/asset/AssetScreen';\nexport type Probe = AssetScreenProps;\n",
    refusedBy: 'subsystems-not-from-below',
  },
  'src/ui/lintProbeCycleA.ts': {
    source: "import type { B } from '@/ui/lintProbeCycleB';\nexport interface A {\n  b?: B;\n}\n",
    refusedBy: 'no-cycles',
  },
  'src/news/lintProbeClean.ts': {
    source: "import { setPlayingVideo } from '@/media';\nexport const probe = setPlayingVideo;\n",
    refusedBy: null,
  },
};

/** The other half of the cycle; the cycle is reported from either side. */
const CYCLE_PARTNER = {
  'src/ui/lintProbeCycleB.ts': "import type { A } from '@/ui/lintProbeCycleA';\nexport interface B {\n  a?: A;\n}\n",
};
const FILES: Record<string, string> = {
  ...Object.fromEntries(Object.entries(PROBES).map(([path, { source }]) => [path, source])),
  ...CYCLE_PARTNER,
};

interface Violation {
  from: string;
  rule: { name: string };
}

/** The rules each probe breaks, by probe path, from one run of dependency-cruiser over the probes alone. */
let broken: Map<string, Set<string>>;

beforeAll(() => {
  for (const [path, source] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  let output: string;
  try {
    output = execFileSync(
      join(root, 'node_modules/.bin/depcruise'),
      [...Object.keys(FILES), '--config', '.dependency-cruiser.cjs', '--output-type', 'json', '--max-depth', '2'],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    // depcruise exits non-zero when it finds violations, which is what most probes are for.
    output = (error as { stdout: string }).stdout;
  }
  const result = JSON.parse(output) as { summary: { violations: Violation[] } };
  broken = new Map();
  for (const violation of result.summary.violations) {
    const rules = broken.get(violation.from) ?? new Set<string>();
    rules.add(violation.rule.name);
    broken.set(violation.from, rules);
  }
}, 60_000);

afterAll(() => {
  for (const path of Object.keys(FILES)) rmSync(join(root, path), { force: true });
});

describe('dependency rules', () => {
  it.each(Object.entries(PROBES))('%s', (path, { refusedBy }) => {
    const partner = path === 'src/ui/lintProbeCycleA.ts' ? (broken.get('src/ui/lintProbeCycleB.ts') ?? []) : [];
    const rules = [...(broken.get(path) ?? []), ...partner];
    if (refusedBy === null) expect(rules).toEqual([]);
    else expect(rules).toContain(refusedBy);
  });

  it('refuses media importing news only by the direction rule when it goes through the index', () => {
    expect([...(broken.get('src/media/lintProbeNews.ts') ?? [])]).toEqual(['media-not-news']);
  });
});

describe('browser globals outside the platform layer', () => {
  const eslint = new ESLint({ cwd: root });

  async function ruleIds(code: string, filePath: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
    return (result?.messages ?? []).map((message) => message.ruleId ?? 'parse error');
  }

  it.each([
    ['export const probe = globalThis.fetch;\n', 'no-restricted-syntax'],
    ['export const probe = globalThis.localStorage;\n', 'no-restricted-syntax'],
    ["export const probe = globalThis['document'];\n", 'no-restricted-syntax'],
    ['export const probe = globalThis.HTMLElement;\n', 'no-restricted-syntax'],
    ['export const probe = window.innerWidth;\n', 'no-restricted-globals'],
    ['export const probe = self.location;\n', 'no-restricted-globals'],
  ])('refuses %j in a subsystem', async (code, rule) => {
    expect(await ruleIds(code, 'src/weather/lintProbe.ts')).toEqual([rule]);
  });

  it('lets the platform layer use them, and anyone use the language and timers through globalThis', async () => {
    expect(await ruleIds('export const probe = globalThis.fetch;\n', 'src/platform/lintProbe.ts')).toEqual([]);
    const shared = 'export const probe = [globalThis.setTimeout, globalThis.Math, globalThis.structuredClone];\n';
    expect(await ruleIds(shared, 'src/weather/lintProbe.ts')).toEqual([]);
  });
});
