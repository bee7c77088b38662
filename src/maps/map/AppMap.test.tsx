/*
 * Renders AppMap over a mocked native map and plays the native side by calling the handlers the
 * component handed down: map loaded, region about to change, region changed. The camera tests then
 * look at which calls reached the mocked camera and what the holder was told. The position mark
 * tests steer a mocked permission reader and send the app to the foreground through captured
 * AppState listeners. Mocks and listeners are reset before each test, so call counts start from
 * zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { MAP_STYLE_URL } from '@/core/settings';

import type { LatLng } from '../geo';
import { readForegroundPermission } from '../locationPermission';
import { nativeMap } from './nativeMapMock';
import { AppMap } from './index';
import type { AppMapHandle, AppMapProps } from './types';

// Jest hoists this call above the imports, so the reader imported here and the one AppMap uses are
// the same mock.
jest.mock('../locationPermission', () => ({ readForegroundPermission: jest.fn() }));
const readPermission = jest.mocked(readForegroundPermission);

const HOME: LatLng = { lat: 33.5138, lng: 36.292 };
const SHOP: LatLng = { lat: 33.52, lng: 36.3 };

/**
 * The AppState listeners subscribed at the moment. Tests call them to imitate a return to the
 * foreground.
 */
let foreground: ((status: AppStateStatus) => void)[] = [];

beforeEach(() => {
  nativeMap.reset();
  readPermission.mockReset().mockResolvedValue({ status: 'denied', canAskAgain: true });
  foreground = [];
  // Subscribing adds the listener and remove takes out that same function, so the length of the
  // list shows whether the map cleaned up after itself.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    foreground.push(listener);
    return { remove: () => (foreground = foreground.filter((l) => l !== listener)) };
  });
});

/**
 * The handle is returned as a getter because the ref is filled during render; each call reads its
 * current value.
 */
function renderMap(props: Partial<AppMapProps> = {}) {
  const handle = createRef<AppMapHandle>();
  const view = render(<AppMap ref={handle} {...props} />);
  return { handle: () => handle.current!, ...view };
}

type RegionEvent = { nativeEvent: { userInteraction: boolean; center: [number, number] } };
/**
 * center is longitude first, as the map reports it. The default is the same point as SHOP.
 */
function region(user: boolean, center: [number, number] = [36.3, 33.52]): RegionEvent {
  return { nativeEvent: { userInteraction: user, center } };
}
/**
 * The props are looked up at each call, so after a rerender the events go to the handlers of the
 * latest render.
 */
const mapEvents = () => nativeMap.map as unknown as Record<string, (e?: unknown) => void>;
const load = () => act(() => mapEvents().onDidFinishLoadingMap());
const regionWillChange = (user: boolean) => act(() => mapEvents().onRegionWillChange(region(user)));
const regionDidChange = (user: boolean, center?: [number, number]) =>
  act(() => mapEvents().onRegionDidChange(region(user, center)));

describe('AppMap on the phone: camera', () => {
  test('a flyTo before load eases at once and is repeated without animation at load', () => {
    const onReady = jest.fn();
    const { handle } = renderMap({ onReady });
    handle().flyTo(HOME, { zoom: 16 });
    // The LatLng is turned round to longitude first, and 500 ms is the duration when the caller
    // gives none.
    expect(nativeMap.camera.easeTo).toHaveBeenCalledWith({
      center: [36.292, 33.5138],
      zoom: 16,
      duration: 500,
    });
    load();
    // The early move may have reached a map that was not ready, so load repeats its target. The
    // jump carries the same centre and zoom but no duration.
    expect(nativeMap.camera.jumpTo).toHaveBeenCalledWith({ center: [36.292, 33.5138], zoom: 16 });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('a flyTo without zoom keeps the zoom and takes the given duration', () => {
    const { handle } = renderMap();
    load();
    handle().flyTo(SHOP, { duration: 250 });
    // toHaveBeenCalledWith treats an undefined property as absent, so this checks that no zoom
    // value is sent, not that the key is missing.
    expect(nativeMap.camera.easeTo).toHaveBeenCalledWith({ center: [36.3, 33.52], duration: 250 });
    expect(nativeMap.camera.jumpTo).not.toHaveBeenCalled();
  });

  test('a drag before load cancels the early target and marks the map as moved for good', () => {
    const onUserMove = jest.fn();
    const { handle } = renderMap({ onUserMove });
    handle().flyTo(HOME);
    regionWillChange(true);
    expect(onUserMove).toHaveBeenCalledTimes(1);
    load();
    // The drag dropped the stored target; otherwise load would pull the map back to HOME from
    // where the customer had moved it.
    expect(nativeMap.camera.jumpTo).not.toHaveBeenCalled();
    handle().flyTo(SHOP);
    // A programmatic move after the drag must not clear the moved flag.
    regionWillChange(false);
    regionDidChange(false);
    expect(handle().hasUserMoved()).toBe(true);
  });

  test('camera rests are reported for gestures and programmatic moves alike', () => {
    const onCameraIdle = jest.fn();
    const onUserMove = jest.fn();
    const { handle } = renderMap({ onCameraIdle, onUserMove });
    load();
    handle().flyTo(SHOP);
    regionWillChange(false);
    regionDidChange(false, [36.3, 33.52]);
    // The reported pair comes back as a LatLng: [36.3, 33.52] becomes lat 33.52, lng 36.3.
    expect(onCameraIdle).toHaveBeenLastCalledWith(
      { lat: 33.52, lng: 36.3 },
      { userInteraction: false },
    );
    expect(onUserMove).not.toHaveBeenCalled();
    expect(handle().hasUserMoved()).toBe(false);
    regionWillChange(true);
    regionDidChange(true, [36.31, 33.5]);
    expect(onCameraIdle).toHaveBeenLastCalledWith(
      { lat: 33.5, lng: 36.31 },
      { userInteraction: true },
    );
    expect(handle().hasUserMoved()).toBe(true);
  });

  test('the holder hears the latest listener it gave', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<AppMap onCameraIdle={first} />);
    rerender(<AppMap onCameraIdle={second} />);
    // There is no load here, so this also shows that a rest is reported before the map has loaded.
    regionDidChange(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('fitPoints fits the bounds with padding and ease; an empty list moves nothing', () => {
    const { handle } = renderMap();
    handle().fitPoints([]);
    expect(nativeMap.camera.fitBounds).not.toHaveBeenCalled();
    handle().fitPoints([HOME, SHOP], { padding: { top: 80, bottom: 240 } });
    // Bounds run west, south, east, north. HOME has the smaller longitude and latitude, so it
    // gives the first pair and SHOP the second; padding sides left out become 0.
    expect(nativeMap.camera.fitBounds).toHaveBeenCalledWith([36.292, 33.5138, 36.3, 33.52], {
      padding: { top: 80, bottom: 240, left: 0, right: 0 },
      duration: 600,
      easing: 'ease',
    });
  });

  test('a camera that refuses a move does not break the holder', () => {
    const { handle } = renderMap();
    // The mocked camera throws on the call itself, so the handle has to catch it for the holder to
    // go on.
    nativeMap.camera.easeTo.mockImplementation(() => {
      throw new Error('no view');
    });
    nativeMap.camera.fitBounds.mockImplementation(() => {
      throw new Error('no view');
    });
    expect(() => handle().flyTo(HOME)).not.toThrow();
    expect(() => handle().fitPoints([HOME])).not.toThrow();
  });

  // Each row gives a name, the props and the expected first view. The fit row also passes
  // initialCenter, which shows that a fit wins over a centre; the centre row shows the default
  // zoom of 13.
  test.each<[string, Partial<AppMapProps>, unknown]>([
    [
      'a fit',
      { initialFit: { points: [HOME, SHOP], padding: { top: 10 } }, initialCenter: HOME },
      {
        bounds: [36.292, 33.5138, 36.3, 33.52],
        padding: { top: 10, bottom: 0, left: 0, right: 0 },
      },
    ],
    ['a centre', { initialCenter: HOME }, { center: [36.292, 33.5138], zoom: 13 }],
    ['nothing', {}, undefined],
  ])('starts from %s', (_name, props, initialViewState) => {
    renderMap(props);
    expect(nativeMap.cameraProps?.initialViewState).toEqual(initialViewState);
  });

  test('the first view is kept when the initial props change later', () => {
    const { rerender } = render(<AppMap initialCenter={HOME} />);
    // Both the new centre and zoom 9 are ignored: the view stays at HOME with the zoom of 13 taken
    // at the first render.
    rerender(<AppMap initialCenter={SHOP} initialZoom={9} />);
    expect(nativeMap.cameraProps?.initialViewState).toEqual({
      center: [36.292, 33.5138],
      zoom: 13,
    });
  });

  test('shows the style without a logo, the attribution where the holder says', () => {
    const { rerender } = render(<AppMap />);
    expect(nativeMap.map).toMatchObject({
      mapStyle: MAP_STYLE_URL,
      logo: false,
      attributionPosition: { bottom: 8, left: 8 },
    });
    rerender(<AppMap attributionPosition={{ bottom: 32, left: 10 }} />);
    expect(nativeMap.map?.attributionPosition).toEqual({ bottom: 32, left: 10 });
  });
});

describe('AppMap on the phone: position mark', () => {
  const granted = { status: 'granted', canAskAgain: true };
  const mark = () => screen.queryByTestId('native-user-location');
  // An empty async act lets the pending permission promise resolve and its state update render
  // before the test looks.
  const settle = () => act(async () => {});

  test('hidden until permission, shown after a return to the foreground with it granted', async () => {
    renderMap({ showsUserLocation: true });
    await settle();
    expect(readPermission).toHaveBeenCalledTimes(1);
    expect(mark()).toBeNull();
    // The answer changes while the map is mounted, as when the customer grants it in the settings.
    // Nothing is read again until the 'active' event.
    readPermission.mockResolvedValue(granted);
    await act(async () => foreground.forEach((l) => l('active')));
    expect(mark()).not.toBeNull();
  });

  test('a flyTo re-reads the permission while it is missing, not once it is granted', async () => {
    const { handle } = renderMap({ showsUserLocation: true });
    await settle();
    readPermission.mockResolvedValue(granted);
    handle().flyTo(HOME);
    await settle();
    expect(mark()).not.toBeNull();
    // One read at mount and one from the flyTo. The second flyTo leaves the count at 2 because the
    // permission is already granted.
    expect(readPermission).toHaveBeenCalledTimes(2);
    handle().flyTo(SHOP);
    await settle();
    expect(readPermission).toHaveBeenCalledTimes(2);
  });

  test('a failed read leaves the mark hidden', async () => {
    readPermission.mockRejectedValue(new Error('unavailable'));
    renderMap({ showsUserLocation: true });
    await settle();
    expect(mark()).toBeNull();
  });

  test('without showsUserLocation nothing is read and no mark shows', async () => {
    readPermission.mockResolvedValue(granted);
    const { handle } = renderMap();
    // Both triggers for a new read are tried, a flyTo and a return to the foreground, with the
    // permission granted, so only the missing prop can keep the mark away.
    handle().flyTo(HOME);
    await act(async () => foreground.forEach((l) => l('active')));
    expect(readPermission).not.toHaveBeenCalled();
    expect(mark()).toBeNull();
  });

  test('the foreground listener goes with the map', async () => {
    const { unmount } = renderMap({ showsUserLocation: true });
    await settle();
    // Exactly one listener first, so the empty list after unmount proves a removal and not a
    // subscription that never happened.
    expect(foreground).toHaveLength(1);
    unmount();
    expect(foreground).toHaveLength(0);
  });
});
