/**
 * The test run's wall clock, moved: `ORVO_TEST_CLOCK` starts every test file at another time, so that a run proves no
 * result depends on the hour it happens to run at (scripts/test-all.sh runs the suite just after midnight with it).
 * Only `Date` moves, and it keeps running from there; timers and `performance.now()` are left alone, and a test that
 * fixes its own time with `vi.setSystemTime` or fake timers still gets exactly that time.
 */

/** Where a shifted `Date` keeps the real one, so that a second shift (a new test file) starts from the real clock. */
const REAL_DATE = Symbol.for('orvo.test.realDate');

type ShiftableDate = DateConstructor & { [REAL_DATE]?: DateConstructor };

/** The real `Date`, even while a shifted one is installed. */
export function realDate(): DateConstructor {
  const current = globalThis.Date as ShiftableDate;
  return current[REAL_DATE] ?? current;
}

/**
 * The time `text` names, in milliseconds: "HH:MM" is that local time on the real current day ("00:30" is half past
 * the last midnight), anything else a local date and time as `Date` reads it ("2024-03-10T01:30").
 */
export function testClockTime(text: string, realNow: number): number {
  const RealDate = realDate();
  const time = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  let at: number;
  if (time) {
    const day = new RealDate(realNow);
    day.setHours(Number(time[1]), Number(time[2]), 0, 0);
    at = day.getTime();
  } else {
    at = new RealDate(text).getTime();
  }
  if (Number.isNaN(at)) throw new Error(`ORVO_TEST_CLOCK must be "HH:MM" or a local date and time, not "${text}".`);
  return at;
}

/** A `Date` whose current time runs `offsetMs` ahead of the real one; dates built from a value are untouched. */
export function shiftedDate(offsetMs: number): DateConstructor {
  const RealDate = realDate();
  const now = () => RealDate.now() + offsetMs;
  // A plain function rather than a class or a proxy: `Date()` without `new` must still work, and `Date.now` must stay
  // an own property that `vi.spyOn(Date, 'now')` can replace.
  function ShiftedDate(...args: unknown[]): Date | string {
    // `Date()` called without `new` gives the current time as text.
    if (new.target === undefined) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target) as Date;
  }
  Object.setPrototypeOf(ShiftedDate, RealDate);
  ShiftedDate.prototype = RealDate.prototype;
  return Object.assign(ShiftedDate, { now, [REAL_DATE]: RealDate }) as unknown as DateConstructor;
}
