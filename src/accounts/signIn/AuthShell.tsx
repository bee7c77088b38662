import { StatusBar } from 'expo-status-bar';
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_NAME, BRAND_TAGLINE } from '@/core/settings';
import { BrandLogo } from '@/ui/BrandLogo';
import { KeyboardScreen } from '@/ui/kit/KeyboardScreen';
import type { KeyboardScreenHandle } from '@/ui/kit/KeyboardScreen';
import { T } from '@/ui/kit/T';
import { roleAlpha } from '@/ui/roleAlpha';
import { COLUMN_MAX_WIDTH, colors, space, text } from '@/ui/theme';

import type * as AuthBackModule from './AuthBack';
import { AuthGradient } from './AuthGradient';

/** Widest the form panel grows; at or below it the panel spans the window and the band shows. */
export const PANEL_MAX_WIDTH = COLUMN_MAX_WIDTH;
/** The hero never shrinks below this, however tall the form. */
export const HERO_MIN_HEIGHT = 216;
const BAND_HEIGHT = 160;
const LOGO_WIDTH = 148;

// Evaluated when a screen with a way back first draws: the sign-in screen has none, and sets up
// none of its styles.
let authBack: typeof AuthBackModule | undefined;

export type AuthShellProps = {
  /** Heading of the form panel (extra-bold, 24); announced as the screen's heading. */
  title: string;
  /** Line under the heading (muted, 14). */
  subtitle: string;
  /** The form, placed under the heading with even gaps between its items. */
  children?: ReactNode;
  /**
   * When given, a round translucent back button floats at the top start (right) corner and runs
   * this on press. Default none: no back button.
   */
  onBack?: () => void;
  /** The scrolling frame's handle, for bringing a mistaken entry into view (`useFieldReveal`). */
  ref?: Ref<KeyboardScreenHandle>;
};

/**
 * The branded frame of every signed-out screen: the brand gradient over the whole screen, a hero
 * with the logo, name and tagline that takes the height the form leaves free, and the form panel
 * resting at the bottom. The status bar turns light while the frame shows.
 */
export function AuthShell({ title, subtitle, children, onBack, ref }: AuthShellProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const narrow = width <= PANEL_MAX_WIDTH;

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AuthGradient />
      <View pointerEvents="none" style={[styles.circle, styles.circleLarge]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleSmall]} />
      {/* Under the panel's bottom edge, so a short scroll or an over-pull never shows gradient there. */}
      {narrow ? <View pointerEvents="none" testID="auth-shell-band" style={styles.band} /> : null}

      <KeyboardScreen
        ref={ref}
        bounces={false}
        overScrollMode="never"
        style={[styles.frame, { paddingTop: insets.top }]}
      >
        <View style={styles.hero}>
          <BrandLogo width={LOGO_WIDTH} marginBottom={space[1]} />
          <T weight="extrabold" size={text.xxxl} color="white" center>
            {BRAND_NAME}
          </T>
          <T size={text.sm} color="onPrimaryMuted" center>
            {BRAND_TAGLINE}
          </T>
        </View>
        <View
          testID="auth-shell-panel"
          style={[styles.panel, { paddingBottom: insets.bottom + space[6] }]}
        >
          <T accessibilityRole="header" weight="extrabold" size={text.display}>
            {title}
          </T>
          <T size={text.sm} color="muted">
            {subtitle}
          </T>
          {children}
        </View>
      </KeyboardScreen>

      {onBack ? <BackButton onPress={onBack} top={insets.top + space[2]} /> : null}
    </View>
  );
}

function BackButton(props: { onPress: () => void; top: number }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use
  authBack ??= require('./AuthBack') as typeof AuthBackModule;
  return <authBack.AuthBack {...props} />;
}

export type AuthFooterLinkProps = {
  /** The question before the link (muted, 14), e.g. whether the user has an account yet. */
  prompt: string;
  /** The link's own text (bold primary, 14). */
  linkText: string;
  /** Where the link goes; the screen decides whether it pushes or replaces. */
  onPress: () => void;
};

/** The centred row under a sign-in form that points to the other way in. */
export function AuthFooterLink({ prompt, linkText, onPress }: AuthFooterLinkProps) {
  return (
    <View style={styles.footerRow}>
      <T size={text.sm} color="muted">
        {prompt}
      </T>
      <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8}>
        {({ pressed }) => (
          <T weight="bold" size={text.sm} color="primary" style={pressed && styles.pressed}>
            {linkText}
          </T>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: roleAlpha('white', 0.06) },
  circleLarge: { width: 340, height: 340, top: -140, right: -110 },
  circleSmall: { width: 220, height: 220, top: 90, left: -100 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAND_HEIGHT,
    backgroundColor: colors.card,
  },
  frame: { backgroundColor: 'transparent' },
  hero: {
    flexGrow: 1,
    minHeight: HERO_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1.5],
    paddingHorizontal: space[6],
    paddingVertical: space[6],
  },
  panel: {
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.card,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingTop: space[7],
    paddingHorizontal: space[5.5],
    gap: space[3.5],
  },
  footerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space[1.5],
  },
  pressed: { opacity: 0.6 },
});
