/*
 * Fills a store built from the app's own reducers and stages with generated collections, then
 * times three kinds of dispatch against it and prints the rates. `run` is the entry: it waits for
 * rehydration, loads the configuration and the content through ordinary actions, and keeps the
 * identifiers to drive the content lookups. The measurements share that one store and run in
 * sequence, so each sees the state the previous one left. At the end the collections are checked
 * for errors, and the answer is printed under the table.
 */
import { performance } from 'node:perf_hooks';

import { appReducers, appStages } from '@/app/storeComposition';
import { createMemoryStorage } from '@/platform/storage';
import { CONTENT_RECEIVE_DATA_SUCCESS, getContentByIdentifier } from '@/services/content';
import { LIVECONFIG_RECEIVE_DATA_SUCCESS } from '@/services/liveconfig';
import { CURRENT_LOCATION } from '@/state/locations';
import { navigationSetIsLive } from '@/state/navigationSlice';
import { createAppStore, type AppStore } from '@/state/store';

const COLLECTIONS = 50;
const SECTIONS = 4;
const ASSETS_PER_SECTION = 20;
/**
 * Time spent running each step before its measured pass, so that compilation and first-call costs
 * fall mostly outside the result.
 */
const WARMUP_MS = 300;
const MEASURE_MS = 1500;

/** The app's own composition (every slice and stage) over memory storage. */
function buildStore(): { store: AppStore; rehydrated: Promise<void> } {
  return createAppStore({
    reducers: appReducers('portrait'),
    stages: appStages,
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    currentLocation: CURRENT_LOCATION,
  });
}

/**
 * Ids stay distinct while a section holds at most 100 assets and a collection at most 10 sections:
 * collection 3, section 2, index 5 gives 103205. Larger counts would make ids of neighbouring
 * sections or collections overlap.
 */
function feed(collection: number): unknown[] {
  return Array.from({ length: SECTIONS }, (_, section) => ({
    caption: `Section ${section}`,
    assets: Array.from({ length: ASSETS_PER_SECTION }, (_, index) => ({
      id: 100000 + collection * 1000 + section * 100 + index,
      assetType: 'story',
      headline: `Headline ${collection}-${section}-${index}`,
      published: 1_700_000_000 - index * 60,
      images: { '16x9': { url: `/media/images/${index}.jpg`, width: 1600, height: 900 } },
      position: index,
    })),
  }));
}

async function fill(store: AppStore): Promise<string[]> {
  const identifiers = Array.from({ length: COLLECTIONS }, (_, index) => `collection${index}`);
  const content = Object.fromEntries(identifiers.map((id) => [id, { source: `/section/${id}/assets` }]));
  // Gives each identifier a source in the configuration before any content arrives under the same
  // identifier. Both steps are awaited, so the tree is full before anything is timed.
  await store.dispatch({ type: LIVECONFIG_RECEIVE_DATA_SUCCESS, data: { content } });
  for (const [index, identifier] of identifiers.entries()) {
    await store.dispatch({ type: CONTENT_RECEIVE_DATA_SUCCESS, identifier, data: feed(index), received: Date.now() });
  }
  return identifiers;
}

interface Row {
  name: string;
  operations: number;
  seconds: number;
}

/** Runs `step` in batches until the time is up; returns how many steps ran in how long. */
async function measure(name: string, step: (index: number) => Promise<unknown> | unknown): Promise<Row> {
  // Serves both the warm-up and the measured pass. Each call starts its own count and clock, so
  // nothing from the warm-up leaks into the result.
  const loop = async (ms: number): Promise<Row> => {
    let operations = 0;
    const started = performance.now();
    let elapsed = 0;
    while (elapsed < ms) {
      // The clock is read once per 1000 steps to keep its cost out of the figure, and the index
      // carries on across batches. Every step is awaited, even one that returns undefined, so the
      // "not awaited" row still includes a microtask turn per operation.
      for (let i = 0; i < 1000; i += 1) await step(operations + i);
      operations += 1000;
      elapsed = performance.now() - started;
    }
    // Only whole batches are run, so a pass can overshoot its limit; the rate stays right because
    // the time reported is the real elapsed time, not `ms`.
    return { name, operations, seconds: elapsed / 1000 };
  };
  // The warm-up's row is thrown away.
  await loop(WARMUP_MS);
  return loop(MEASURE_MS);
}

function printTable(rows: readonly Row[]): void {
  const header = ['operation', 'dispatches/s', 'µs each'];
  const lines = rows.map((row) => {
    // For example, 1,500,000 operations in 1.5 seconds print as 1,000,000 dispatches per second
    // and 1.00 µs each.
    const perSecond = row.operations / row.seconds;
    return [row.name, Math.round(perSecond).toLocaleString('en-US'), (1e6 / perSecond).toFixed(2)];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]?.length ?? 0)),
  );
  const format = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0)))
      .join('  ');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

/** Measures and prints the table. */
export async function run(): Promise<void> {
  const { store, rehydrated } = buildStore();
  await rehydrated;
  const identifiers = await fill(store);
  // Cycles through the collections so that lookups are spread over the whole tree: index 53 picks
  // 'collection3'.
  const pick = (index: number) => identifiers[index % identifiers.length] ?? 'collection0';

  const rows = [
    // An action the analytics stage passes on without a report, so that no event traffic is measured.
    await measure('plain action, not awaited', (i) => void store.dispatch(navigationSetIsLive(i % 2 === 0))),
    await measure('plain action, awaited', (i) => store.dispatch(navigationSetIsLive(i % 2 === 0))),
    await measure('getContentByIdentifier from the slice', (i) => store.dispatch(getContentByIdentifier(pick(i)))),
  ];
  // Every collection must still be the one filled in: a request would have replaced or failed it.
  const fromSlice = identifiers.every((id) => store.getState().content.data[id]?.error === null);
  console.log(
    `${COLLECTIONS} collections of ${SECTIONS * ASSETS_PER_SECTION} entries in the tree; stages: ${['asyncActions', ...Object.keys(appStages)].join(', ')}`,
  );
  printTable(rows);
  // A collection missing from the slice also gives NO, since its error reads as undefined rather
  // than null.
  console.log(`collections answered from the slice throughout: ${fromSlice ? 'yes' : 'NO'}`);
}
