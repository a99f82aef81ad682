import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { AlertButton, AlertDialog, AlertDialogProps } from '@/platform/alertDialog';
import { hostQueue } from '@/platform/hostQueue';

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

type AlertDialogView = typeof AlertDialog;

/** Wait before fetching the dialog's code again after a failed fetch. */
const RETRY_MS = 2000;

let alertDialogView: AlertDialogView | undefined;
let loadingAlertDialog: Promise<AlertDialogView> | undefined;

/**
 * Fetches the code that draws alert dialogs (the modal, its focus trap, the inert page below), which no first frame
 * needs. The first dialog fetches it itself; calling this ahead (once the first card has drawn) lets a later dialog,
 * offline too, draw at once.
 */
export function preloadDialogs(): Promise<AlertDialogView> {
  loadingAlertDialog ??= import('@/platform/alertDialog').then(
    (module) => (alertDialogView = module.AlertDialog),
    (error: unknown) => {
      // Fetched again by the next caller: a failed fetch (offline) must not keep every later dialog from drawing.
      loadingAlertDialog = undefined;
      throw error;
    },
  );
  return loadingAlertDialog;
}

/** The alert dialog, drawn as soon as its code is there; it keeps its place at the head of the queue meanwhile. */
function DeferredAlertDialog(props: AlertDialogProps) {
  const [View, setView] = useState(() => alertDialogView);
  useEffect(() => {
    if (View) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      preloadDialogs().then(
        (view) => {
          if (live) setView(() => view);
        },
        () => {
          if (live) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [View]);
  return View ? <View {...props} /> : null;
}

/** Alert dialogs drawn by `PlatformHost`, one at a time in call order; with no buttons given there is one "OK". */
export const dialogs: Dialogs = {
  alert(title, message, buttons, options) {
    const shown = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
    const cancelable = options?.cancelable ?? true;
    hostQueue.push((close) => (
      <DeferredAlertDialog title={title} message={message} buttons={shown} cancelable={cancelable} close={close} />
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
