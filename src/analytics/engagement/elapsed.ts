/** Elapsed time in whole units, for the engagement user id's age and the visit-frequency code. */

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** Whole days from b to a (milliseconds), rounded down. */
export function getDifferenceInDays(a: number, b: number): number {
  return Math.floor((a - b) / DAY_MS);
}

/** Whole minutes from b to a (milliseconds), rounded down. */
export function getDifferenceInMinutes(a: number, b: number): number {
  return Math.floor((a - b) / MINUTE_MS);
}
