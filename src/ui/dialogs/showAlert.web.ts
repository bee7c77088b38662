import { dialogStore } from './dialogStore';
import type { AlertButton, ShowAlert } from './showAlert.types';

export type { AlertButton } from './showAlert.types';

// The one button of a dialog that names none; the phone's alert gets the same (showAlert.ts).
export const DEFAULT_BUTTON: AlertButton = { text: 'حسناً' };

// React Native's Alert does nothing in a browser: the app's own dialog takes its place.
export const showAlert: ShowAlert = (title, message, buttons) => {
  dialogStore.enqueue({ title, message, buttons: buttons?.length ? buttons : [DEFAULT_BUTTON] });
};
