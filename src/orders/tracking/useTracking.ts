import { useCallback, useEffect, useState } from 'react';

import { errMsg } from '@/core/api';
import { usePullRefresh } from '@/core/usePullRefresh';

import { canCustomerCancel, isFinal } from '../vocabulary';
import { createDriverStore } from './driverStore';
import { isOrderMissing, useTrackedOrder } from './trackedOrderQuery';
import { driverPositionOf } from './trackingRules';
import { useOrderLiveUpdates } from './useOrderLiveUpdates';
import { useStatusFeedback } from './useStatusFeedback';
import { useTrackingActions } from './useTrackingActions';
import { useTrackingCamera } from './useTrackingCamera';

/**
 * One order followed live, for the tracking screen: what loads (the order, polled while it runs),
 * what listens (the live channel, into the same cache) and what acts (the buttons), with the
 * camera and the rating sheet. The driver's position lives in `driver`, outside React state, so
 * that a stream of positions draws only the pieces that show it.
 */
export function useTracking(id: string | undefined) {
  const [driver] = useState(createDriverStore);
  const query = useTrackedOrder(id);
  const order = query.data ?? null;
  useOrderLiveUpdates(id, driver);
  useStatusFeedback(order?.status);
  // Loads and updates place the driver only while no position is known; the live positions move
  // them from then on.
  useEffect(() => driver.fill(driverPositionOf(order)), [driver, order]);
  const camera = useTrackingCamera(order, driver);
  const actions = useTrackingActions(id, order);

  const { refetch } = query;
  const pull = usePullRefresh(refetch);
  // An order never loaded shows its placeholder again while the retry runs.
  const retry = useCallback(() => void refetch(), [refetch]);

  const [ratingDismissed, setRatingDismissed] = useState(false);
  const ratingVisible = order?.status === 'COMPLETED' && order.rating == null && !ratingDismissed;

  const failed = order === null && !query.isFetching && query.error ? query.error : null;

  return {
    order,
    /** The order is on its way and none is shown yet. */
    loading: order === null && query.isFetching,
    /** The server does not know the order (a dead link): nothing to retry, only a way home. */
    missing: isOrderMissing(failed),
    /** Why the order could not be loaded, while none is shown. */
    error: failed ? errMsg(failed) : '',
    driver,
    ...camera,
    ...actions,
    canCancel: order ? canCustomerCancel(order.status) : false,
    final: order ? isFinal(order.status) : false,
    ratingVisible,
    ratingDismissed,
    refreshing: pull.refreshing,
    refresh: pull.refresh,
    retry,
    closeRating: useCallback(() => setRatingDismissed(true), []),
    reopenRating: useCallback(() => setRatingDismissed(false), []),
  };
}

export type Tracking = ReturnType<typeof useTracking>;
