import type { TextStyle } from 'react-native';

// Browsers draw their own focus ring around a focused entry, over the kit's focus border; the
// native style types do not know the "none" value that removes it.
export const ENTRY_OUTLINE = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

// A one-line entry longer than its box ends with "…" while it is not being typed in, rather than
// stopping short at the box's edge as if the text ended there; the phone's entries scroll instead.
export const ONE_LINE_ENTRY = { textOverflow: 'ellipsis' } as unknown as TextStyle;
