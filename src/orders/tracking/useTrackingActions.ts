import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { errMsg } from '@/core/api';
import { showAlert } from '@/ui/dialogs/showAlert';

import type { Order } from '../types';
import { isResending, useCancelOrder, useRateOrder, useResendOrder } from './orderActions';
import type { RatingChoice } from './orderActions';
import { shareLink } from './share';
import { shareContent } from './trackingRules';

/**
 * What the tracking screen's buttons do with order `id`: cancel (after asking), send an expired
 * order again, open the wizard to order a completed one again, rate, share its link, call the
 * driver, and leave. Each reads the order as last
 * drawn (`order`), not as it was when the button was drawn.
 */
export function useTrackingActions(id: string | undefined, order: Order | null) {
  const router = useRouter();
  const client = useQueryClient();
  const shown = useRef(order);
  useEffect(() => {
    shown.current = order;
  });
  const cancelOrder = useCancelOrder(id ?? '');
  const rateOrder = useRateOrder(id ?? '');
  const resendOrder = useResendOrder();
  const { mutate: cancelNow } = cancelOrder;
  const { mutate: rateNow } = rateOrder;
  const { mutate: resendNow } = resendOrder;

  const cancel = useCallback(() => {
    const confirmed = () => {
      if (id === undefined) return;
      cancelNow(undefined, { onError: (failure) => showAlert('تعذّر الإلغاء', errMsg(failure)) });
    };
    showAlert('إلغاء الطلب', 'هل أنت متأكد من إلغاء الطلب؟', [
      { text: 'تراجع', style: 'cancel' },
      { text: 'نعم، إلغاء', style: 'destructive', onPress: confirmed },
    ]);
  }, [id, cancelNow]);

  const resend = useCallback(() => {
    const expired = shown.current;
    if (!expired || isResending(client)) return;
    resendNow(expired, {
      onSuccess: (newId) => router.replace({ pathname: '/order/[id]', params: { id: newId } }),
      onError: (failure) => showAlert('تعذّر إعادة الطلب', errMsg(failure)),
    });
  }, [client, resendNow, router]);

  // The wizard reads the order from the entry this screen holds.
  const orderAgain = useCallback(() => {
    if (id !== undefined) router.push({ pathname: '/new-order', params: { again: id } });
  }, [id, router]);

  const rate = useCallback(
    (choice: RatingChoice) => {
      if (id !== undefined) rateNow(choice);
    },
    [id, rateNow],
  );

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

  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const home = useCallback(() => router.dismissTo('/'), [router]);

  return {
    cancel,
    cancelling: cancelOrder.isPending,
    resend,
    // Stays shown once sent: this screen is going away and must not take a second press.
    resending: resendOrder.isPending || resendOrder.isSuccess,
    orderAgain,
    rate,
    rating: rateOrder.isPending,
    // Shown in the sheet, under the review, with the stars and the text kept.
    ratingError: rateOrder.error ? errMsg(rateOrder.error) : '',
    share,
    call,
    back,
    home,
  };
}
