/** The shapes of Chromium's CPU profiles and traces, as far as the profiling tools read them, and their arithmetic. */

/** One node of a CPU profile's call tree. */
export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** A CPU profile: its call tree, and which node each sample was in, with the time since the sample before (µs). */
export interface Profile {
  nodes: ProfileNode[];
  /** The profiler's clock at its start (µs). */
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** One event of a Chromium trace, as far as the tools read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

/** The page's main thread in a trace: the one that ran the most script. */
export function mainThreadOf(events: readonly TraceEvent[]): number | undefined {
  const scriptTime = new Map<number, number>();
  for (const event of events) {
    if (event.name === 'FunctionCall') scriptTime.set(event.tid, (scriptTime.get(event.tid) ?? 0) + (event.dur ?? 0));
  }
  return [...scriptTime].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The main thread's complete events added up by name (ms), those starting between `fromUs` and `toUs` on the trace's
 * clock; nested kinds overlap, so the figures do not add up to the time.
 */
export function mainThreadByKind(
  events: readonly TraceEvent[],
  fromUs = -Infinity,
  toUs = Infinity,
): Map<string, number> {
  const main = mainThreadOf(events);
  const byKind = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || event.tid !== main || event.ts < fromUs || event.ts > toUs) continue;
    byKind.set(event.name, (byKind.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return byKind;
}
