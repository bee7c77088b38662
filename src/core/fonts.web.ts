/**
 * In the browser the page itself declares the five Cairo faces (public/index.html, written by
 * scripts/web-fonts.py) and fetches those the first screen uses along with the app's code; each
 * text stays hidden until its own face is in, so nothing shows in a stand-in face first, and
 * nothing has to wait here. After three seconds without its face a text shows in the browser's.
 */
export function useAppFonts(): boolean {
  return true;
}
