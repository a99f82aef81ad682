/** Returns a copy of the environment without the app's build-time settings (ORVO_*). */
export function withoutAppSettings(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
/** Path of the installed Vite's command-line script. */
export function viteCli(): string;
