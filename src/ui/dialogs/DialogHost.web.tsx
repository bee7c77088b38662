import { useSyncExternalStore } from 'react';

import { dialogStore } from './dialogStore';

type AlertDialogModule = typeof import('./AlertDialog.web');
let alertDialog: AlertDialogModule | null = null;

/**
 * Draws the app's alerts in the browser, one at a time, as a modal dialog over everything else.
 * Mounted once near the root. The dialog (the modal layer and its styles) is evaluated at the
 * first alert, in the bundle still, rather than while the first screen is drawn.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(
    dialogStore.subscribe,
    dialogStore.current,
    dialogStore.current,
  );
  if (!dialog) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use
  alertDialog ??= require('./AlertDialog.web') as AlertDialogModule;
  const { AlertDialog } = alertDialog;
  return <AlertDialog dialog={dialog} />;
}
