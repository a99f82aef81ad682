import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Places Debian and most Linux systems install Chromium, tried after the PATH. */
const WELL_KNOWN = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium'];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    // Missing or not executable: the caller tries the next place.
    return false;
  }
}

/**
 * Finds the system Chromium the browser tests drive: `CHROMIUM_PATH` when set, else `chromium` (or
 * `chromium-browser`) on the PATH, else a well-known install path. Returns undefined when there is none;
 * we never download a browser of our own.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return WELL_KNOWN.find(isExecutable);
}

/** Like findChromium, but throws an error that says what to install. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  const hint = env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`
    : 'No chromium on the PATH or in /usr/bin.';
  throw new Error(`${hint} Install Debian's Chromium (apt-get install -y chromium) or set CHROMIUM_PATH.`);
}
