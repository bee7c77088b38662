/*
 * Feeds generated server answers, through the same ordersOf step home uses, into one mounted
 * banner row, so each draw is an update of the one before and not a fresh mount.
 */
import * as fc from 'fast-check';

import { ordersListAnswer } from '../../../test/arbitraries';
import { mountFuzzed } from '../../../test/fuzzScreen';
import { ordersOf } from '../list/orderList';
import { ActiveOrderBanners } from './ActiveOrderBanners';

const RUNS = 1000;
const open = () => {};

test(`${RUNS} generated active-order lists drawn by the one banner row: nothing unread, nothing thrown`, () => {
  const banners = mountFuzzed(<ActiveOrderBanners orders={[]} onOpen={open} />);
  let feeds = 0;
  fc.assert(
    fc.property(ordersListAnswer, (answer) => {
      feeds += 1;
      // As home takes the answer in.
      banners.rerender(<ActiveOrderBanners orders={ordersOf(answer)} onOpen={open} />);
      expect(banners.problems()).toEqual([]);
    }),
    { numRuns: RUNS },
  );
  // The count proves that the property body really ran for the full number of lists.
  expect(feeds).toBeGreaterThanOrEqual(RUNS);
  expect(banners.trips()).toBe(0);
  banners.unmount();
}, 300_000);
