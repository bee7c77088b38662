import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { api, errMsg } from '@/core/api';
import { useConfig } from '@/core/ConfigProvider';
import { listAddresses, type SavedAddress } from '@/maps/addresses/addresses';
import { samePoint } from '@/maps/geo';
import type { PickedPlace } from '@/maps/picker/LocationPicker';
import type { Zone } from '@/maps/zoneRules';
import { showAlert } from '@/ui/dialogs/showAlert';

import { createdOrderId, readQuote } from './quoteRecord';
import { useHardwareBack } from './useHardwareBack';
import { buildOrderBody, type OrderPoint } from '../orderBody';
import { orderKindParam } from './orderKind';
import { chooseService, serviceFits } from './quotes';
import type {
  PackageSize,
  PackageType,
  PaymentMethod,
  Quote,
  QuoteOption,
  Service,
} from '../types';
import { detailsError, stepBefore, zoneRefusal, type WizardStep } from './wizardRules';

export const MIN_PASSENGERS = 1;
export const MAX_PASSENGERS = 8;

export const SAME_POINTS_TITLE = 'تنبيه';
export const SAME_POINTS_MESSAGE = 'الوجهة مطابقة لموقع الانطلاق، حرّك الخريطة لاختيار موقع مختلف';
const ZONE_ALERT_BUTTON = 'تعديل الموقع';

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

type TextField = {
  [K in keyof NewOrderDetails]: NewOrderDetails[K] extends string ? K : never;
}[keyof NewOrderDetails];

const sameId = (a: Service['id'] | null, b: Service['id']) => a !== null && String(a) === String(b);

/**
 * The new-order wizard: five steps over one state that lives as long as the screen. Moving
 * between steps keeps everything entered; failed requests change only their own error line, or
 * send the customer back to a refused point.
 */
export function useNewOrder(kindParam?: string | string[]) {
  const [kind] = useState(() => orderKindParam(kindParam));
  const router = useRouter();
  const { config, reloadZones } = useConfig<Zone>();
  const { user } = useAuth();

  const [step, setStep] = useState<WizardStep>('pickup');
  const [saved, setSaved] = useState<SavedAddress[]>([]);
  const [pickup, setPickup] = useState<OrderPoint | null>(null);
  const [dropoff, setDropoff] = useState<OrderPoint | null>(null);
  // The account fills the sender once, on opening; a record that arrives later changes nothing.
  const [details, setDetails] = useState<NewOrderDetails>(() => ({
    senderName: user?.name ?? '',
    senderPhone: user?.phone ?? '',
    pickupNotes: '',
    recipientName: '',
    recipientPhone: '',
    dropoffNotes: '',
    packageType: 'OTHER',
    packageSize: 'SMALL',
    packageDescription: '',
    passengers: MIN_PASSENGERS,
  }));
  const [detailsMessage, setDetailsMessage] = useState('');
  const [quote, setQuote] = useState<Quote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [quoteError, setQuoteError] = useState('');
  const [serviceId, setServiceId] = useState<Service['id'] | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('CASH');
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState('');

  const alive = useRef(true);
  const started = useRef(false);
  const quoteRun = useRef(0);
  // Set at the press itself, so a second press before the next render sends nothing.
  const sending = useRef(false);
  // Late answers read the state as it is when they land, not as it was when they were asked.
  const latest = useRef({ pickup, dropoff, passengers: details.passengers });
  useEffect(() => {
    latest.current = { pickup, dropoff, passengers: details.passengers };
  });

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      listAddresses().then(
        (list) => {
          if (alive.current) setSaved(list);
        },
        () => {}, // the pickers then offer no quick picks
      );
      void reloadZones();
    }
    return () => {
      alive.current = false;
    };
  }, [reloadZones]);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  /** True when the failure was a refused point: the customer is sent back to it. */
  const takeZoneRefusal = useCallback(
    (failure: unknown): boolean => {
      const refusal = zoneRefusal(failure, kind);
      if (!refusal) return false;
      // The picker marks the zone at once when the fresh list arrives.
      void reloadZones();
      setStep(refusal.step);
      showAlert(refusal.title, refusal.message, [{ text: ZONE_ALERT_BUTTON }]);
      return true;
    },
    [kind, reloadZones],
  );

  const requestQuote = useCallback(async () => {
    const { pickup: from, dropoff: to } = latest.current;
    if (!from || !to) return;
    // Only the newest request speaks: an older answer landing late would show an old route.
    const run = ++quoteRun.current;
    const current = () => alive.current && run === quoteRun.current;
    setQuoting(true);
    setQuoteError('');
    try {
      const answer = await api('/orders/quote-all', {
        method: 'POST',
        body: {
          kind,
          pickupLat: from.lat,
          pickupLng: from.lng,
          dropoffLat: to.lat,
          dropoffLng: to.lng,
        },
      });
      if (!current()) return;
      const next = readQuote(answer, config.currency);
      setQuote(next);
      setServiceId((before) =>
        chooseService(next.options, kind, latest.current.passengers, before),
      );
    } catch (failure) {
      if (!current()) return;
      if (!takeZoneRefusal(failure)) setQuoteError(errMsg(failure));
    } finally {
      if (current()) setQuoting(false);
    }
  }, [kind, config.currency, takeZoneRefusal]);

  /** Every way into "options" asks for fresh prices, also coming back from "confirm". */
  const enter = useCallback(
    (next: WizardStep) => {
      setStep(next);
      if (next === 'options') void requestQuote();
    },
    [requestQuote],
  );

  const goBack = useCallback(() => {
    const before = stepBefore(step);
    if (before) enter(before);
    else leave();
  }, [step, enter, leave]);

  useHardwareBack(() => {
    // At the first step the navigator takes the press, and leaving is its own doing.
    if (!stepBefore(step)) return false;
    goBack();
    return true;
  });

  const confirmPickup = useCallback((choice: PickedPlace) => {
    setPickup(choice);
    setStep('dropoff');
  }, []);

  const confirmDropoff = useCallback(
    (choice: PickedPlace) => {
      if (pickup && samePoint(choice, pickup)) {
        showAlert(SAME_POINTS_TITLE, SAME_POINTS_MESSAGE);
        return;
      }
      setDropoff(choice);
      setStep('details');
    },
    [pickup],
  );

  const setText = useCallback((field: TextField, value: string) => {
    setDetails((d) => ({ ...d, [field]: value }));
  }, []);

  const setPackageType = useCallback((packageType: PackageType) => {
    setDetails((d) => ({ ...d, packageType }));
  }, []);

  const setPackageSize = useCallback((packageSize: PackageSize) => {
    setDetails((d) => ({ ...d, packageSize }));
  }, []);

  const changePassengers = useCallback((by: 1 | -1) => {
    setDetails((d) => ({
      ...d,
      passengers: Math.min(MAX_PASSENGERS, Math.max(MIN_PASSENGERS, d.passengers + by)),
    }));
  }, []);

  // For a ride the sender's phone comes from the account unseen, and is checked all the same.
  const validateDetails = useCallback(() => {
    const problem = detailsError(details.senderPhone, details.recipientPhone);
    setDetailsMessage(problem ?? '');
    if (!problem) enter('options');
  }, [details.senderPhone, details.recipientPhone, enter]);

  const chosenOption = useMemo<QuoteOption | null>(
    () => quote?.options.find((o) => sameId(serviceId, o.service.id)) ?? null,
    [quote, serviceId],
  );

  const optionEnabled = useCallback(
    (option: QuoteOption) => serviceFits(option.service, kind, details.passengers),
    [kind, details.passengers],
  );

  const chooseOption = useCallback(
    (option: QuoteOption) => {
      if (optionEnabled(option)) setServiceId(option.service.id);
    },
    [optionEnabled],
  );

  const toConfirm = useCallback(() => {
    if (chosenOption) setStep('confirm');
  }, [chosenOption]);

  const submit = useCallback(async () => {
    if (!pickup || !dropoff || !chosenOption || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    setSubmitError('');
    try {
      const answer = await api('/orders', {
        method: 'POST',
        body: buildOrderBody({
          kind,
          serviceId: chosenOption.service.id,
          pickup,
          dropoff,
          ...details,
          paymentMethod,
        }),
      });
      const id = createdOrderId(answer);
      // An answer that names no order cannot be followed; the client's own words say so.
      if (id === null) throw new Error();
      // Submitting stays set: the wizard is going away and must not take a second press.
      router.replace({ pathname: '/order/[id]', params: { id } });
    } catch (failure) {
      sending.current = false;
      if (!alive.current) return;
      setSubmitting(false);
      if (!takeZoneRefusal(failure)) setSubmitError(errMsg(failure));
    }
  }, [pickup, dropoff, chosenOption, kind, details, paymentMethod, router, takeZoneRefusal]);

  return {
    kind,
    step,
    mapCenter: config.mapCenter,
    saved,
    pickup,
    dropoff,
    confirmPickup,
    confirmDropoff,
    goBack,
    editPickup: useCallback(() => setStep('pickup'), []),
    editDropoff: useCallback(() => setStep('dropoff'), []),
    details,
    setText,
    setPackageType,
    setPackageSize,
    changePassengers,
    detailsError: detailsMessage,
    validateDetails,
    quote,
    quoting,
    quoteError,
    retryQuote: requestQuote,
    chosenOption,
    optionEnabled,
    chooseOption,
    toConfirm,
    paymentMethod,
    choosePayment: setPaymentMethod,
    submitting,
    submitError,
    submit,
  };
}

export type NewOrderWizard = ReturnType<typeof useNewOrder>;
