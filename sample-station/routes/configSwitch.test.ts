// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { stationClient } from '../client';
import { startStation, type RunningStation } from '../server';
import { applyConfigSwitch, readConfigSwitch } from './configSwitch';

/**
 * One station serves the whole file, so a test that puts a switch in force must also remove it.
 */
let station: RunningStation;
let dist: string;

beforeAll(async () => {
  // The random suffix gives each run its own folder, so parallel runs do not collide.
  dist = mkdtempSync(join(tmpdir(), 'orvo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvo News</title>');
  station = await startStation({ distDir: dist, quiet: true });
});

afterAll(async () => {
  // The station is closed before the folder it was given is removed.
  await station.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Checks the status itself, so it suits only reads that should succeed; the test of a failing
 * configuration calls fetch directly for that read.
 */
async function liveConfig(): Promise<Record<string, Record<string, unknown>>> {
  const response = await fetch(`${station.url}/v0/config`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Record<string, Record<string, unknown>> }).data;
}

/**
 * Returns the raw response, because some tests expect a refusal.
 */
const post = (body: unknown) =>
  fetch(`${station.url}/__station/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the live configuration switch', () => {
  it('merges changes and a disaster-recovery member into /config until it is removed', async () => {
    const plain = await liveConfig();
    expect(plain.dr).toBeUndefined();

    // Changes a single flag, so the checks below can show that its sibling flags and the "ui"
    // member survive the merge.
    const set = await post({ dr: { url: '/dr/notice' }, overrides: { featureFlags: { onboarding: false } } });
    expect(set.status).toBe(200);
    const switched = await liveConfig();
    expect(switched.dr).toEqual({ url: '/dr/notice' });
    expect(switched.featureFlags).toEqual({ ...plain.featureFlags, onboarding: false });
    expect(switched.ui).toEqual(plain.ui);

    expect((await fetch(`${station.url}/__station/config`, { method: 'DELETE' })).status).toBe(204);
    expect(await liveConfig()).toEqual(plain);
  });

  it('leaves the faults in charge of a failing /config, and never logs itself', async () => {
    const client = stationClient(station.url);
    // The first test's configuration reads went to the same station, and would otherwise be
    // counted in the path list below.
    await client.clearRequests();
    await post({ overrides: { misc: { message: { text: 'Hello' } } } });
    // With "times" at 1 the first read gets the 503 and the second gets through, showing that the
    // switch outlived the fault.
    await client.setFaults([{ path: '/v0/config', status: 503, times: 1 }]);
    expect((await fetch(`${station.url}/v0/config`)).status).toBe(503);
    expect((await liveConfig()).misc).toMatchObject({ message: { text: 'Hello' } });
    // The two entries are the failed read and the good one. The calls to the control paths,
    // including the POST of the switch, must not appear.
    expect((await client.requests()).map((entry) => entry.path)).toEqual(['/v0/config', '/v0/config']);
    await fetch(`${station.url}/__station/config`, { method: 'DELETE' });
  });

  it.each([
    [[], 'Send a JSON object'],
    [{ dr: 'yes' }, '"dr" must be null'],
    [{ dr: { url: 5 } }, '"dr" must be null'],
    [{ overrides: [1] }, '"overrides" must be an object'],
  ])('refuses %j', async (body, reason) => {
    // Each bad body is tried twice: directly, for the reason given, and over HTTP, for the status.
    expect(readConfigSwitch(body)).toContain(reason);
    expect((await post(body)).status).toBe(400);
  });

  it('removes dr when told to, and never reaches an object prototype', () => {
    // The overrides come from JSON.parse because it creates a real own member called "__proto__";
    // in an object literal that name would set the prototype instead, and the merge would never
    // meet it.
    const merged = applyConfigSwitch(
      { dr: { url: '/x' }, a: { b: 1 } },
      {
        dr: null,
        overrides: JSON.parse('{"__proto__": {"polluted": true}, "a": {"c": 2}}') as Record<string, unknown>,
      },
    );
    expect(merged).toEqual({ a: { b: 1, c: 2 } });
    // A fresh object would show the member if the merge had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
