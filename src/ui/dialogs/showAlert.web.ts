import { DEFAULT_BUTTON } from './defaultButton';
import { dialogStore } from './dialogStore';
import type { ShowAlert } from './showAlert.types';

export type { AlertButton } from './showAlert.types';

// React Native's Alert does nothing in a browser: the app's own dialog takes its place.
export const showAlert: ShowAlert = (title, message, buttons) => {
  dialogStore.enqueue({ title, message, buttons: buttons?.length ? buttons : [DEFAULT_BUTTON] });
};
