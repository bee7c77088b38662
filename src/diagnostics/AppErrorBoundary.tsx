import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { ErrorReporter } from './errorReporting';
import { RouteNote, RouteTracker } from './RouteTracker';

type RenderErrorScreenModule = typeof import('./RenderErrorScreen');
let errorScreen: RenderErrorScreenModule | null = null;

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
    if (this.state.failure) {
      // Evaluated at the first failure: its styles are not set up while the first screen draws.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use
      errorScreen ??= require('./RenderErrorScreen') as RenderErrorScreenModule;
      const { RenderErrorScreen } = errorScreen;
      // The error screen notes the route before the failure is reported (after this render), so
      // a failure in the first render, before the tracker has read the route, has it too.
      return (
        <>
          <RouteNote reporter={this.props.reporter} />
          <RenderErrorScreen onRetry={this.retry} />
        </>
      );
    }
    return (
      <RouteTracker key={this.state.attempt} reporter={this.props.reporter}>
        {this.props.children}
      </RouteTracker>
    );
  }
}
