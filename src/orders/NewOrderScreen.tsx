import { RouteTitle } from '@/ui/RouteTitle';

import { orderKindParam } from './orderKind';
import { kindLabel } from './vocabulary';

export type NewOrderScreenProps = {
  /** The route's `kind` parameter as it arrived; anything but "RIDE" is a parcel. */
  kind?: string | string[];
};

/** The new-order wizard; the kind's title only until the wizard is built. */
export function NewOrderScreen({ kind }: NewOrderScreenProps) {
  return <RouteTitle title={kindLabel[orderKindParam(kind)]} />;
}
