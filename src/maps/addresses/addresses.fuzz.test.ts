/*
 * Feeds generated answers to `addressesOf` and checks what any screen may rely on in the list it
 * returns, whatever came in.
 */
import * as fc from 'fast-check';

import { addressListAnswer, UNREAD_VALUE } from '../../../test/arbitraries';
import { addressIcon } from './addressRules';
import { addressesOf } from './addresses';

const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);

test('10,000 generated address lists: one address per id, each with a point and texts', () => {
  fc.assert(
    fc.property(addressListAnswer, (answer) => {
      const list = addressesOf(answer);
      // Broken rules are collected by name, so a failing run shows all that its list broke, not
      // just the first.
      const problems: string[] = [];
      for (const a of list) {
        if (typeof a.id !== 'string' || a.id === '' || UNREAD_VALUE.test(a.id)) problems.push('id');
        if (!finite(a.lat) || !finite(a.lng)) problems.push('point');
        if (typeof a.label !== 'string' || typeof a.address !== 'string') problems.push('texts');
        if (typeof addressIcon(a.label) !== 'string') problems.push('icon');
      }
      // A set drops repeats, so a smaller size means two rows share an id.
      if (new Set(list.map((a) => a.id)).size !== list.length) problems.push('an id twice');
      expect(problems).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
