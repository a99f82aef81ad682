import type { Fault } from './client';
import { isJsonObject } from './json';
import { pathMatches } from './patterns';

const NUMBER_MEMBERS = ['status', 'delayMs', 'times'] as const;
const TEXT_MEMBERS = ['method', 'body', 'contentType'] as const;
const FLAG_MEMBERS = ['truncate', 'malformed', 'networkError'] as const;

/** Checks one fault sent to the control API; returns the fault or what is wrong with it. */
export function readFault(value: unknown): Fault | string {
  if (!isJsonObject(value)) return 'a fault is a JSON object';
  if (typeof value.path !== 'string' || value.path === '') return 'a fault needs a "path"';
  const fault: Fault = { path: value.path };
  for (const key of NUMBER_MEMBERS) {
    const member = value[key];
    if (member === undefined) continue;
    if (typeof member !== 'number' || !Number.isInteger(member) || member < 0) return `"${key}" must be a whole number`;
    fault[key] = member;
  }
  for (const key of TEXT_MEMBERS) {
    const member = value[key];
    if (member === undefined) continue;
    if (typeof member !== 'string') return `"${key}" must be a text`;
    fault[key] = member;
  }
  for (const key of FLAG_MEMBERS) {
    const member = value[key];
    if (member === undefined) continue;
    if (typeof member !== 'boolean') return `"${key}" must be true or false`;
    fault[key] = member;
  }
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) return '"status" must be 100-599';
  if (fault.times === 0) return '"times" must be at least 1';
  return fault;
}

/** The faults in force, in the order they were added; the first that matches a request applies. */
export class FaultStore {
  private faults: Fault[] = [];

  /** Adds faults after the current ones. */
  add(faults: readonly Fault[]): void {
    this.faults.push(...faults.map((fault) => ({ ...fault })));
  }

  clear(): void {
    this.faults = [];
  }

  /** The faults in force; `times` shows what is left. */
  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The fault for a request, counting down its `times` and dropping it when they are used up. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.method === undefined || fault.method.toUpperCase() === method.toUpperCase()) &&
        pathMatches(fault.path, path),
    );
    const fault = this.faults[index];
    if (fault === undefined) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}

/** A body that is certainly not JSON: the start of the real one followed by a raw line break and a "<". */
export function malformedBody(real: Buffer): Buffer {
  const text = real.toString('utf8');
  const start = text.slice(0, Math.floor(text.length / 2)) || '{"data":';
  // A raw line break is invalid inside a JSON string and "<" is invalid outside one.
  return Buffer.from(`${start}\n<malformed`, 'utf8');
}
