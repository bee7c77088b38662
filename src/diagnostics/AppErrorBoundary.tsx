/*
 * Catches errors thrown while the tree below it renders, reports them, and swaps that tree for a
 * retry screen. A throw goes through getDerivedStateFromError, which puts the failure in state,
 * and through componentDidCatch, which sends it to the reporter. While no failure is held, render
 * wraps the children in a RouteTracker that hands the current route to the same reporter. Retry
 * clears the failure and raises the attempt count that keys the tracker.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius } from '@/ui/theme';

import type { ErrorReporter } from './errorReporting';
import { RouteTracker } from './RouteTracker';

const RENDER_FAILURE_KIND = 'render';
const COMPONENT_STACK_LIMIT = 1500;

type Props = {
  /** Where render failures, and the route each one happened on, are reported. */
  reporter: Pick<ErrorReporter, 'captureException' | 'setRoute'>;
  children?: ReactNode;
};

// The failure is wrapped so that a thrown falsy value still counts as a failure.
type State = { failure: { error: unknown } | null; attempt: number };

/**
 * Replaces undefined, null and an empty string with a real Error, so that the report has something
 * to show. Other falsy values such as 0 and false pass through unchanged, so the result can't be
 * tested for truthiness.
 */
function asFailure(thrown: unknown): unknown {
  return thrown === undefined || thrown === null || thrown === ''
    ? new Error('Unknown render error')
    : thrown;
}

export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failure: null, attempt: 0 };

  static getDerivedStateFromError(thrown: unknown): Partial<State> {
    return { failure: { error: asFailure(thrown) } };
  }

  componentDidCatch(thrown: unknown, info: ErrorInfo) {
    // May be missing or empty; spreading the falsy value then adds no key to the context. A stack
    // of 4000 characters is cut to its first 1500, which name the components nearest the failure.
    const componentStack = info.componentStack;
    this.props.reporter.captureException(asFailure(thrown), {
      level: 'fatal',
      context: {
        kind: RENDER_FAILURE_KIND,
        ...(componentStack && { componentStack: componentStack.slice(0, COMPONENT_STACK_LIMIT) }),
      },
    });
  }

  // A new key makes everything inside start over, as at launch.
  private retry = () => {
    // The updater form counts from the latest state, so two presses in one batch take attempt from
    // 0 to 2, not to 1.
    this.setState((s) => ({ failure: null, attempt: s.attempt + 1 }));
  };

  render() {
    // RouteTracker sits below this boundary, so a throw from its own hook is caught here too. The
    // error screen takes its place and calls no router hook.
    if (this.state.failure) return <RenderErrorScreen onRetry={this.retry} />;
    return (
      <RouteTracker key={this.state.attempt} reporter={this.props.reporter}>
        {this.props.children}
      </RouteTracker>
    );
  }
}

/**
 * Uses only React Native primitives and theme values, so it needs no context provider from the
 * tree that has just failed.
 */
function RenderErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.sign}>⚠️</Text>
      <Text style={styles.title}>حدث خطأ غير متوقع</Text>
      <Text style={styles.body}>
        تم إبلاغ فريقنا تلقائياً. حاول مرة أخرى، وإن تكررت المشكلة أعد فتح التطبيق.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>إعادة المحاولة</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.bg,
  },
  sign: { fontSize: 56, marginBottom: 16 },
  title: {
    fontFamily: fonts.extrabold,
    fontSize: 22,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: 8,
  },
  body: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 24,
    color: colors.muted,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonPressed: { backgroundColor: colors.primaryDark },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
