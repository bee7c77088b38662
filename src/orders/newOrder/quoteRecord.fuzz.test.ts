/*
 * Reads generated answers with `readQuote` and checks that the numbers, ids, route vertices and
 * currency can be used, and that `unread` reports nothing about the formatted texts.
 */
import * as fc from 'fast-check';

import { quoteAnswer } from '../../../test/arbitraries';
import { finite, isPair, unread } from '../../../test/orderChecks';
import { formatKm, formatMin, formatMoney } from '@/core/format';
import { serviceLine } from './quotes';
import { readQuote } from './quoteRecord';

test('10,000 generated quotes: options that can be drawn and chosen, with clean texts', () => {
  fc.assert(
    fc.property(quoteAnswer, (answer) => {
      const quote = readQuote(answer, 'ل.س');
      // Gathered instead of thrown one by one, so a failing answer shows all its problems
      // together.
      const problems: string[] = [];
      if (quote.currency === '') problems.push('no currency');
      if (!finite(quote.distanceKm) || !finite(quote.durationMin))
        problems.push('distance or time');
      if (!(quote.routePolyline ?? []).every(isPair)) problems.push('route vertex');
      const texts = [formatKm(quote.distanceKm), formatMin(quote.durationMin)];
      for (const { service, price } of quote.options) {
        if (typeof service.id !== 'string' && !finite(service.id)) problems.push('service id');
        if (!finite(price)) problems.push('price');
        // Checked after formatting, since a bad value can surface in the drawn text even when the
        // field itself passed.
        texts.push(service.nameAr, serviceLine(service), formatMoney(price, quote.currency));
      }
      expect([...problems, ...unread(texts)]).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
