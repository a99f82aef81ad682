/// <reference types="vite/client" />

/** Set by the bundler: true outside production builds (React Native libraries read it). */
declare const __DEV__: boolean;

/** The app's display name, version and build number, taken from package.json at build time. */
declare const __APP_INFO__: { name: string; version: string; buildNumber: string };
