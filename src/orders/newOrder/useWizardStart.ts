import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { savedAddressesQuery } from '@/maps/addresses/addressQueries';

import { trackedOrderQuery } from '../tracking/trackedOrderQuery';
import { repeatOf, savedPoint, type WizardStart } from './wizardEntry';
import type { WizardAction } from './wizardState';

/**
 * The action that opens the wizard from `start`, from what the cache holds or, failing that, one
 * load: a saved address as one end, or a past order repeated. Undefined while that load is on its
 * way; null when there is nothing to start from, or it cannot be had, and the wizard opens as
 * usual. Held answers are taken as they are: the address list was just shown, and a finished
 * order no longer changes.
 */
export function useWizardStart(start: WizardStart | null): WizardAction | null | undefined {
  const found = useStartFound(start);
  // Decided once: the wizard it opened reads the same entries, and a failed list read again there
  // goes back to pending, which must not take the open wizard away.
  const [kept, keep] = useState<WizardAction | null | undefined>(undefined);
  if (kept === undefined && found !== undefined) keep(found);
  return kept !== undefined ? kept : found;
}

function useStartFound(start: WizardStart | null): WizardAction | null | undefined {
  const addresses = useQuery({
    ...savedAddressesQuery,
    enabled: start?.from === 'address',
    staleTime: Infinity,
  });
  const order = useQuery({
    ...trackedOrderQuery(start?.from === 'order' ? start.id : ''),
    enabled: start?.from === 'order',
    staleTime: Infinity,
    refetchInterval: false,
  });
  if (!start) return null;
  if (start.from === 'address') {
    if (addresses.isPending) return undefined;
    const point = addresses.data ? savedPoint(addresses.data, start.id) : null;
    return point ? { type: 'pointGiven', end: start.end, point } : null;
  }
  if (order.isPending) return undefined;
  const repeated = order.data ? repeatOf(order.data) : null;
  return repeated ? { type: 'orderRepeated', order: repeated } : null;
}
