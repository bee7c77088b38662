import type { TextStyle } from 'react-native';

// Browsers draw their own focus ring around a focused entry, over the kit's focus border; the
// native style types do not know the "none" value that removes it.
export const ENTRY_OUTLINE = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
