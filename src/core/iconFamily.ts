/**
 * The family of the app's icon face: the Ionicons glyphs the code names, cut by
 * scripts/icon-font.py. The page declares it on the web; the phone loads it with the Cairo faces.
 */
export const ICON_FAMILY = 'AppIcons';
