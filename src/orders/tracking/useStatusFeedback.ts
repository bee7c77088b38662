import { useEffect, useRef } from 'react';

import { statusChangedFeedback } from './haptics';

/**
 * A touch when the shown status changes; not for the first status drawn, which is no change.
 * `status` is undefined while no order is shown.
 */
export function useStatusFeedback(status: string | undefined): void {
  const shown = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (status === undefined) return;
    const before = shown.current;
    shown.current = status;
    if (before !== undefined && before !== status) statusChangedFeedback();
  }, [status]);
}
