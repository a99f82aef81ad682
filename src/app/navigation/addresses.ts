import { appAddressOf, type LinkTarget } from '@/app/navigation/deepLinks';
import type {
  AddressQuery,
  ScreenAddress as NavigationScreenAddress,
  Options,
  PassProps,
  UrlMapping,
} from '@/platform/navigation';
import type { AppDispatch, RootState } from '@/state/store';
import { isRecord } from '@/state/values';

/** What reading an address may use: a screen built from a feed loads the feed first. */
export interface AddressTools {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** How a screen of the app is written in the page address and read back, with the store to load from. */
export type ScreenAddress<I> = NavigationScreenAddress<I, AddressTools>;

/** A screen to push, rebuilt from an address. */
export type AddressTarget = LinkTarget;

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
