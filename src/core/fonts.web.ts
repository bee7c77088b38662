// The set-like half of the font-loading API (FontFaceSet.add) is typed in this library only.
/// <reference lib="dom.iterable" />

import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { CAIRO_FACES } from './cairoFaces';

// The wait expo-font itself allows a face before it gives up on it.
const FONT_WAIT_MS = 12_000;

let faces: Promise<void> | null = null;

/**
 * expo-font writes every face it loads as one more rule into one shared style element, and each
 * addition (the icon font's too) makes the browser rebuild that sheet and fetch every face already
 * in it a second time. Registered through the font-loading API, each face is one FontFace of its
 * own, outside any sheet, fetched once.
 */
function loadFaces(): Promise<void> {
  faces ??= Promise.race([
    Promise.allSettled(
      Object.entries(CAIRO_FACES).map(([family, source]) => {
        const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
        document.fonts.add(face);
        return face.load();
      }),
    ).then(() => undefined),
    new Promise<void>((settle) => setTimeout(settle, FONT_WAIT_MS)),
  ]);
  return faces;
}

/**
 * Loads the five Cairo faces under the family names the theme uses. True once they have loaded
 * or failed: a failure never holds the app, text then falls back to the browser's face.
 */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFaces().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
