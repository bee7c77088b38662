import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, errMsg } from '@/core/api';
import type { AppMapHandle, EdgeInsets } from '@/maps/map';
import { showAlert } from '@/ui/dialogs/showAlert';

import { createdOrderId } from '../newOrder/quoteRecord';
import { resendBody } from '../orderBody';
import { ratingBody } from './rating';
import { shareLink } from './share';
import { driverPositionOf, mergeOrder, shareContent, trackingFitPoints } from './trackingRules';
import { createDriverStore } from './driverStore';
import { orderOf, orderPatchOf } from './orderRecord';
import type { Order } from '../types';
import { useOrderChannel } from '../live/useOrderChannel';
import { CANCEL_REASON, canCustomerCancel, isFinal } from '../vocabulary';

export const POLL_MS = 20000;
/** After the order first shows, once: by then the map has its size and the sheet its place. */
export const FIRST_FIT_MS = 400;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positionOf(payload: unknown, id: string) {
  if (!isRecord(payload) || payload.orderId !== id) return null;
  const { lat, lng, heading } = payload;
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return null;
  if (typeof lng !== 'number' || !Number.isFinite(lng)) return null;
  return {
    lat,
    lng,
    heading: typeof heading === 'number' && Number.isFinite(heading) ? heading : null,
  };
}

/**
 * One order followed live: loaded at first, merged from the live channel (which it subscribes to
 * on every connection), polled while not final, and the actions of the tracking screen. The
 * driver's position lives in `driver`, outside the hook's state, so that a stream of positions
 * draws only the pieces that show it.
 */
export function useTracking(id: string | undefined) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const socket = useOrderChannel();

  const [order, setOrder] = useState<Order | null>(null);
  const [loading, setLoading] = useState(!!id);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [cancelling, setCancelling] = useState(false);
  const [resending, setResending] = useState(false);
  const [ratingDismissed, setRatingDismissed] = useState(false);
  const [driver] = useState(createDriverStore);

  // Timers and live handlers read the order as last drawn, not as it was when they were set up.
  const shown = useRef<Order | null>(null);
  const lastShownStatus = useRef<string | null>(null);
  useEffect(() => {
    shown.current = order;
  });
  const status = order?.status ?? null;
  useEffect(() => {
    lastShownStatus.current = status;
  }, [status]);

  const load = useCallback(async () => {
    if (!id) return;
    try {
      const answer = await api<unknown>(`/orders/${encodeURIComponent(id)}`);
      const next = orderOf(answer, id);
      // An answer about another order, or none at all, cannot be shown as this one; the
      // client's own words stand for it.
      if (!next) throw new Error();
      setOrder((previous) => orderOf(answer, id, previous));
      setError('');
      driver.fill(driverPositionOf(next));
    } catch (failure) {
      setError(errMsg(failure));
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [id, driver]);

  useEffect(() => {
    // The load's state changes land when its answer does, not during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // The placeholder stands in while the retry runs, so the press visibly does something.
  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  // Live updates: subscribed now when connected, and again on every connection, since a
  // subscription does not outlive the connection it was made on.
  useEffect(() => {
    if (!socket || !id) return;
    const payload = { orderId: id };
    let subscribedBefore = false;
    const subscribe = () => {
      socket.emit('order:subscribe', payload, () => {});
      // Updates sent while the connection was down never arrive: a reconnection reads the
      // order again instead of waiting for the next poll.
      if (subscribedBefore) void load();
      subscribedBefore = true;
    };
    const onUpdated = (raw: unknown) => {
      const patch = orderPatchOf(raw);
      if (!patch || patch.id !== id) return;
      setOrder((previous) =>
        previous ? mergeOrder(previous, patch as Order) : orderOf(raw, id, null),
      );
      if (patch.status === undefined || patch.status !== lastShownStatus.current) void load();
      driver.fill(driverPositionOf(patch));
    };
    const onDriverLocation = (raw: unknown) => {
      const position = positionOf(raw, id);
      if (position) driver.move(position);
    };
    if (socket.connected) subscribe();
    socket.on('connect', subscribe);
    socket.on('order:updated', onUpdated);
    socket.on('order:driver_location', onDriverLocation);
    return () => {
      socket.emit('order:unsubscribe', payload);
      socket.off('connect', subscribe);
      socket.off('order:updated', onUpdated);
      socket.off('order:driver_location', onDriverLocation);
    };
  }, [socket, id, load, driver]);

  // Polling keeps the screen current when the live channel is down.
  const hasOrder = order !== null;
  const final = order ? isFinal(order.status) : false;
  useEffect(() => {
    if (!hasOrder || final) return;
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [hasOrder, final, load]);

  // Camera.
  const mapRef = useRef<AppMapHandle>(null);
  const padding = useMemo<EdgeInsets>(
    () => ({ top: insets.top + 72, bottom: 64, left: 56, right: 56 }),
    [insets.top],
  );
  const fit = useCallback(() => {
    mapRef.current?.fitPoints(trackingFitPoints(shown.current, driver.get()), { padding });
  }, [driver, padding]);
  const fitRef = useRef(fit);
  useEffect(() => {
    fitRef.current = fit;
  });
  const firstFitDone = useRef(false);
  useEffect(() => {
    if (!hasOrder || firstFitDone.current) return;
    const timer = setTimeout(() => {
      firstFitDone.current = true;
      fitRef.current();
    }, FIRST_FIT_MS);
    return () => clearTimeout(timer);
  }, [hasOrder]);

  const cancelNow = useCallback(async () => {
    if (!id) return;
    setCancelling(true);
    try {
      const answer = await api<unknown>(`/orders/${encodeURIComponent(id)}/cancel`, {
        method: 'POST',
        body: { reason: CANCEL_REASON },
      });
      const patch = orderPatchOf(answer);
      if (patch && (patch.id === undefined || patch.id === id)) {
        setOrder((previous) =>
          previous ? mergeOrder(previous, patch as Order) : orderOf(answer, id, null),
        );
      }
      void load();
    } catch (failure) {
      showAlert('تعذّر الإلغاء', errMsg(failure));
    } finally {
      setCancelling(false);
    }
  }, [id, load]);

  const cancel = useCallback(() => {
    showAlert('إلغاء الطلب', 'هل أنت متأكد من إلغاء الطلب؟', [
      { text: 'تراجع', style: 'cancel' },
      { text: 'نعم، إلغاء', style: 'destructive', onPress: () => void cancelNow() },
    ]);
  }, [cancelNow]);

  const resendingNow = useRef(false);
  const resend = useCallback(async () => {
    const expired = shown.current;
    if (!expired || resendingNow.current) return;
    resendingNow.current = true;
    setResending(true);
    try {
      const answer = await api<unknown>('/orders', { method: 'POST', body: resendBody(expired) });
      const newId = createdOrderId(answer);
      // An answer that names no order cannot be followed; the client's own words say so.
      if (newId === null) throw new Error();
      // Resending stays shown: this screen is going away and must not take a second press.
      router.replace({ pathname: '/order/[id]', params: { id: newId } });
    } catch (failure) {
      resendingNow.current = false;
      setResending(false);
      showAlert('تعذّر إعادة الطلب', errMsg(failure));
    }
  }, [router]);

  const share = useCallback(() => {
    const content = shareContent(shown.current);
    if (content) void shareLink(content);
  }, []);

  const call = useCallback(async () => {
    const phone = shown.current?.driver?.user?.phone;
    if (!phone) return;
    try {
      await Linking.openURL(`tel:${phone}`);
    } catch {
      showAlert('تعذّر الاتصال', phone);
    }
  }, []);

  const onRated = useCallback(
    (rated: unknown) => {
      const patch = orderPatchOf(rated);
      if (!id || !patch || (patch.id !== undefined && patch.id !== id)) return;
      setOrder((previous) =>
        previous ? mergeOrder(previous, patch as Order, ['events']) : orderOf(rated, id),
      );
    },
    [id],
  );

  const [rating, setRating] = useState(false);
  const [ratingError, setRatingError] = useState('');
  const rate = useCallback(
    async ({ stars, review }: { stars: number; review: string }) => {
      if (!id) return;
      setRating(true);
      setRatingError('');
      try {
        const answer = await api<unknown>(`/orders/${encodeURIComponent(id)}/rate`, {
          method: 'POST',
          body: ratingBody(stars, review),
        });
        onRated(answer);
      } catch (failure) {
        // Shown in the sheet, under the review, with the stars and the text kept.
        setRatingError(errMsg(failure));
      } finally {
        setRating(false);
      }
    },
    [id, onRated],
  );

  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const ratingVisible = order?.status === 'COMPLETED' && order.rating == null && !ratingDismissed;

  return {
    order,
    loading,
    refreshing,
    error,
    driver,
    mapRef,
    padding,
    cancelling,
    resending,
    canCancel: order ? canCustomerCancel(order.status) : false,
    final,
    ratingVisible,
    ratingDismissed,
    rating,
    ratingError,
    rate,
    refresh,
    retry,
    fit,
    cancel,
    resend,
    share,
    call,
    back,
    closeRating: useCallback(() => setRatingDismissed(true), []),
    reopenRating: useCallback(() => setRatingDismissed(false), []),
    onRated,
  };
}

export type Tracking = ReturnType<typeof useTracking>;
