import type { PushModule } from '@/alerts/push/push';

let installed: PushModule | null = null;

/** Installs the app's push module (the composition root does, once it is loaded); null removes it (tests). */
export function installPushModule(module: PushModule | null): void {
  installed = module;
}

/** The installed push module; null in a build or test without one, or before its code has arrived. */
export function pushModule(): PushModule | null {
  return installed;
}
