import { Alert } from 'react-native';

import type { ShowAlert } from './showAlert.types';

export type { AlertButton } from './showAlert.types';

// An empty list would give Android a dialog without buttons that cannot be closed; without a
// list the system adds its own button.
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons?.length ? [...buttons] : undefined);
};
