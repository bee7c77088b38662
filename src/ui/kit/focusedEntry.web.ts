import { TextInput } from 'react-native';
import type { HostInstance } from 'react-native';

/**
 * The text entry that has focus, if it lies inside the box. react-native-web hands out the DOM
 * node itself (measurable like any host view) and measures boxes that are not ancestors without
 * complaint, so screens still mounted under the current one must be ruled out here.
 */
export function focusedEntryIn(box: HostInstance): HostInstance | null {
  const entry = TextInput.State.currentlyFocusedField() as unknown as Node | null | undefined;
  if (!entry || !(box as unknown as Node).contains(entry)) return null;
  return entry as unknown as HostInstance;
}
