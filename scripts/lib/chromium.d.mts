/** Finds the system Chromium: `CHROMIUM_PATH`, else `chromium` on the PATH, else a well-known path. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
/** Like findChromium, but throws an error that says what to install. */
export function requireChromium(env?: NodeJS.ProcessEnv): string;
