/**
 * Design tokens: the palette by role, the brand fills, the Cairo faces, corner radii, the one
 * shadow of raised surfaces, and the spacing and text-size scales. Screens name colours by role,
 * never by value, and take paddings, margins, gaps and text sizes from the scales.
 */

export const colors = {
  primary: '#6A35A0',
  primaryDark: '#47266B',
  primaryLight: '#8348C0',
  primarySoft: '#F3EDFA',
  onPrimaryMuted: '#E4D6F5',
  ink: '#1C1530',
  muted: '#6E6880',
  bg: '#F8F7FB',
  card: '#FFFFFF',
  success: '#16A34A',
  successSoft: '#DCFCE7',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  info: '#2563EB',
  infoSoft: '#DBEAFE',
  // Small text in these hues, where the hue itself reads below 4.5:1 on white or on its soft
  // fill; dots, icons and fills keep the hue.
  successText: '#15803D',
  dangerText: '#B91C1C',
  infoText: '#1D4ED8',
  warning: '#F59E0B',
  border: '#E7E3EF',
  white: '#FFFFFF',
} as const;

export type ColorRole = keyof typeof colors;

/** The role small text of a hue is drawn in, for the hues too light to read as text. */
export const textShade: Partial<Record<ColorRole, ColorRole>> = {
  success: 'successText',
  danger: 'dangerText',
  info: 'infoText',
};

// A two-element tuple: expo-linear-gradient requires at least two stops in its type.
export const brandGradient: readonly [string, string] = ['#47266B', '#864BBF'];

export const BRAND_SOLID = '#5B2D8A';

export const fonts = {
  regular: 'Cairo_400Regular',
  medium: 'Cairo_500Medium',
  semibold: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
  extrabold: 'Cairo_800ExtraBold',
} as const;

export type FontWeightName = keyof typeof fonts;

/**
 * A size of the `text` scale. Branded so that the kit's text props refuse a plain number: a size
 * is named from the scale, never written by value.
 */
export type TextSize = number & { readonly scale: 'text' };

const size = (units: number) => units as TextSize;

/**
 * Text sizes in layout units. `md` is the size of text that names none; `xxs` to `display` are the
 * sizes the screens are drawn with, from captions and error lines up to the headings of the
 * sign-in frame, with `xxlCompact` for an `xxl` title in a compact layout. Past them: `hero` heads
 * a full-screen notice, `code` draws the delivery code and `glyph` a sign drawn as text.
 */
export const text = {
  xxs: size(12),
  xs: size(13),
  sm: size(14),
  md: size(15),
  lg: size(16),
  xl: size(17),
  xxlCompact: size(18),
  xxl: size(20),
  xxxl: size(22),
  display: size(24),
  hero: size(32),
  code: size(36),
  glyph: size(56),
} as const;

export type TextStep = keyof typeof text;

/**
 * Paddings, margins and gaps in layout units, on a 4-unit grid with half steps: `space[n]` is
 * 4 × n. The layouts are dense enough to need the half steps (6, 10, 14 are everyday gaps), and a
 * number says how far apart two steps are where a size name would not. The two quarter steps set
 * the heights of the pills (a badge 3 above and below its text, a chip 7 inside its border).
 */
export const space = {
  0.5: 2,
  0.75: 3,
  1: 4,
  1.5: 6,
  1.75: 7,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  8: 32,
} as const;

export type SpaceStep = keyof typeof space;

export const radius = {
  sm: 10,
  md: 14,
  lg: 20,
  xl: 28,
} as const;

// iOS-style shadow props plus Android elevation; react-native-web turns the shadow props into a
// CSS box-shadow, so one object serves every platform.
export const shadow = {
  shadowColor: colors.ink,
  shadowOpacity: 0.08,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 4,
} as const;

/** Widest that a screen's content, the sign-in panel or a map screen's overlays grow on a wide window. */
export const COLUMN_MAX_WIDTH = 560;
