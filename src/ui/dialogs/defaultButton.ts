import type { AlertButton } from './showAlert.types';

/** The one button of an alert that names none: the app's own word, on the phone and the web alike. */
export const DEFAULT_BUTTON: AlertButton = { text: 'حسناً' };
