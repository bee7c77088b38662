import { useCallback, useState } from 'react';

/**
 * A pull's own spinner: on from the pull until the reload it started has ended, whatever else
 * loads meanwhile (a live update, a poll, a return to the screen), which shows none.
 */
export function usePullRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  }, [reload]);
  return { refreshing, refresh };
}
