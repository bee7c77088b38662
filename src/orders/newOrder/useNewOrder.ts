import { useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useRef,
  type Dispatch,
} from 'react';

import { useAuth } from '@/core/AuthProvider';
import { api, errMsg } from '@/core/api';
import { useConfig } from '@/core/ConfigProvider';
import type { SavedAddress } from '@/maps/addresses/addresses';
import { useSavedAddresses } from '@/maps/addresses/addressQueries';
import type { PickedPlace } from '@/maps/picker/LocationPicker';
import type { Zone } from '@/maps/zoneRules';
import { showAlert } from '@/ui/dialogs/showAlert';

import { createdOrderId } from './quoteRecord';
import { useQuote } from './quoteQuery';
import { useHardwareBack } from './useHardwareBack';
import { buildOrderBody, type OrderDraft } from '../orderBody';
import type {
  OrderKind,
  PackageSize,
  PackageType,
  PaymentMethod,
  Quote,
  QuoteOption,
} from '../types';
import { stepBefore, zoneRefusal } from './wizardRules';
import {
  chosenOption,
  initialWizard,
  optionEnabled,
  wizardReducer,
  type RequestFailure,
  type TextField,
  type WizardAction,
  type WizardNotice,
} from './wizardState';

const NO_ADDRESSES: SavedAddress[] = [];

export const SAME_POINTS_TITLE = 'تنبيه';
export const SAME_POINTS_MESSAGE = 'الوجهة مطابقة لموقع الانطلاق، حرّك الخريطة لاختيار موقع مختلف';
const ZONE_ALERT_BUTTON = 'تعديل الموقع';

function showNotice(notice: WizardNotice) {
  if (notice.kind === 'samePoints') showAlert(SAME_POINTS_TITLE, SAME_POINTS_MESSAGE);
  else showAlert(notice.refusal.title, notice.refusal.message, [{ text: ZONE_ALERT_BUTTON }]);
}

/**
 * The new-order wizard: five steps over one state that lives as long as the screen (see
 * wizardState.ts for what each press and answer changes). This hook only wires that state to the
 * world: the quote and order requests it asks for, its alerts, the zone reload and navigation.
 */
export function useNewOrder(openingKind: OrderKind, start: WizardAction | null = null) {
  const router = useRouter();
  const { config, reloadZones } = useConfig<Zone>();
  const { user } = useAuth();
  // The account fills the sender once, on opening; a record that arrives later changes nothing.
  // A start (a saved address, an order repeated) is the first action, taken before any drawing.
  const [state, dispatch] = useReducer(wizardReducer, null, () => {
    const opened = initialWizard(openingKind, user);
    return start ? wizardReducer(opened, start) : opened;
  });
  const { kind, step, quoteAsk, sending, notice } = state;
  // The pickers' quick picks; without them (not loaded, or failed) the pickers offer none.
  const saved = useSavedAddresses().data ?? NO_ADDRESSES;

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reloadZones();
  }, [reloadZones]);

  const failureOf = (failure: unknown): RequestFailure => ({
    refusal: zoneRefusal(failure, kind),
    message: errMsg(failure),
  });

  // The newest ask's answer, handed to the wizard once; older asks' entries are gone with their keys.
  const quote = useQuote(kind, quoteAsk, config.currency);
  const takeQuote = useEffectEvent((answer: Quote | undefined, failure: Error | null) => {
    if (!quoteAsk) return;
    if (answer) dispatch({ type: 'quoteAnswered', run: quoteAsk.run, quote: answer });
    else if (failure) dispatch({ type: 'quoteFailed', run: quoteAsk.run, ...failureOf(failure) });
  });
  useEffect(() => {
    takeQuote(quote.data, quote.error);
  }, [quote.data, quote.error]);

  const sendOrder = useEffectEvent(async (draft: OrderDraft) => {
    try {
      const answer = await api('/orders', { method: 'POST', body: buildOrderBody(draft) });
      const id = createdOrderId(answer);
      // An answer that names no order cannot be followed; the client's own words say so.
      if (id === null) throw new Error();
      // The order stays under way: the wizard is going away and must not take a second press.
      router.replace({ pathname: '/order/[id]', params: { id } });
    } catch (failure) {
      dispatch({ type: 'orderFailed', ...failureOf(failure) });
    }
  });

  useEffect(() => {
    if (sending) void sendOrder(sending);
  }, [sending]);

  const announce = useEffectEvent((shown: WizardNotice) => {
    // The picker marks the refused zone at once when the fresh list arrives.
    if (shown.kind === 'zone') void reloadZones();
    showNotice(shown);
  });

  // Each notice is shown once, when it appears; later actions carry the same object along.
  useEffect(() => {
    if (notice) announce(notice);
  }, [notice]);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const goBack = useCallback(() => {
    if (stepBefore(step)) dispatch({ type: 'back' });
    else leave();
  }, [step, leave]);

  useHardwareBack(() => {
    // At the first step the navigator takes the press, and leaving is its own doing.
    if (!stepBefore(step)) return false;
    dispatch({ type: 'back' });
    return true;
  });

  const presses = useMemo(() => pressesOf(dispatch), []);

  return {
    kind,
    step,
    mapCenter: config.mapCenter,
    saved,
    pickup: state.pickup,
    dropoff: state.dropoff,
    goBack,
    details: state.details,
    detailsError: state.detailsMessage,
    quote: state.quote,
    quoting: state.quoting,
    quoteError: state.quoteError,
    chosenOption: chosenOption(state),
    optionEnabled: (option: QuoteOption) => optionEnabled(state, option),
    paymentMethod: state.paymentMethod,
    submitting: sending !== null,
    submitError: state.submitError,
    ...presses,
  };
}

/** What the steps' controls do: each press is one action, its effects follow from the state. */
function pressesOf(dispatch: Dispatch<WizardAction>) {
  return {
    confirmPickup: (point: PickedPlace) => dispatch({ type: 'pointChosen', end: 'pickup', point }),
    confirmDropoff: (point: PickedPlace) =>
      dispatch({ type: 'pointChosen', end: 'dropoff', point }),
    editPickup: () => dispatch({ type: 'pointEdited', end: 'pickup' }),
    editDropoff: () => dispatch({ type: 'pointEdited', end: 'dropoff' }),
    setText: (field: TextField, value: string) =>
      dispatch({ type: 'detailsEdited', change: { [field]: value } }),
    setPackageType: (packageType: PackageType) =>
      dispatch({ type: 'detailsEdited', change: { packageType } }),
    setPackageSize: (packageSize: PackageSize) =>
      dispatch({ type: 'detailsEdited', change: { packageSize } }),
    changePassengers: (by: 1 | -1) => dispatch({ type: 'passengersStepped', by }),
    validateDetails: () => dispatch({ type: 'detailsDone' }),
    retryQuote: () => dispatch({ type: 'quoteRetried' }),
    chooseOption: (option: QuoteOption) =>
      dispatch({ type: 'serviceChosen', id: option.service.id }),
    toConfirm: () => dispatch({ type: 'servicesDone' }),
    choosePayment: (method: PaymentMethod) => dispatch({ type: 'paymentChosen', method }),
    submit: () => dispatch({ type: 'orderSent' }),
  };
}

export type NewOrderWizard = ReturnType<typeof useNewOrder>;
