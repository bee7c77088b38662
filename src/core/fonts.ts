import { useFonts } from 'expo-font';

import { CAIRO_FACES } from './cairoFaces';

/**
 * Loads the five Cairo faces under the family names the theme uses. True once they have loaded
 * or failed: a failure never holds the app, text then falls back to the platform's face.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(CAIRO_FACES);
  return loaded || error != null;
}
