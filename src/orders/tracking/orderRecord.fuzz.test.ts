/*
 * Feeds generated server answers to the two order readers and expects orderProblems to find
 * nothing in the results. Single records go through orderOf with an earlier order to fall back on;
 * lists go through ordersOf, where identifiers must also be non-empty and unique.
 */
import * as fc from 'fast-check';

import { orderAnswer, ordersListAnswer } from '../../../test/arbitraries';
import { orderProblems } from '../../../test/orderChecks';
import { ordersOf } from '../list/orderList';
import { driverPositionOf } from './trackingRules';
import { orderOf } from './orderRecord';

const ID = 'ord-1';

test('10,000 generated order records: read into an order of the right types, with clean texts', () => {
  fc.assert(
    fc.property(orderAnswer(fc.constant(ID)), orderAnswer(), (answer, earlier) => {
      // The earlier record is read under the same identifier, so one that names another order
      // gives null and lacking required members then come from the blanks.
      const order = orderOf(answer, ID, orderOf(earlier, ID));
      if (order) expect(orderProblems(order, driverPositionOf(order))).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});

test('10,000 generated order lists: one order per identifier, each of the right types, with clean texts', () => {
  fc.assert(
    fc.property(ordersListAnswer, (answer) => {
      const orders = ordersOf(answer);
      const ids = orders.map((order) => order.id);
      const problems = orders.flatMap((order) => orderProblems(order, null));
      if (ids.includes('')) problems.push('an order without an identifier');
      // A set drops repeats: identifiers a, b, a leave a size of 2 against a length of 3.
      if (new Set(ids).size !== ids.length) problems.push('an identifier twice');
      expect(problems).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
