/*
 * Feeds generated quote answers through `readQuote` and `chooseService` into one mounted options
 * step, and expects it to report no problems after each draw. Every run also picks an order kind,
 * a passenger count and a state. The same instance is rerendered throughout, so moves from one
 * state to another are exercised as well as the states themselves.
 */
import * as fc from 'fast-check';

import { quoteAnswer } from '../../../test/arbitraries';
import { mountFuzzed } from '../../../test/fuzzScreen';
import { chooseService, serviceFits } from './quotes';
import type { OrderKind } from '../types';
import type { NewOrderWizard } from './useNewOrder';
import { OptionsStep } from './OptionsStep';
import { readQuote } from './quoteRecord';

const RUNS = 1000;
const PICKUP = { address: 'المزة', lat: 33.5, lng: 36.25 };
const DROPOFF = { address: 'باب توما', lat: 33.51, lng: 36.31 };
const noop = () => {};

type State = 'quote' | 'quoting' | 'failed';

/** The wizard as the options step sees it, holding the quote as the wizard reads an answer. */
function wizardWith(answer: unknown, kind: OrderKind, passengers: number, state: State) {
  // An answer that cannot be read still gives a quote, one with no options and the fallback
  // currency, so this is never null.
  const quote = readQuote(answer, 'ل.س');
  const chosenId = chooseService(quote.options, kind, passengers, null);
  // The quote stays filled in all three states, so a draw in `quoting` or `failed` also has
  // services at hand that the step must leave out.
  return {
    quote,
    quoting: state === 'quoting',
    quoteError: state === 'failed' ? 'تعذّر حساب السعر' : '',
    chosenOption: quote.options.find((o) => o.service.id === chosenId) ?? null,
    optionEnabled: (option: (typeof quote.options)[number]) =>
      serviceFits(option.service, kind, passengers),
    chooseOption: noop,
    toConfirm: noop,
    goBack: noop,
    retryQuote: async () => {},
  } as unknown as NewOrderWizard;
}

test(`${RUNS} generated quotes drawn by the one options step: nothing unread, nothing thrown`, () => {
  const step = mountFuzzed(
    <OptionsStep
      wizard={wizardWith({}, 'PARCEL', 1, 'quoting')}
      pickup={PICKUP}
      dropoff={DROPOFF}
    />,
  );
  let feeds = 0;
  // `quote` fills three of the five state entries, so the services are drawn more often than the
  // waiting and error views.
  fc.assert(
    fc.property(
      quoteAnswer,
      fc.constantFrom<OrderKind>('PARCEL', 'RIDE'),
      fc.integer({ min: 1, max: 6 }),
      fc.constantFrom<State>('quote', 'quote', 'quote', 'quoting', 'failed'),
      (answer, kind, passengers, state) => {
        feeds += 1;
        step.rerender(
          <OptionsStep
            wizard={wizardWith(answer, kind, passengers, state)}
            pickup={PICKUP}
            dropoff={DROPOFF}
          />,
        );
        expect(step.problems()).toEqual([]);
      },
    ),
    { numRuns: RUNS },
  );
  expect(feeds).toBeGreaterThanOrEqual(RUNS);
  expect(step.trips()).toBe(0);
  step.unmount();
}, 300_000);
