import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { T } from '@/ui/kit';
import { text } from '@/ui/theme';

import { arrivalLine } from '../tracking/eta';
import type { Order } from '../types';
import { activeOrdersQuery } from './activeOrdersQuery';

/**
 * "يصل خلال …" for active order `id`, from the driver's position in the active list held. It
 * watches that list without loading it (its screens do), and draws again only when its own words
 * change, not with every reload of the list or redraw of the card around it.
 */
export function ArrivalLine({ id, style }: { id: string; style?: StyleProp<TextStyle> }) {
  const select = useCallback(
    (orders: Order[]) => arrivalLine(orders.find((o) => o.id === id)),
    [id],
  );
  const { data: line } = useQuery({ ...activeOrdersQuery, enabled: false, select });
  if (!line) return null;
  return (
    <T size={text.xxs} weight="bold" color="primaryDark" numberOfLines={1} style={style}>
      {line}
    </T>
  );
}
