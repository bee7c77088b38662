import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { RefreshControl } from 'react-native';

import * as apiClient from '@/core/api';

import { driverLocationPayload, orderAnswer, orderUpdatedPayload } from '../../../test/arbitraries';
import { mountFuzzed } from '../../../test/fuzzScreen';
import { TrackingScreen } from './TrackingScreen';

const ID = 'ord-1';

/** The live channel's socket as the screen uses it; the test fires its events. */
const mockSocket = {
  connected: true,
  handlers: new Map<string, Set<(payload: unknown) => void>>(),
  on(event: string, handler: (payload: unknown) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  },
  off(event: string, handler: (payload: unknown) => void) {
    this.handlers.get(event)?.delete(handler);
  },
  emit() {},
  fire(event: string, payload: unknown) {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  },
};
jest.mock('../live/useOrderChannel', () => ({ useOrderChannel: () => mockSocket }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: () => {}, replace: () => {}, back: () => {}, canGoBack: () => true }),
}));

// Each run draws a generated load and two or three events: at least 1,000 generated renders.
const RUNS = 334;

type Feed =
  | { event: 'order:updated' | 'order:driver_location'; payload: unknown }
  | { event: 'load'; payload: unknown };

const feed: fc.Arbitrary<Feed> = fc.oneof(
  {
    weight: 3,
    arbitrary: orderUpdatedPayload(ID).map((payload) => ({
      event: 'order:updated' as const,
      payload,
    })),
  },
  {
    weight: 3,
    arbitrary: driverLocationPayload(ID).map((payload) => ({
      event: 'order:driver_location' as const,
      payload,
    })),
  },
  {
    weight: 1,
    arbitrary: orderAnswer(fc.constant(ID)).map((payload) => ({ event: 'load' as const, payload })),
  },
);

/** A complete order every run starts from. */
const BASE = {
  id: ID,
  code: 'QV7K2M',
  status: 'PENDING',
  kind: 'PARCEL',
  serviceId: 's1',
  price: 15000,
  currency: 'ل.س',
  paymentMethod: 'CASH',
  distanceKm: 3.2,
  durationMin: 11,
  routePolyline: [],
  createdAt: '2025-03-07T09:05:00',
  pickupAddress: 'المزة',
  pickupLat: 33.5,
  pickupLng: 36.28,
  dropoffAddress: 'باب توما',
  dropoffLat: 33.51,
  dropoffLng: 36.3,
};

test('generated orders, live updates and driver positions drawn by the one tracking screen: nothing unread, nothing thrown', async () => {
  // What the next load of the order answers.
  let loaded: unknown = BASE;
  jest.spyOn(apiClient, 'api').mockImplementation(async () => loaded);
  const tracking = mountFuzzed(<TrackingScreen id={ID} />);
  await tracking.settle();
  const reload = async (answer: unknown) => {
    loaded = answer;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await tracking.settle();
  };
  let feeds = 0;

  await fc.assert(
    fc.asyncProperty(
      orderAnswer(fc.constant(ID)),
      fc.array(feed, { minLength: 2, maxLength: 3 }),
      async (first, events) => {
        // Every run starts from the same complete order, so that nothing an earlier run left
        // fills the gaps of this one's records; then a generated load and the channel's events.
        await reload(BASE);
        const found = tracking.problems();
        feeds += 1;
        await reload(first);
        found.push(...tracking.problems());
        for (const { event, payload } of events) {
          feeds += 1;
          if (event === 'load') await reload(payload);
          else {
            act(() => mockSocket.fire(event, payload));
            await tracking.settle();
          }
          found.push(...tracking.problems());
        }
        expect(found).toEqual([]);
      },
    ),
    { numRuns: RUNS },
  );

  expect(feeds).toBeGreaterThanOrEqual(1000);
  expect(tracking.trips()).toBe(0);
  tracking.unmount();
}, 300_000);
