import { appAddressOf } from '@/app/navigation/deepLinks';
import type { Options, PassProps, UrlMapping } from '@/platform/navigation';
import type { AppDispatch, RootState } from '@/state/store';
import { isRecord } from '@/state/values';

/** What reading an address may use: a screen built from a feed loads the feed first. */
export interface AddressTools {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** The query of an address, member by member; members without a value are left out. */
export type AddressQuery = Readonly<Record<string, string | number | undefined>>;

/**
 * How a screen is written as an address and read back: `#/<path>?<query>`, relative to the app's page. `write` gives
 * the query from the screen's inputs, or null when these inputs cannot be written (a screen built from a list in
 * memory; the address of the screen below it then stands for it). `read` rebuilds the inputs from a query the app
 * wrote earlier or a reader edited: anything may arrive, and null opens nothing.
 */
export interface ScreenAddress<I> {
  path: string;
  write(inputs: Readonly<I>): AddressQuery | null;
  read(query: Readonly<Record<string, string>>, tools: AddressTools): I | null | Promise<I | null>;
}

/** A screen to push, rebuilt from an address. */
export interface AddressTarget {
  screenId: string;
  inputs: Readonly<Record<string, unknown>>;
  title?: string;
}

/** The query member that carries a pushed screen's title text, for every screen that has an address. */
const TITLE = 'title';

/** The title text of a pushed screen's top bar, if it has one rather than the logo. */
function titleOf(options: Options | undefined): string | undefined {
  const title = options?.topBar?.title;
  return title && 'text' in title && typeof title.text === 'string' && title.text !== '' ? title.text : undefined;
}

/** Any screen's address, as the table holds them. */
export interface SomeScreenAddress {
  path: string;
  write(inputs: never): AddressQuery | null;
  read(query: Readonly<Record<string, string>>, tools: AddressTools): unknown;
}

/** The rows of a screen table that have an address, by screen id. */
export type AddressTable = Readonly<Record<string, SomeScreenAddress | undefined>>;

/** Writes and reads the addresses of the screens in a table. */
export interface Addressing {
  /** The address of a screen, relative to the page (`#/section?id=weather`), or null. */
  toUrl(name: string, passProps: PassProps, options?: Options): string | null;
  /** The screen an address names: `path` is its path word, `query` its query members. Null for none. */
  read(
    path: string,
    query: Readonly<Record<string, string>>,
    tools: AddressTools,
  ): Promise<AddressTarget | null> | null;
}

/** The addressing over a table of addresses; two screens with the same path word are a mistake of the table. */
export function createAddressing(table: AddressTable): Addressing {
  const byPath = new Map<string, { screenId: string; address: SomeScreenAddress }>();
  for (const [screenId, address] of Object.entries(table)) {
    if (!address) continue;
    if (byPath.has(address.path)) throw new Error(`Two screens have the address path "${address.path}".`);
    byPath.set(address.path, { screenId, address });
  }

  return {
    toUrl(name, passProps, options) {
      const address = Object.hasOwn(table, name) ? table[name] : undefined;
      if (!address) return null;
      // The table types each writer by its screen's inputs; the host hands the inputs back as they were pushed.
      const write = address.write as (inputs: PassProps) => AddressQuery | null;
      const query = write(passProps);
      if (!query) return null;
      const search = new URLSearchParams();
      for (const [key, value] of Object.entries({ ...query, [TITLE]: titleOf(options) })) {
        if (value !== undefined && value !== '') search.set(key, String(value));
      }
      const text = search.toString();
      return `#/${address.path}${text ? `?${text}` : ''}`;
    },

    read(path, query, tools) {
      const entry = byPath.get(path);
      if (!entry) return null;
      const { [TITLE]: title, ...rest } = query;
      return Promise.resolve(entry.address.read(rest, tools)).then((inputs) =>
        isRecord(inputs) ? { screenId: entry.screenId, inputs, ...(title ? { title } : {}) } : null,
      );
    },
  };
}

/** A query member that must be a non-empty text of at most `max` characters. */
export function queryText(query: Readonly<Record<string, string>>, key: string, max = 200): string | undefined {
  const value = query[key];
  return value !== undefined && value !== '' && value.length <= max ? value : undefined;
}

/** A query member that must be a whole number from 0. */
export function queryIndex(query: Readonly<Record<string, string>>, key: string): number | undefined {
  const value = query[key];
  return value !== undefined && /^\d{1,6}$/.test(value) ? Number(value) : undefined;
}

/** The page-address side of the app: the host's mapping and the reader of the app's own links. */
export interface AppAddresses {
  mapping: UrlMapping;
  readAddress(url: string): Promise<AddressTarget | null> | null;
}

/** The addresses of a screen table over the store that rebuilds screens from them. */
export function createAppAddresses(table: AddressTable, tools: AddressTools): AppAddresses {
  const addressing = createAddressing(table);
  return {
    mapping: { toUrl: addressing.toUrl },
    readAddress(url) {
      const at = appAddressOf(url);
      return at ? addressing.read(at.path, at.query, tools) : null;
    },
  };
}
