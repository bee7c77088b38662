import { RouteTitle } from '@/ui/RouteTitle';

export default function OrdersRoute() {
  return <RouteTitle title="طلباتي" />;
}
