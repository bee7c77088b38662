import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { RefreshControl } from 'react-native';

import * as apiClient from '@/core/api';
import { ApiError } from '@/core/api';

import { addressListAnswer } from '../../../test/arbitraries';
import { mountFuzzed } from '../../../test/fuzzScreen';
import { AddressesScreen } from './AddressesScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: () => {} }),
    // The tab is in view for the whole run.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const RUNS = 1000;

/** Loads the list shown again: by a pull, or by the retry while only a failure is shown. */
function reload() {
  const pull = screen.UNSAFE_queryByType(RefreshControl);
  if (pull) act(() => pull.props.onRefresh());
  else fireEvent.press(screen.getByRole('button', { name: /إعادة المحاولة/ }));
}

test(`${RUNS} generated address lists drawn by the one addresses tab: nothing unread, nothing thrown`, async () => {
  let next: unknown = [];
  jest.spyOn(apiClient, 'api').mockImplementation(async () => {
    if (next instanceof ApiError) throw next;
    return next;
  });
  const tab = mountFuzzed(<AddressesScreen />);
  await tab.settle();
  let feeds = 0;

  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        { weight: 19, arbitrary: addressListAnswer },
        { weight: 1, arbitrary: fc.constant(new ApiError('تعذّر', 500)) },
      ),
      async (answer) => {
        next = answer;
        feeds += 1;
        reload();
        await tab.settle();
        const shown = tab.problems();
        // Back to an empty list before judging, so that every run (a shrinking one too) starts
        // clean, and whatever this list still causes while it is replaced counts against it.
        next = [];
        reload();
        await tab.settle();
        expect([...shown, ...tab.problems()]).toEqual([]);
      },
    ),
    { numRuns: RUNS },
  );

  expect(feeds).toBeGreaterThanOrEqual(RUNS);
  expect(tab.trips()).toBe(0);
  tab.unmount();
}, 300_000);
