/*
 * Puts generated live payloads through the steps the tracking screen takes: updates are read into
 * a patch and merged over a loaded order, and driver locations are checked against one.
 */
import * as fc from 'fast-check';

import { driverLocationPayload, orderAnswer, orderUpdatedPayload } from '../../../test/arbitraries';
import { orderProblems } from '../../../test/orderChecks';
import { driverOnMap, driverPositionOf, mergeOrder } from './trackingRules';
import { orderOf, orderPatchOf } from './orderRecord';
import type { Order } from '../types';

const ID = 'ord-1';

test('10,000 generated "order:updated" payloads merged into the shown order: still an order of the right types', () => {
  fc.assert(
    fc.property(orderAnswer(fc.constant(ID)), orderUpdatedPayload(ID), (loaded, payload) => {
      const shown = orderOf(loaded, ID);
      const patch = orderPatchOf(payload);
      // A property that returns nothing passes, so payloads that are no record or do not name this
      // order are skipped here.
      if (!patch || patch.id !== ID) return;
      // As the tracking screen takes it in.
      const merged = shown ? mergeOrder(shown, patch as Order) : orderOf(payload, ID, null);
      // A null merge would fail too, since null does not equal an empty list. The position is read
      // from the patch, not from the merged order.
      expect(merged && orderProblems(merged, driverPositionOf(patch))).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});

test('10,000 generated "order:driver_location" payloads: a time or none, and a marker only with a point', () => {
  fc.assert(
    fc.property(orderAnswer(fc.constant(ID)), driverLocationPayload(ID), (loaded, payload) => {
      const order = orderOf(loaded, ID);
      if (!order) return;
      // The payload goes in as it was generated, without passing through a reader first.
      const problems = orderProblems(order, payload);
      // A malformed payload must still give true or false, not a null or undefined left over from
      // a check.
      if (typeof driverOnMap(order, payload as never) !== 'boolean') problems.push('marker');
      expect(problems).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
