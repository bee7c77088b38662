/**
 * The new-order wizard as one state and the actions that move it. `wizardReducer` alone decides
 * what a press or a server answer changes; the hook sends what the state asks for (`quoteAsk`,
 * `sending`) and shows each `notice` once, so every transition can be read and tested here.
 */
import { samePoint } from '@/maps/geo';

import type { OrderDraft, OrderPoint } from '../orderBody';
import type {
  OrderKind,
  PackageSize,
  PackageType,
  PaymentMethod,
  Quote,
  QuoteOption,
  Service,
} from '../types';
import { chooseService, serviceFits } from './quotes';
import { detailsError, stepBefore, type WizardStep, type ZoneRefusal } from './wizardRules';

export const MIN_PASSENGERS = 1;
export const MAX_PASSENGERS = 8;

/** What the details step edits; texts as typed, trimmed only when the order is sent. */
export type NewOrderDetails = {
  senderName: string;
  senderPhone: string;
  /** For a ride: the notes for the driver. */
  pickupNotes: string;
  recipientName: string;
  recipientPhone: string;
  dropoffNotes: string;
  packageType: PackageType;
  packageSize: PackageSize;
  packageDescription: string;
  passengers: number;
};

/**
 * What a past order gives the wizard (wizardEntry.ts reads it): its kind, both ends and the
 * details as they were sent; null where the order has none this build knows, and the wizard keeps
 * its own choice.
 */
export type RepeatedOrder = { kind: OrderKind; pickup: OrderPoint; dropoff: OrderPoint } & Omit<
  NewOrderDetails,
  'packageType' | 'packageSize' | 'passengers'
> & {
    packageType: PackageType | null;
    packageSize: PackageSize | null;
    passengers: number | null;
  };

export type TextField = {
  [K in keyof NewOrderDetails]: NewOrderDetails[K] extends string ? K : never;
}[keyof NewOrderDetails];

/** One quote request to send: a new object each time, numbered so only the newest answer counts. */
export type QuoteAsk = { run: number; pickup: OrderPoint; dropoff: OrderPoint };

/** An alert for the hook to show, once, when a new one appears. */
export type WizardNotice = { kind: 'samePoints' } | { kind: 'zone'; refusal: ZoneRefusal };

export type WizardState = {
  kind: OrderKind;
  step: WizardStep;
  pickup: OrderPoint | null;
  dropoff: OrderPoint | null;
  /** The drop-off came first (from a saved address): the pickup then leads to the details. */
  dropoffFirst: boolean;
  details: NewOrderDetails;
  /** The details step's error line, empty when there is none. */
  detailsMessage: string;
  /** The newest quote request, answered or not; null before the first. */
  quoteAsk: QuoteAsk | null;
  quoting: boolean;
  quote: Quote | null;
  quoteError: string;
  serviceId: Service['id'] | null;
  paymentMethod: PaymentMethod;
  /** The order under way, from the press until it fails; after success the screen goes away. */
  sending: OrderDraft | null;
  submitError: string;
  notice: WizardNotice | null;
};

/** Why a request failed, as the hook reads it: a refused point, or the line to show. */
export type RequestFailure = { refusal: ZoneRefusal | null; message: string };

export type WizardAction =
  | { type: 'pointGiven'; end: 'pickup' | 'dropoff'; point: OrderPoint }
  | { type: 'orderRepeated'; order: RepeatedOrder }
  | { type: 'back' }
  | { type: 'pointEdited'; end: 'pickup' | 'dropoff' }
  | { type: 'pointChosen'; end: 'pickup' | 'dropoff'; point: OrderPoint }
  | { type: 'detailsEdited'; change: Partial<Omit<NewOrderDetails, 'passengers'>> }
  | { type: 'passengersStepped'; by: 1 | -1 }
  | { type: 'detailsDone' }
  | { type: 'quoteRetried' }
  | { type: 'quoteAnswered'; run: number; quote: Quote }
  | ({ type: 'quoteFailed'; run: number } & RequestFailure)
  | { type: 'serviceChosen'; id: Service['id'] }
  | { type: 'servicesDone' }
  | { type: 'paymentChosen'; method: PaymentMethod }
  | { type: 'orderSent' }
  | ({ type: 'orderFailed' } & RequestFailure);

/** The wizard as it opens: the sender filled from the account, cash, one passenger. */
export function initialWizard(
  kind: OrderKind,
  sender?: { name?: string | null; phone?: string | null } | null,
): WizardState {
  return {
    kind,
    step: 'pickup',
    pickup: null,
    dropoff: null,
    dropoffFirst: false,
    details: {
      senderName: sender?.name ?? '',
      senderPhone: sender?.phone ?? '',
      pickupNotes: '',
      recipientName: '',
      recipientPhone: '',
      dropoffNotes: '',
      packageType: 'OTHER',
      packageSize: 'SMALL',
      packageDescription: '',
      passengers: MIN_PASSENGERS,
    },
    detailsMessage: '',
    quoteAsk: null,
    quoting: false,
    quote: null,
    quoteError: '',
    serviceId: null,
    paymentMethod: 'CASH',
    sending: null,
    submitError: '',
    notice: null,
  };
}

// Identifiers may come back as numbers or texts; they are compared as texts.
const sameId = (a: Service['id'] | null, b: Service['id']) => a !== null && String(a) === String(b);

/** The quoted option held as chosen, the very object of the quote, or null. */
export function chosenOption(state: WizardState): QuoteOption | null {
  return state.quote?.options.find((o) => sameId(state.serviceId, o.service.id)) ?? null;
}

/** Whether the option can be chosen with the passengers entered. */
export function optionEnabled(state: WizardState, option: QuoteOption): boolean {
  return serviceFits(option.service, state.kind, state.details.passengers);
}

/** Every way into "options" asks for fresh prices, also coming back from "confirm". */
function enter(state: WizardState, step: WizardStep): WizardState {
  return step === 'options' ? askQuote({ ...state, step }) : { ...state, step };
}

function askQuote(state: WizardState): WizardState {
  const { pickup, dropoff } = state;
  if (!pickup || !dropoff) return state;
  const run = (state.quoteAsk?.run ?? 0) + 1;
  return { ...state, quoteAsk: { run, pickup, dropoff }, quoting: true, quoteError: '' };
}

/** A refused point sends the customer back to it, with everything else kept. */
function refuse(state: WizardState, refusal: ZoneRefusal): WizardState {
  return { ...state, step: refusal.step, notice: { kind: 'zone', refusal } };
}

function choosePoint(state: WizardState, end: 'pickup' | 'dropoff', point: OrderPoint) {
  const other = end === 'pickup' ? state.dropoff : state.pickup;
  // The drop-off is checked against the pickup, and so is a pickup that skips the drop-off.
  const checked = end === 'dropoff' || (state.dropoffFirst && other !== null);
  if (checked && other && samePoint(point, other)) {
    return { ...state, notice: { kind: 'samePoints' as const } };
  }
  if (end === 'dropoff') return { ...state, dropoff: point, step: 'details' as const };
  return { ...state, pickup: point, step: checked ? ('details' as const) : ('dropoff' as const) };
}

const clampPassengers = (n: number) => Math.min(MAX_PASSENGERS, Math.max(MIN_PASSENGERS, n));

/** A past order once more: its route and details filled in, the customer at the details. */
function repeat(state: WizardState, order: RepeatedOrder): WizardState {
  const { details } = state;
  return {
    ...state,
    kind: order.kind,
    step: 'details',
    pickup: order.pickup,
    dropoff: order.dropoff,
    details: {
      // A sender the order left out is the account's, as on any new order.
      senderName: order.senderName || details.senderName,
      senderPhone: order.senderPhone || details.senderPhone,
      pickupNotes: order.pickupNotes,
      recipientName: order.recipientName,
      recipientPhone: order.recipientPhone,
      dropoffNotes: order.dropoffNotes,
      packageType: order.packageType ?? details.packageType,
      packageSize: order.packageSize ?? details.packageSize,
      packageDescription: order.packageDescription,
      passengers:
        order.passengers === null ? details.passengers : clampPassengers(order.passengers),
    },
  };
}

function orderDraft(state: WizardState): OrderDraft | null {
  const option = chosenOption(state);
  if (!state.pickup || !state.dropoff || !option) return null;
  return {
    kind: state.kind,
    serviceId: option.service.id,
    pickup: state.pickup,
    dropoff: state.dropoff,
    ...state.details,
    paymentMethod: state.paymentMethod,
  };
}

function failed(
  state: WizardState,
  { refusal, message }: RequestFailure,
  line: 'quote' | 'submit',
) {
  if (refusal) return refuse(state, refusal);
  return line === 'quote' ? { ...state, quoteError: message } : { ...state, submitError: message };
}

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'pointGiven':
      // An opening with one end set goes on from the other.
      return action.end === 'pickup'
        ? { ...state, pickup: action.point, step: 'dropoff' }
        : { ...state, dropoff: action.point, step: 'pickup', dropoffFirst: true };
    case 'orderRepeated':
      return repeat(state, action.order);
    case 'back': {
      // At the first step back leaves the wizard, which is the hook's to do.
      const before = stepBefore(state.step);
      return before ? enter(state, before) : state;
    }
    case 'pointEdited':
      return { ...state, step: action.end };
    case 'pointChosen':
      return choosePoint(state, action.end, action.point);
    case 'detailsEdited':
      return { ...state, details: { ...state.details, ...action.change } };
    case 'passengersStepped': {
      const clamped = clampPassengers(state.details.passengers + action.by);
      if (clamped === state.details.passengers) return state;
      return { ...state, details: { ...state.details, passengers: clamped } };
    }
    case 'detailsDone': {
      // For a ride the sender's phone comes from the account unseen, and is checked all the same.
      const problem = detailsError(state.details.senderPhone, state.details.recipientPhone);
      if (problem) return { ...state, detailsMessage: problem };
      return enter({ ...state, detailsMessage: '' }, 'options');
    }
    case 'quoteRetried':
      return askQuote(state);
    case 'quoteAnswered': {
      // Only the newest request speaks: an older answer landing late would show an old route.
      if (action.run !== state.quoteAsk?.run) return state;
      const { options } = action.quote;
      const serviceId = chooseService(
        options,
        state.kind,
        state.details.passengers,
        state.serviceId,
      );
      return { ...state, quoting: false, quote: action.quote, serviceId };
    }
    case 'quoteFailed':
      if (action.run !== state.quoteAsk?.run) return state;
      return failed({ ...state, quoting: false }, action, 'quote');
    case 'serviceChosen': {
      const option = state.quote?.options.find((o) => sameId(action.id, o.service.id));
      return option && optionEnabled(state, option)
        ? { ...state, serviceId: option.service.id }
        : state;
    }
    case 'servicesDone':
      return chosenOption(state) ? { ...state, step: 'confirm' } : state;
    case 'paymentChosen':
      return { ...state, paymentMethod: action.method };
    case 'orderSent': {
      // A second press while one is under way sends nothing.
      if (state.sending) return state;
      const sending = orderDraft(state);
      return sending ? { ...state, sending, submitError: '' } : state;
    }
    case 'orderFailed':
      return failed({ ...state, sending: null }, action, 'submit');
  }
}
