import { dialogStore } from './dialogStore';
import type { AlertButton, ShowAlert } from './showAlert.types';

export type { AlertButton } from './showAlert.types';

// The same single button React Native's Android alert adds when it is given none.
// What the phone's own alert shows, in the device language, when a dialog names no button.
export const DEFAULT_BUTTON: AlertButton = { text: 'حسناً' };

// React Native's Alert does nothing in a browser: the app's own dialog takes its place.
export const showAlert: ShowAlert = (title, message, buttons) => {
  dialogStore.enqueue({ title, message, buttons: buttons?.length ? buttons : [DEFAULT_BUTTON] });
};
