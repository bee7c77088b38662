import type { TextStyle } from 'react-native';

/** The phone draws no focus ring of its own around text entries. */
export const ENTRY_OUTLINE: TextStyle = {};
