import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

import type { AlertButton } from '@/platform/alertDialog';
import { hostQueue } from '@/platform/hostQueue';
import { lazyView } from '@/platform/lazyView';

/** `cancelable` false: the dialog cannot be dismissed by tapping beside it or by Escape. */
export interface AlertOptions {
  cancelable?: boolean;
}

/** System alert dialogs with titled buttons. */
export interface Dialogs {
  alert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
}

export type { AlertButton };

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

// The modal, its focus trap and the inert page below come with the first dialog: no first frame needs them.
const alertDialog = lazyView(() => import('@/platform/alertDialog').then((module) => module.AlertDialog));

/**
 * Fetches the code that draws alert dialogs ahead of the first one; calling it once the first card has drawn lets a
 * later dialog, offline too, draw at once.
 */
export const preloadDialogs = (): Promise<unknown> => alertDialog.preload();

/** Alert dialogs drawn by `PlatformHost`, one at a time in call order; with no buttons given there is one "OK". */
export const dialogs: Dialogs = {
  alert(title, message, buttons, options) {
    const shown = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
    const cancelable = options?.cancelable ?? true;
    hostQueue.push((close) => (
      <alertDialog.View title={title} message={message} buttons={shown} cancelable={cancelable} close={close} />
    ));
  },
};

/** The one host at the app root; draws dialogs and the share fallback over the children. */
export function PlatformHost(props: { children?: ReactNode }): React.JSX.Element {
  const entries = useSyncExternalStore(hostQueue.subscribe, hostQueue.snapshot, hostQueue.snapshot);
  const head = entries[0];
  return (
    <>
      {props.children}
      {head ? <Fragment key={head.id}>{head.render(() => hostQueue.remove(head.id))}</Fragment> : null}
    </>
  );
}
