import { Alert } from 'react-native';

import { DEFAULT_BUTTON } from './defaultButton';
import type { ShowAlert } from './showAlert.types';

export type { AlertButton } from './showAlert.types';

// Given no list, React Native's alert adds an English "OK" of its own; given an empty one,
// Android draws a dialog that cannot be closed. Either way the alert gets the app's one button.
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons?.length ? [...buttons] : [DEFAULT_BUTTON]);
};
