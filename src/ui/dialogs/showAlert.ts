import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './showAlert.types';

export type { AlertButton } from './showAlert.types';

// The web dialog's one button (showAlert.web.ts), written out here rather than shared through a
// module of its own, which would cost the native bundle more than the two words.
const DEFAULT_BUTTON: AlertButton = { text: 'حسناً' };

// Given no list, React Native's alert adds an English "OK" of its own; given an empty one,
// Android draws a dialog that cannot be closed. Either way the alert gets the app's one button.
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons?.length ? [...buttons] : [DEFAULT_BUTTON]);
};
