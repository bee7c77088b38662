/**
 * Design tokens: the palette by role, the brand fills, the Cairo faces, corner radii and the one
 * shadow of raised surfaces. Screens name colours by role, never by value.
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
  warning: '#F59E0B',
  border: '#E7E3EF',
  white: '#FFFFFF',
} as const;

export type ColorRole = keyof typeof colors;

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
