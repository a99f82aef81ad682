import type { ReactNode } from 'react';

/** One thing the platform host draws over the app: a dialog or a sheet, given a way to close itself. */
export interface HostEntry {
  readonly id: number;
  render(close: () => void): ReactNode;
}

type Listener = () => void;

let entries: readonly HostEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly HostEntry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** The queue `PlatformHost` draws from, one entry at a time in the order they were asked for. */
export const hostQueue = {
  push(render: HostEntry['render']): number {
    const id = nextId++;
    publish([...entries, { id, render }]);
    return id;
  },
  remove(id: number): void {
    if (entries.some((entry) => entry.id === id)) publish(entries.filter((entry) => entry.id !== id));
  },
  /** Drops everything without calling anyone back; for tests that must start from an empty screen. */
  clear(): void {
    if (entries.length > 0) publish([]);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot: (): readonly HostEntry[] => entries,
};
