import { RouteTitle } from '@/ui/RouteTitle';

/** The orders tab; its title only until the list is built. */
export function OrdersScreen() {
  return <RouteTitle title="طلباتي" />;
}
