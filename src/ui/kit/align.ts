import { I18nManager } from 'react-native';

/**
 * Text alignment that puts a line against the right edge, where Arabic starts. A toolkit that
 * mirrors the layout in right-to-left mode also mirrors "left" to the right edge; react-native-web
 * mirrors neither and reports `isRTL: false`, so there the alignment is "right" itself. Read once:
 * the direction cannot change without a restart.
 */
export const ALIGN_START: 'left' | 'right' = I18nManager.getConstants().isRTL ? 'left' : 'right';
