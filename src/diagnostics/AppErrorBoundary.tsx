import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space, text } from '@/ui/theme';

import type { ErrorReporter } from './errorReporting';
import { RouteNote, RouteTracker } from './RouteTracker';

const RENDER_FAILURE_KIND = 'render';
const COMPONENT_STACK_LIMIT = 1500;

type Props = {
  /** Where render failures, and the route each one happened on, are reported. */
  reporter: Pick<ErrorReporter, 'captureException' | 'setRoute'>;
  children?: ReactNode;
};

// The failure is wrapped so that a thrown falsy value still counts as a failure.
type State = { failure: { error: unknown } | null; attempt: number };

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
    this.setState((s) => ({ failure: null, attempt: s.attempt + 1 }));
  };

  render() {
    // The error screen notes the route before the failure is reported (after this render), so a
    // failure in the first render, before the tracker has read the route, has it too.
    if (this.state.failure)
      return (
        <>
          <RouteNote reporter={this.props.reporter} />
          <RenderErrorScreen onRetry={this.retry} />
        </>
      );
    return (
      <RouteTracker key={this.state.attempt} reporter={this.props.reporter}>
        {this.props.children}
      </RouteTracker>
    );
  }
}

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
    paddingHorizontal: space[8],
    backgroundColor: colors.bg,
  },
  sign: { fontSize: text.glyph, marginBottom: space[4] },
  title: {
    fontFamily: fonts.extrabold,
    fontSize: text.xxxl,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: space[2],
  },
  body: {
    fontFamily: fonts.regular,
    fontSize: text.md,
    lineHeight: 24,
    color: colors.muted,
    textAlign: 'center',
    marginBottom: space[6],
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: space[3],
    paddingHorizontal: space[8],
  },
  buttonPressed: { backgroundColor: colors.primaryDark },
  buttonText: { fontFamily: fonts.bold, fontSize: text.lg, color: colors.white },
});
