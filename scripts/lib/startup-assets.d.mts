/** Level used for every gzip figure. */
export const GZIP_LEVEL: number;
/** Static import and export-from specifiers of a built module (never dynamic `import()`). */
export function staticImportSpecifiers(source: string): string[];
/** Style sheets a style sheet imports and the fonts it names. */
export function cssReferences(source: string): { imports: string[]; fonts: string[] };
/** One file the first screen loads, relative to the build folder, and why it loads. */
export interface StartupFile {
  path: string;
  reason: string;
}
/** Files the first screen loads, and the scripts and styles that load later. */
export function findStartupFiles(
  distDir: string,
  lazyEntries?: readonly RegExp[],
): { startup: StartupFile[]; later: string[] };
/** Raw and gzip size in bytes of one file of the build. */
export function measureFile(distDir: string, path: string): { raw: number; gzip: number };
