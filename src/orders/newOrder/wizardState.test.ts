/*
 * Runs the wizard's reducer as a plain function over tables of rows, each giving a state, one
 * action and the state expected after it. The fixtures follow one parcel from its opening to a
 * sent order, each built from the one before by a patch, so an expected state says exactly which
 * members may change. A step missing from that chain, or a value altered early in it, therefore
 * shows up in many tables below. Every table goes through `check`, which also tells an unchanged
 * state from an equal copy. The last groups test the opening state and the two option helpers
 * directly.
 */
import type { OrderPoint } from '../orderBody';
import type { Quote, QuoteOption, Service } from '../types';
import type { ZoneRefusal } from './wizardRules';
import {
  MAX_PASSENGERS,
  type RepeatedOrder,
  chosenOption,
  initialWizard,
  optionEnabled,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './wizardState';

/**
 * HERE_AGAIN lies 0.000004 degrees from this point on both axes, and NEXT_DOOR 0.00002 degrees
 * away in latitude alone. Moving HERE without moving those two breaks the tolerance rows. Their
 * address texts differ from this one too, so a refusal can only come from the coordinates.
 */
const HERE: OrderPoint = { address: 'المزة، شارع الجلاء', lat: 33.5102, lng: 36.2913 };
const WORK: OrderPoint = { address: 'أبو رمانة، بناء 12', lat: 33.5207, lng: 36.2811 };
// Within the same-point tolerance of HERE, as a map's resting centre lands.
const HERE_AGAIN: OrderPoint = { address: 'غير مسمى', lat: 33.510204, lng: 36.291296 };
// Just outside it.
const NEXT_DOOR: OrderPoint = { address: 'الجار', lat: 33.51022, lng: 36.2913 };

/**
 * Without `maxPassengers` the service states no limit, which the rows below expect to fit a group
 * of five. All options cost the same, so price cannot explain which one is chosen.
 */
function option(id: Service['id'], maxPassengers?: number): QuoteOption {
  return { service: { id, nameAr: `خدمة ${id}`, vehicleType: 'CAR', maxPassengers }, price: 9000 };
}
const FOUR = option('four', 4);
const ANY = option('any');
/**
 * The id is a number on purpose, while the other two are texts: rows that ask for '7' depend on
 * ids being compared as texts.
 */
const SEVEN = option(7, 7);
/**
 * Each call builds a new object, so a quote written twice in a row is matched by content, not
 * identity. With no arguments it gives a quote with an empty list of options.
 */
const quoteOf = (...options: QuoteOption[]): Quote => ({
  options,
  currency: 'ل.س',
  distanceKm: 4.2,
  durationMin: 12,
  routePolyline: [],
});
/**
 * The order matters, since the default is the first option that fits: 'four' for a parcel, but
 * 'any' for five passengers, because four seats are too few and 'any' comes before 7.
 */
const QUOTE = quoteOf(FOUR, ANY, SEVEN);
/**
 * `step` is both the refused end and the step the wizard jumps to, so a row can move the jump to
 * the pickup by changing this member alone.
 */
const REFUSAL: ZoneRefusal = {
  step: 'dropoff',
  title: 'موقع التسليم غير متاح',
  message: 'لا نوصل إلى هذه المنطقة حالياً',
};

/**
 * The phone is kept in its international form with spaces, and the recipient's stays empty. The
 * row for accepted details starts from these values, so both must pass the phone check.
 */
const parcel = initialWizard('PARCEL', { name: 'ريم الحسن', phone: '+963 931 234 567' });
const ride = initialWizard('RIDE', { name: 'ريم الحسن', phone: '0931234567' });
/**
 * The patch is shallow: passing `details` here replaces the whole group. Use `withDetails` to
 * change one field and keep the others.
 */
const at = (base: WizardState, patch: Partial<WizardState>): WizardState => ({ ...base, ...patch });
const withDetails = (base: WizardState, patch: Partial<WizardState['details']>) =>
  at(base, { details: { ...base.details, ...patch } });

// The wizard at each step along one parcel's way.
const dropoffStep = at(parcel, { step: 'dropoff', pickup: HERE });
/**
 * Stays free of any quote request, so that the first `detailsDone` from here must produce run 1.
 */
const detailsStep = at(dropoffStep, { step: 'details', dropoff: WORK });
/**
 * Runs count from 1, as the reducer adds one to the last run or to 0 when there was none.
 */
const ask1 = { run: 1, pickup: HERE, dropoff: WORK };
const ask2 = { run: 2, pickup: HERE, dropoff: WORK };
const quoting = at(detailsStep, { step: 'options', quoteAsk: ask1, quoting: true });
/**
 * Keeps `quoteAsk` after the answer, because the next request takes its number from it: run 1 here
 * leads to run 2.
 */
const quoted = at(quoting, { quoting: false, quote: QUOTE, serviceId: 'four' });
/**
 * A second request while the first quote is still held: the old prices and the chosen service stay
 * in the state until run 2 answers.
 */
const asking2 = at(quoted, { quoteAsk: ask2, quoting: true });
/**
 * Chooses 'any' rather than the default 'four', so a draft that took the first option instead of
 * the chosen one would not match.
 */
const confirming = at(quoted, { step: 'confirm', serviceId: 'any' });
/**
 * The details are spread in flat beside the route, as the reducer builds its draft. `as const`
 * keeps 'PARCEL' and 'CASH' as literal types, which the typed `sending` member needs.
 */
const DRAFT = {
  kind: 'PARCEL',
  serviceId: 'any',
  pickup: HERE,
  dropoff: WORK,
  ...parcel.details,
  paymentMethod: 'CASH',
} as const;
/**
 * Its `submitError` is empty, so a row that starts with an old error line and expects this state
 * also proves that the line was cleared.
 */
const sending = at(confirming, { sending: DRAFT });
// A ride of five at the options: only ANY and SEVEN have room.
const rideOfFive = at(withDetails(ride, { passengers: 5 }), {
  step: 'options',
  pickup: HERE,
  dropoff: WORK,
  quoteAsk: ask1,
  quoting: true,
});

type Row = [name: string, state: WizardState, action: WizardAction, expected: WizardState];

// A row that expects no change expects the very same object back: React then skips the render,
// and the effects keyed on `quoteAsk` and `sending` do not send anything again.
function check(state: WizardState, action: WizardAction, expected: WizardState) {
  const next = wizardReducer(state, action);
  // Identity is checked only when a row passes one and the same object twice. A row that builds
  // its state and its expectation with two separate `at` calls falls to `toEqual`, which accepts a
  // copy.
  if (expected === state) expect(next).toBe(state);
  else expect(next).toEqual(expected);
}

describe('steps', () => {
  // Going back changes only the step, except into the options, where `enter` also asks for a
  // quote. From the confirmation run 1 becomes run 2, while the earlier quote and the chosen
  // service are kept. From the options to the details nothing is cancelled, so `quoting` stays
  // true and the answer to run 1 can still be taken.
  test.each<Row>([
    [
      'back from the drop-off goes to the pickup',
      dropoffStep,
      { type: 'back' },
      at(dropoffStep, { step: 'pickup' }),
    ],
    ['back at the pickup is left to the hook, which leaves', parcel, { type: 'back' }, parcel],
    [
      'back from the details keeps both points',
      detailsStep,
      { type: 'back' },
      at(detailsStep, { step: 'dropoff' }),
    ],
    [
      'back from the options leaves the request under way',
      quoting,
      { type: 'back' },
      at(quoting, { step: 'details' }),
    ],
    [
      'back from the confirmation asks for fresh prices',
      confirming,
      { type: 'back' },
      at(confirming, { step: 'options', quoteAsk: ask2, quoting: true }),
    ],
    [
      'editing the pickup from the details keeps the drop-off',
      detailsStep,
      { type: 'pointEdited', end: 'pickup' },
      at(detailsStep, { step: 'pickup' }),
    ],
    [
      'editing the drop-off from the details',
      detailsStep,
      { type: 'pointEdited', end: 'dropoff' },
      at(detailsStep, { step: 'dropoff' }),
    ],
  ])('%s', (_name, state, action, expected) => check(state, action, expected));
});

describe('points', () => {
  // A refusal leaves the step and the stored points alone and only adds the notice. A pickup is
  // not compared with the drop-off when `dropoffFirst` is false, since the customer passes the
  // drop-off step next and the comparison happens there.
  test.each<Row>([
    [
      'the pickup chosen leads to the drop-off',
      parcel,
      { type: 'pointChosen', end: 'pickup', point: HERE },
      dropoffStep,
    ],
    [
      'a pickup chosen again keeps the drop-off chosen before',
      at(detailsStep, { step: 'pickup' }),
      { type: 'pointChosen', end: 'pickup', point: NEXT_DOOR },
      at(detailsStep, { step: 'dropoff', pickup: NEXT_DOOR }),
    ],
    [
      'the drop-off chosen leads to the details',
      dropoffStep,
      { type: 'pointChosen', end: 'dropoff', point: WORK },
      detailsStep,
    ],
    [
      'a drop-off on the pickup is refused with a notice',
      dropoffStep,
      { type: 'pointChosen', end: 'dropoff', point: HERE_AGAIN },
      at(dropoffStep, { notice: { kind: 'samePoints' } }),
    ],
    [
      'a drop-off just beyond the tolerance is taken',
      dropoffStep,
      { type: 'pointChosen', end: 'dropoff', point: NEXT_DOOR },
      at(dropoffStep, { step: 'details', dropoff: NEXT_DOOR }),
    ],
  ])('%s', (_name, state, action, expected) => check(state, action, expected));
});

describe('opening from a start', () => {
  // Opened with the saved drop-off: the pickup is asked first, and then the details.
  const toWork = at(parcel, { step: 'pickup', dropoff: WORK, dropoffFirst: true });
  // The empty sender texts and the null size are there to test the fallbacks: an empty sender
  // takes the account's value, and a null size keeps the wizard's 'SMALL'. Other empty texts, such
  // as `dropoffNotes`, are copied as they are.
  const REPEAT: RepeatedOrder = {
    kind: 'RIDE',
    pickup: WORK,
    dropoff: HERE,
    senderName: '',
    senderPhone: '',
    pickupNotes: 'عند البوابة',
    recipientName: 'سامر',
    recipientPhone: '0944555666',
    dropoffNotes: '',
    packageType: 'FOOD',
    packageSize: null,
    packageDescription: 'علبة',
    passengers: 3,
  };
  // Spread over the parcel's own details, so the sender and the size that REPEAT lacks come from
  // there. It has no `quoteAsk`: prices are asked for only once the customer finishes the details.
  const repeated = at(parcel, {
    kind: 'RIDE',
    step: 'details',
    pickup: WORK,
    dropoff: HERE,
    details: {
      ...parcel.details,
      pickupNotes: 'عند البوابة',
      recipientName: 'سامر',
      recipientPhone: '0944555666',
      packageType: 'FOOD',
      packageDescription: 'علبة',
      passengers: 3,
    },
  });
  // `dropoffFirst` is never reset by choosing a point, which is why the expected states still
  // carry it at the details. It changes where a chosen pickup leads, not where back goes. A count
  // of 12 is clamped to 8, while a null count keeps the opening value of 1.
  test.each<Row>([
    [
      'a given pickup leads to the drop-off',
      parcel,
      { type: 'pointGiven', end: 'pickup', point: HERE },
      dropoffStep,
    ],
    [
      'a given drop-off asks for the pickup',
      parcel,
      { type: 'pointGiven', end: 'dropoff', point: WORK },
      toWork,
    ],
    [
      'the pickup after a given drop-off leads to the details, not back to the drop-off',
      toWork,
      { type: 'pointChosen', end: 'pickup', point: HERE },
      at(detailsStep, { dropoffFirst: true }),
    ],
    [
      'a pickup on the given drop-off is refused with a notice',
      toWork,
      { type: 'pointChosen', end: 'pickup', point: { ...WORK, address: 'غير مسمى' } },
      at(toWork, { notice: { kind: 'samePoints' } }),
    ],
    [
      'back from the details of such an opening shows the given drop-off',
      at(detailsStep, { dropoffFirst: true }),
      { type: 'back' },
      at(detailsStep, { dropoffFirst: true, step: 'dropoff' }),
    ],
    [
      'a repeated order fills its kind, route and details, the account standing for its sender',
      parcel,
      { type: 'orderRepeated', order: REPEAT },
      repeated,
    ],
    [
      "the order's own sender is taken over the account's",
      parcel,
      {
        type: 'orderRepeated',
        order: { ...REPEAT, senderName: 'هبة', senderPhone: '0933111222', packageSize: 'LARGE' },
      },
      withDetails(repeated, {
        senderName: 'هبة',
        senderPhone: '0933111222',
        packageSize: 'LARGE',
      }),
    ],
    [
      'passengers beyond the counter are brought within it',
      parcel,
      { type: 'orderRepeated', order: { ...REPEAT, passengers: 12 } },
      withDetails(repeated, { passengers: MAX_PASSENGERS }),
    ],
    [
      'an order without a count keeps one passenger',
      parcel,
      { type: 'orderRepeated', order: { ...REPEAT, passengers: null, packageType: null } },
      withDetails(repeated, { passengers: 1, packageType: 'OTHER' }),
    ],
  ])('%s', (_name, state, action, expected) => check(state, action, expected));
});

describe('details', () => {
  // At the upper bound, 8 + 1 is clamped to 8 again and the same object must come back. `ride`
  // does this at the lower bound, where 1 - 1 gives 0 and is raised to 1.
  const fullRide = withDetails(ride, { passengers: MAX_PASSENGERS });
  const badPhone = withDetails(detailsStep, { recipientPhone: '09123' });
  // Finishing the details checks both phones before anything else: an error stores its line and
  // keeps the step, so no request is made. Edited texts keep their outer spaces here, because
  // trimming belongs to the building of the request body.
  test.each<Row>([
    [
      'an edit changes its fields only',
      detailsStep,
      { type: 'detailsEdited', change: { recipientName: '  سامر ', packageType: 'FOOD' } },
      withDetails(detailsStep, { recipientName: '  سامر ', packageType: 'FOOD' }),
    ],
    [
      'one passenger more',
      withDetails(ride, { passengers: 4 }),
      { type: 'passengersStepped', by: 1 },
      withDetails(ride, { passengers: 5 }),
    ],
    ['no more than the most', fullRide, { type: 'passengersStepped', by: 1 }, fullRide],
    ['no fewer than one', ride, { type: 'passengersStepped', by: -1 }, ride],
    [
      'a refused phone stays on the details with its line and asks nothing',
      badPhone,
      { type: 'detailsDone' },
      at(badPhone, { detailsMessage: 'رقم الهاتف غير صحيح' }),
    ],
    [
      'a ride checks the account phone it never shows',
      withDetails(at(ride, { step: 'details', pickup: HERE, dropoff: WORK }), {
        senderPhone: '12',
      }),
      { type: 'detailsDone' },
      at(
        withDetails(at(ride, { step: 'details', pickup: HERE, dropoff: WORK }), {
          senderPhone: '12',
        }),
        { detailsMessage: 'رقم الهاتف غير صحيح' },
      ),
    ],
    [
      'accepted details clear the line and ask for the first quote',
      at(detailsStep, { detailsMessage: 'رقم الهاتف غير صحيح' }),
      { type: 'detailsDone' },
      quoting,
    ],
  ])('%s', (_name, state, action, expected) => check(state, action, expected));
});

describe('quotes', () => {
  // Spread into the failure actions. With `refusal` null the message becomes the error line; with
  // a refusal set the message is ignored and only the notice is stored.
  const failure = { refusal: null, message: 'الخدمة متوقفة مؤقتاً' };
  // An answer or a failure counts only if its run equals the one in `quoteAsk`, so run 1 is
  // dropped once run 2 was asked, and `quoting` stays true for the newer one. A kept choice is
  // stored with the id from the quote: the text '7' goes in and the number 7 comes out. An empty
  // quote clears the choice, which keeps `servicesDone` from opening the confirmation.
  test.each<Row>([
    [
      'the answer is shown and its first option chosen',
      quoting,
      { type: 'quoteAnswered', run: 1, quote: QUOTE },
      quoted,
    ],
    [
      'an older answer landing after a newer request is ignored',
      asking2,
      { type: 'quoteAnswered', run: 1, quote: quoteOf(ANY) },
      asking2,
    ],
    [
      'the newer answer is taken',
      asking2,
      { type: 'quoteAnswered', run: 2, quote: quoteOf(ANY) },
      at(asking2, { quoting: false, quote: quoteOf(ANY), serviceId: 'any' }),
    ],
    [
      'a ride of five gets the first service with room',
      rideOfFive,
      { type: 'quoteAnswered', run: 1, quote: QUOTE },
      at(rideOfFive, { quoting: false, quote: QUOTE, serviceId: 'any' }),
    ],
    [
      'a choice that still fits is kept',
      at(rideOfFive, { serviceId: '7' }),
      { type: 'quoteAnswered', run: 1, quote: QUOTE },
      at(rideOfFive, { quoting: false, quote: QUOTE, serviceId: 7 }),
    ],
    [
      'a choice the passengers outgrew gives way to the default',
      at(rideOfFive, { serviceId: 'four' }),
      { type: 'quoteAnswered', run: 1, quote: QUOTE },
      at(rideOfFive, { quoting: false, quote: QUOTE, serviceId: 'any' }),
    ],
    [
      'no option at all leaves nothing chosen',
      at(quoting, { serviceId: 'four' }),
      { type: 'quoteAnswered', run: 1, quote: quoteOf() },
      at(quoting, { quoting: false, quote: quoteOf(), serviceId: null }),
    ],
    [
      'a failure shows its line',
      quoting,
      { type: 'quoteFailed', run: 1, ...failure },
      at(quoting, { quoting: false, quoteError: failure.message }),
    ],
    [
      'an older failure after a newer request is ignored',
      asking2,
      { type: 'quoteFailed', run: 1, ...failure },
      asking2,
    ],
    [
      'a zone refusal jumps to the refused point with its notice, and no line',
      quoting,
      { type: 'quoteFailed', run: 1, refusal: REFUSAL, message: REFUSAL.message },
      at(quoting, { step: 'dropoff', quoting: false, notice: { kind: 'zone', refusal: REFUSAL } }),
    ],
    [
      'an older zone refusal is ignored too',
      asking2,
      { type: 'quoteFailed', run: 1, refusal: REFUSAL, message: REFUSAL.message },
      asking2,
    ],
    [
      'retrying asks again and clears the line',
      at(quoted, { quoteError: failure.message }),
      { type: 'quoteRetried' },
      asking2,
    ],
    ['without both points nothing is asked', parcel, { type: 'quoteRetried' }, parcel],
  ])('%s', (_name, state, action, expected) => check(state, action, expected));
});

describe('services and payment', () => {
  // The quote still contains 'four', which five passengers cannot take, so the refusal below comes
  // from the seats and not from a missing option.
  const fiveQuoted = at(rideOfFive, { quoting: false, quote: QUOTE, serviceId: 'any' });
  // A choice is looked up in the current quote first and then tested for room; failing either
  // returns the state untouched. Opening the confirmation sends no new request, unlike entering
  // the options.
  test.each<Row>([
    [
      'an offered service is chosen',
      quoted,
      { type: 'serviceChosen', id: 7 },
      at(quoted, { serviceId: 7 }),
    ],
    [
      'a service without room for the passengers is not',
      fiveQuoted,
      { type: 'serviceChosen', id: 'four' },
      fiveQuoted,
    ],
    ['one not in the quote is not', quoted, { type: 'serviceChosen', id: 'gone' }, quoted],
    [
      'with a service chosen the confirmation opens',
      quoted,
      { type: 'servicesDone' },
      at(quoted, { step: 'confirm' }),
    ],
    [
      'without one it does not',
      at(quoted, { serviceId: null }),
      { type: 'servicesDone' },
      at(quoted, { serviceId: null }),
    ],
    [
      'a payment method is chosen',
      confirming,
      { type: 'paymentChosen', method: 'CARD' },
      at(confirming, { paymentMethod: 'CARD' }),
    ],
  ])('%s', (_name, state, action, expected) => check(state, action, expected));
});

describe('the order', () => {
  const failure = { refusal: null, message: 'تعذّر إنشاء الطلب' };
  // A draft needs both points and a service found in the quote, so the id 'gone' yields none and
  // `sending` stays null. A failure must set `sending` back to null, since any draft held there
  // makes the next press a no-op. After a zone refusal the quote, the service and the payment
  // remain.
  test.each<Row>([
    [
      'sent with everything gathered, its old line cleared',
      at(confirming, { submitError: failure.message }),
      { type: 'orderSent' },
      sending,
    ],
    ['a second press while it is under way sends nothing', sending, { type: 'orderSent' }, sending],
    [
      'nothing is sent without a chosen service',
      at(confirming, { serviceId: 'gone' }),
      { type: 'orderSent' },
      at(confirming, { serviceId: 'gone' }),
    ],
    [
      'a failure ends the sending and shows its line',
      sending,
      { type: 'orderFailed', ...failure },
      at(confirming, { submitError: failure.message }),
    ],
    [
      'a zone refusal returns to the point and keeps the rest',
      sending,
      { type: 'orderFailed', refusal: { ...REFUSAL, step: 'pickup' }, message: '' },
      at(confirming, {
        step: 'pickup',
        notice: { kind: 'zone', refusal: { ...REFUSAL, step: 'pickup' } },
      }),
    ],
    [
      'after a failure the order can be sent again',
      at(confirming, { submitError: failure.message }),
      { type: 'orderSent' },
      sending,
    ],
  ])('%s', (_name, state, action, expected) => check(state, action, expected));

  test('the draft carries the details as typed and the payment chosen', () => {
    // Spaces inside the number must survive into the draft; `buildOrderBody` removes them later.
    // 'WALLET' differs from the opening 'CASH', so a draft that ignored the choice would fail.
    const typed = at(withDetails(confirming, { recipientPhone: '0944 555 666' }), {
      paymentMethod: 'WALLET',
    });
    expect(wizardReducer(typed, { type: 'orderSent' }).sending).toEqual({
      ...DRAFT,
      recipientPhone: '0944 555 666',
      paymentMethod: 'WALLET',
    });
  });
});

describe('opening', () => {
  // Missing names and a null account both end as empty texts, never undefined, so the text fields
  // always hold strings.
  test.each([
    ['the account fills the sender', { name: 'ريم', phone: '0931234567' }, 'ريم', '0931234567'],
    ['an account without a name leaves it empty', { phone: '0931234567' }, '', '0931234567'],
    ['no account leaves both empty', null, '', ''],
  ])('%s', (_name, account, senderName, senderPhone) => {
    const opened = initialWizard('PARCEL', account);
    expect(opened).toMatchObject({ step: 'pickup', paymentMethod: 'CASH', sending: null });
    expect(opened.details).toMatchObject({ senderName, senderPhone, passengers: 1 });
  });
});

describe('chosenOption and optionEnabled', () => {
  // Ids are compared after turning both into texts, so '7' finds the option whose id is the number
  // 7. A null choice is ruled out before that, as it would otherwise become the text 'null'.
  test.each<[string, Service['id'] | null, QuoteOption | null]>([
    ['a text id', 'any', ANY],
    ['a number id asked as text', '7', SEVEN],
    ['nothing chosen', null, null],
    ['an id the quote lacks', 'gone', null],
  ])('%s', (_name, serviceId, expected) => {
    // The very object of the quote, which the options step compares by identity.
    expect(chosenOption(at(quoted, { serviceId }))).toBe(expected);
  });

  // The passenger count is read from the state at the time of asking, not from the quote: 5
  // against a limit of 4 is refused, and 5 against no limit is accepted.
  test.each([
    ['a parcel fits any service', quoted, FOUR, true],
    ['five passengers do not fit four seats', rideOfFive, FOUR, false],
    ['nor do they need a stated limit', rideOfFive, ANY, true],
  ])('%s', (_name, state, candidate, enabled) => {
    expect(optionEnabled(state, candidate)).toBe(enabled);
  });
});
