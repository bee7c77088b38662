import { useFonts } from 'expo-font';

import { CAIRO_FACES } from './cairoFaces';
import { ICON_FAMILY } from './iconFamily';

// The five Cairo faces under the family names the theme uses, and the app's icon face.
const FACES = {
  ...CAIRO_FACES,
  [ICON_FAMILY]: require('../../assets/fonts/AppIcons.ttf'),
};

/**
 * Loads the faces. True once they have loaded or failed: a failure never holds the app, text then
 * falls back to the platform's face.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}
