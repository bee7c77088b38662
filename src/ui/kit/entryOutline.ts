import type { TextStyle } from 'react-native';

/** The phone draws no focus ring of its own around text entries. */
export const ENTRY_OUTLINE: TextStyle = {};

/** The phone's one-line entries scroll their text; nothing to add. */
export const ONE_LINE_ENTRY: TextStyle = {};
