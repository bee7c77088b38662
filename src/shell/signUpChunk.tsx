import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenChunk } from '@/core/screenChunk';
import { colors } from '@/ui/theme';

import { afterFirstScreen } from './afterFirstScreen';

type SignUpScreens = typeof import('./signUpScreens');

const chunk = screenChunk<SignUpScreens>(() => import('./signUpScreens'), 'The sign-up screens');

/**
 * Fetches the registration and reset screens ahead of a press that opens one, once the first
 * screen has what it needs.
 */
export function useSignUpScreensPrefetch(wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    return afterFirstScreen(() => {
      // A failure here is tried again when a route of the chunk shows.
      chunk.fetch().catch(() => {});
    });
  }, [wanted]);
}

/** A route of the chunk: the screen once it is in, the plain background until then. */
export function signUpRoute(pick: (screens: SignUpScreens) => ComponentType) {
  return function SignUpRoute() {
    const ready = chunk.useReady(true);
    if (!ready) return <View style={styles.blank} />;
    const Screen = pick(chunk.get());
    return <Screen />;
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.bg } });
