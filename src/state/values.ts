/** Readers for values whose type is not known yet: parsed answers, saved data, actions seen by a stage. */

/** Whether a value is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number from a JSON number or decimal text; undefined when it is neither (or not finite). */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Whether a value is given: neither absent, null nor an empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether a value is a text that is not empty (white space counts). */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Whether a value is a text with more than white space in it. */
export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Whether a value can be shown as it is: a text with more than white space, or a finite number. */
export function isTextOrNumber(value: unknown): value is string | number {
  return isNonBlankText(value) || (typeof value === 'number' && Number.isFinite(value));
}
