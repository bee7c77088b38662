/*
 * Checks when the route map moves its camera and which points it frames. The map module is
 * replaced by a mock that records the props it is given and the fits asked of it, and fake timers
 * let a test stop one millisecond before a fit is due. `mockFit` and `onBack` are cleared before
 * each test, while `mockSeen` is overwritten as the mock renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppMapProps, PinMarkerProps, RouteLineProps } from '@/maps/map/types';

import type { LatLngPair } from '../types';
import { FIT_AFTER_CHANGE_MS, FIT_AFTER_LAYOUT_MS, RouteMap } from './RouteMap';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`, so these two must keep the prefix.
 */
const mockFit = jest.fn();
const mockSeen: { map?: AppMapProps; line?: RouteLineProps; pins: PinMarkerProps[] } = { pins: [] };
jest.mock('@/maps/map', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    AppMap: (props: AppMapProps) => {
      mockSeen.map = props;
      // The map renders before its children, so emptying the list here leaves the pins of the
      // latest render rather than a growing pile.
      mockSeen.pins = [];
      useImperativeHandle(props.ref, () => ({
        flyTo: () => {},
        fitPoints: (...args: unknown[]) => mockFit(...args),
        hasUserMoved: () => false,
      }));
      return props.children ?? null;
    },
    RouteLine: (props: RouteLineProps) => {
      mockSeen.line = props;
      return null;
    },
    PinMarker: (props: PinMarkerProps) => {
      mockSeen.pins.push(props);
      return null;
    },
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Follows the component's own sum: the top inset of 47 plus 72 gives 119, and the other sides do
 * not depend on insets.
 */
const PADDING = { top: 47 + 72, bottom: 64, left: 56, right: 56 };
const PICKUP = { address: 'المزة', lat: 33.5, lng: 36.25 };
const DROPOFF = { address: 'باب توما', lat: 33.51, lng: 36.31 };
/**
 * The middle vertex, at latitude 33.52, lies north of both ends, so framing the ends alone would
 * not cover it.
 */
const ROUTE: LatLngPair[] = [
  [33.5, 36.25],
  [33.52, 36.28],
  [33.51, 36.31],
];
const onBack = jest.fn();

function ui(route: readonly LatLngPair[] | null) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RouteMap pickup={PICKUP} dropoff={DROPOFF} route={route} onBack={onBack} />
    </SafeAreaProvider>
  );
}

const fitsOf = () => mockFit.mock.calls.map(([points, options]) => ({ points, options }));
const ends = [PICKUP, DROPOFF];
/**
 * Five points in the order `routeFitPoints` builds them: both ends as given, address included,
 * then the three vertices turned from pairs into objects.
 */
const withRoute = [PICKUP, DROPOFF, ...ROUTE.map(([lat, lng]) => ({ lat, lng }))];
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The test renderer measures nothing, so the event is sent by hand; the component reacts to its
 * arrival and reads none of its numbers.
 */
const layout = () =>
  fireEvent(screen.getByTestId('route-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
  });

// Fake timers must be in place before a render, because mounting already schedules a fit.
beforeEach(() => {
  jest.useFakeTimers();
  mockFit.mockClear();
  onBack.mockClear();
});
afterEach(() => jest.useRealTimers());

test('it opens framed on both ends, with both pins and the route line', () => {
  render(ui(ROUTE));
  // The opening frame holds just the two ends even with a route present; the vertices join in the
  // later fits.
  expect(mockSeen.map?.initialFit).toEqual({ points: [PICKUP, DROPOFF], padding: PADDING });
  expect(mockSeen.line?.points).toEqual(ROUTE);
  expect(mockSeen.pins).toEqual([
    { coordinate: PICKUP, kind: 'pickup', title: 'الاستلام' },
    { coordinate: DROPOFF, kind: 'dropoff', title: 'التسليم' },
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('fits when the map is ready and once more after it first shows', () => {
  render(ui(null));
  // Being ready fits at once and leaves the timer set on mounting alone, which is why a second fit
  // follows at 300 ms.
  act(() => mockSeen.map?.onReady?.());
  expect(fitsOf()).toEqual([{ points: ends, options: { padding: PADDING } }]);
  advance(FIT_AFTER_CHANGE_MS - 1);
  expect(mockFit).toHaveBeenCalledTimes(1);
  advance(1);
  expect(fitsOf()).toEqual([
    { points: ends, options: { padding: PADDING } },
    { points: ends, options: { padding: PADDING } },
  ]);
});

test('a route arriving is framed whole; the same route again does not move the camera', () => {
  const view = render(ui(null));
  advance(FIT_AFTER_CHANGE_MS);
  mockFit.mockClear();

  view.rerender(ui(ROUTE));
  advance(FIT_AFTER_CHANGE_MS - 1);
  expect(mockFit).not.toHaveBeenCalled();
  advance(1);
  expect(fitsOf()).toEqual([{ points: withRoute, options: { padding: PADDING } }]);

  // New arrays with equal numbers serialize to the same key, so no new fit is scheduled.
  view.rerender(ui(ROUTE.map((pair) => [...pair] as LatLngPair)));
  advance(FIT_AFTER_CHANGE_MS * 2);
  expect(mockFit).toHaveBeenCalledTimes(1);
});

test('a layout change fits sooner, and each new schedule replaces the pending one', () => {
  const view = render(ui(null));
  advance(FIT_AFTER_CHANGE_MS);
  mockFit.mockClear();

  layout();
  advance(FIT_AFTER_LAYOUT_MS);
  expect(mockFit).toHaveBeenCalledTimes(1);

  // This layout's fit is due at 200 ms. At 150 the route arrives, cancels it and schedules one for
  // 450, so at 250 the count is still one and at 550 it is two.
  layout();
  advance(FIT_AFTER_LAYOUT_MS - 50);
  view.rerender(ui(ROUTE)); // replaces the layout's fit with a later one
  advance(100);
  expect(mockFit).toHaveBeenCalledTimes(1);
  advance(FIT_AFTER_CHANGE_MS);
  expect(mockFit).toHaveBeenCalledTimes(2);
  expect(fitsOf()[1].points).toEqual(withRoute);
});

test('leaving cancels a pending fit', () => {
  const view = render(ui(ROUTE));
  view.unmount();
  advance(FIT_AFTER_CHANGE_MS * 2);
  expect(mockFit).not.toHaveBeenCalled();
});
