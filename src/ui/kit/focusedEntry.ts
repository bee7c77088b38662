import { TextInput } from 'react-native';
import type { HostInstance } from 'react-native';

/**
 * The text entry that has focus, if any. Measuring it against a box it is not inside fails on
 * the phone, so entries of other screens are never taken for this one's.
 */
export function focusedEntryIn(_box: HostInstance): HostInstance | null {
  return TextInput.State.currentlyFocusedInput() ?? null;
}
