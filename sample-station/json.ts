/** A JSON value as the station sends it. */
export type Json = null | boolean | number | string | Json[] | JsonObject;

/** A JSON object; members set to undefined are left out when it is written. */
export interface JsonObject {
  [key: string]: Json | undefined;
}

/** True for a plain JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
