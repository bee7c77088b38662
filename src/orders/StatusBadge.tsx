import { Badge } from '@/ui/kit';

import { statusColor, statusText } from './vocabulary';

export type StatusBadgeProps = {
  /** The order's status code as the server sends it; an unknown code reads as an unknown status. */
  status: string;
  /** The order's kind, which picks the wording ("RIDE" or "PARCEL"). Default "PARCEL". */
  kind?: string | null;
};

/** The order status as a coloured pill with a dot, in the words and colours of its status. */
export function StatusBadge({ status, kind }: StatusBadgeProps) {
  const { fg, bg } = statusColor(status);
  return <Badge label={statusText(status, kind)} color={fg} fill={bg} />;
}
