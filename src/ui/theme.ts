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
 * Text sizes in layout units. `md` is the size of text that names none; the rest are the sizes the
 * screens are drawn with, from captions and error lines up to the headings of the sign-in frame.
 */
export const text = {
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 17,
  xxl: 20,
  xxxl: 22,
  display: 24,
} as const;

export type TextSize = keyof typeof text;

/**
 * Paddings, margins and gaps in layout units, on a 4-unit grid with half steps: `space[n]` is
 * 4 × n. The layouts are dense enough to need the half steps (6, 10, 14 are everyday gaps), and a
 * number says how far apart two steps are where a size name would not.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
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
