/**
 * What screen fuzzing counts on a screen mounted once and fed generated answers: render failures
 * that reached an error boundary, errors logged while drawing, and the text on screen.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Component } from 'react';
import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UNREAD_VALUE } from './arbitraries';
import { TestQueryData } from './queryData';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type BoundaryProps = { children: ReactNode; onTrip: (error: unknown) => void };

/** Counts render failures; after one it draws the screen afresh on the next render. */
class TripBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onTrip(error);
  }
  componentDidUpdate() {
    if (this.state.failed) this.setState({ failed: false });
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function textsOf(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}

export type FuzzedScreen = {
  /** Draws `ui` in place of what was drawn, keeping the mounted tree. */
  rerender(ui: ReactElement): void;
  /** Lets pending answers land and their renders run. */
  settle(): Promise<void>;
  /** Every text node on screen now. */
  texts(): string[];
  /** What is wrong on screen now: unread values shown, and failures since the last call. */
  problems(): string[];
  /** Render failures counted so far. */
  trips(): number;
  unmount(): void;
};

/** Mounts `ui` once inside a counting error boundary; errors React logs are counted too. */
export function mountFuzzed(ui: ReactElement): FuzzedScreen {
  const failures: string[] = [];
  let trips = 0;
  const onTrip = (error: unknown) => {
    trips += 1;
    failures.push(`render failure: ${error instanceof Error ? error.message : String(error)}`);
  };
  const errorLog = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    failures.push(`logged: ${args.map(String).join(' ').slice(0, 300)}`);
  });
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <TestQueryData>
        <TripBoundary onTrip={onTrip}>{node}</TripBoundary>
      </TestQueryData>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  const texts = () => textsOf(view.toJSON());
  return {
    rerender(next) {
      view.rerender(wrap(next));
    },
    async settle() {
      await act(async () => {});
    },
    texts,
    problems() {
      const shown = texts().filter((text) => UNREAD_VALUE.test(text));
      const found = [...failures, ...shown.map((text) => `shown: ${JSON.stringify(text)}`)];
      failures.length = 0;
      return found;
    },
    trips: () => trips,
    unmount() {
      view.unmount();
      errorLog.mockRestore();
    },
  };
}
