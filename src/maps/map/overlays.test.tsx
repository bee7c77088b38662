/*
 * Renders each overlay and reads back what reached the shared `nativeMap` mock, where markers,
 * sources and layers are recorded under their ids. Much of what is checked is axis order: screens
 * give `lat`/`lng` objects and the server gives latitude-first pairs, while the recorded positions
 * are longitude first. The driver tests also push positions through a hand-set feed and move the
 * clock to follow the glide. The last test places overlays inside `AppMap` to check the nesting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import type { ServerPair } from '../geo';
import { nativeMap } from './nativeMapMock';
import { AppMap, DriverMarker, PinMarker, RouteLine, ZoneLayers } from './index';
import { createPositionFeed } from './positionFeed';
import type { ZoneLayersProps } from './types';

// One recorder serves all the tests, and several compare its records with an empty object, so
// whatever an earlier test left there would fail them.
beforeEach(() => nativeMap.reset());

type Zones = NonNullable<ZoneLayersProps['zones']>;
const SQUARE: [number, number][] = [
  [33.5, 36.2],
  [33.5, 36.3],
  [33.6, 36.3],
  [33.6, 36.2],
];
/**
 * Both rings are left open, and `hole` has exactly three vertices, the fewest that still draw.
 */
const ZONES: Zones = [
  { id: 'area', type: 'SERVICE_AREA', polygon: SQUARE },
  {
    id: 'hole',
    type: 'BLOCKED',
    polygon: [
      [33.55, 36.25],
      [33.55, 36.26],
      [33.56, 36.26],
    ],
  },
];

describe('PinMarker', () => {
  // `stop` is not a `PinKind`: it keeps its own id but takes the drop-off's colour and letter.
  test.each([
    ['pickup', 'pin-pickup', colors.success, 'أ'],
    ['dropoff', 'pin-dropoff', colors.danger, 'ب'],
    ['stop', 'pin-stop', colors.danger, 'ب'],
  ])('%s: id %s, its colour and letter, standing on the point', (kind, id, color, letter) => {
    render(<PinMarker coordinate={{ lat: 33.51, lng: 36.29 }} kind={kind} title="الاستلام" />);
    expect(nativeMap.markers[id]).toMatchObject({ lngLat: [36.29, 33.51], anchor: 'bottom' });
    const pin = screen.getByLabelText('الاستلام');
    expect(pin).toContainElement(screen.getByText(letter));
    // The filled shape is reached by climbing two levels from the letter, so a wrapper added
    // between them changes which style is read here.
    const filled = StyleSheet.flatten(screen.getByText(letter).parent!.parent!.props.style);
    expect(filled).toMatchObject({ backgroundColor: color, borderColor: colors.white, width: 34 });
  });
});

describe('DriverMarker', () => {
  // The glide reads `Date.now()` and asks for display frames; fake timers let a test stop it at a
  // chosen moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('centred on its first position, labelled, and gliding to the next', () => {
    const feed = createPositionFeed({ lat: 33.5, lng: 36.2 });
    render(<DriverMarker position={feed} kind="RIDE" />);
    expect(screen.getByLabelText('السائق')).toBeOnTheScreen();
    expect(nativeMap.markers.driver).toMatchObject({ lngLat: [36.2, 33.5], anchor: 'center' });
    act(() => feed.set({ lat: 33.6, lng: 36.4 }));
    // Half of the 1200 ms glide is also half of the way: 33.5 to 33.6 gives 33.55, and 36.2 to
    // 36.4 gives 36.3. Two digits leave room for the last frame falling slightly earlier.
    act(() => jest.advanceTimersByTime(600));
    const [lng, lat] = nativeMap.markers.driver.lngLat;
    expect(lat).toBeCloseTo(33.55, 2);
    expect(lng).toBeCloseTo(36.3, 2);
    // 1300 ms in all is past the glide's end, whose last frame lands on the target itself, hence
    // the exact comparison.
    act(() => jest.advanceTimersByTime(700));
    expect(nativeMap.markers.driver.lngLat).toEqual([36.4, 33.6]);
  });

  test('drawn once the feed has a position, where that position is', () => {
    // With no argument the feed holds null. The first `set` then places the marker directly, with
    // no timers advanced, since there is nothing to glide from.
    const feed = createPositionFeed();
    render(<DriverMarker position={feed} kind="PARCEL" />);
    expect(screen.queryByLabelText('السائق')).toBeNull();
    act(() => feed.set({ lat: 33.51, lng: 36.29 }));
    expect(screen.getByLabelText('السائق')).toBeOnTheScreen();
    expect(nativeMap.markers.driver.lngLat).toEqual([36.29, 33.51]);
  });
});

describe('RouteLine', () => {
  test.each<[string, ServerPair[] | null]>([
    ['no points', null],
    ['one pair', [[33.5, 36.2]]],
  ])('draws nothing for %s', (_name, points) => {
    render(<RouteLine points={points} />);
    expect(nativeMap.sources).toEqual({});
    expect(nativeMap.layers).toEqual({});
  });

  test('draws the pairs as a map-order line on its source, and nothing once gone', () => {
    const { unmount } = render(
      <RouteLine
        points={[
          [33.5, 36.2],
          [33.6, 36.3],
        ]}
        id="preview"
      />,
    );
    // The same pairs with their axes swapped: [33.5, 36.2] becomes [36.2, 33.5], as GeoJSON puts
    // longitude first.
    expect(nativeMap.sources['preview-source'].data).toEqual({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [36.2, 33.5],
          [36.3, 33.6],
        ],
      },
    });
    expect(Object.keys(nativeMap.layers)).toEqual(['preview-line']);
    unmount();
    expect(nativeMap.sources).toEqual({});
  });
});

describe('ZoneLayers', () => {
  test.each<[string, Zones | null]>([
    ['no list', null],
    ['an empty list', []],
    [
      'only zones of fewer than three vertices',
      [{ id: 'x', type: 'BLOCKED', polygon: SQUARE.slice(0, 2) }],
    ],
  ])('adds nothing for %s', (_name, zones) => {
    render(<ZoneLayers zones={zones} />);
    expect(nativeMap.sources).toEqual({});
  });

  test('one source of closed rings and its three layers in drawing order', () => {
    render(<ZoneLayers zones={ZONES} />);
    const data = nativeMap.sources['zones-source']
      .data as GeoJSON.FeatureCollection<GeoJSON.Polygon>;
    expect(data.features.map((f) => [f.id, f.properties?.zoneType])).toEqual([
      ['area', 'SERVICE_AREA'],
      ['hole', 'BLOCKED'],
    ]);
    // Four corners plus the first one repeated: GeoJSON wants a polygon's ring to end where it
    // starts.
    const ring = data.features[0].geometry.coordinates[0];
    expect(ring).toHaveLength(5);
    expect(ring[4]).toEqual(ring[0]);
    // Object keys keep the order of insertion, so this also pins the order in which the layers
    // were added.
    expect(Object.keys(nativeMap.layers)).toEqual([
      'zones-blocked-fill',
      'zones-blocked-line',
      'zones-service-line',
    ]);
    // Both zone types share one source, so it is the filter that keeps service areas out of the
    // blocked fill.
    expect(nativeMap.layers['zones-blocked-fill']).toMatchObject({
      type: 'fill',
      filter: ['==', ['get', 'zoneType'], 'BLOCKED'],
    });
  });

  test('the collection is derived once per zone list, not on every render', () => {
    const { rerender } = render(<ZoneLayers zones={ZONES} />);
    const first = nativeMap.sources['zones-source'].data;
    rerender(<ZoneLayers zones={ZONES} />);
    expect(nativeMap.sources['zones-source'].data).toBe(first);
    // The copy holds the same zones under a new identity, and that alone derives the collection
    // again; a holder should pass the same array while its zones are unchanged.
    rerender(<ZoneLayers zones={[...ZONES]} />);
    expect(nativeMap.sources['zones-source'].data).not.toBe(first);
  });
});

test('overlays declared inside the map reach the native map as its children', () => {
  render(
    <AppMap initialCenter={{ lat: 33.51, lng: 36.29 }}>
      <ZoneLayers zones={ZONES} />
      <PinMarker coordinate={{ lat: 33.51, lng: 36.29 }} kind="pickup" title="الاستلام" />
    </AppMap>,
  );
  const map = screen.getByTestId('native-map');
  expect(map).toContainElement(screen.getByTestId('native-marker-pin-pickup'));
  expect(nativeMap.sources['zones-source']).toBeDefined();
});
