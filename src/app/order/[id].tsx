import { RouteTitle } from '@/ui/RouteTitle';

export default function TrackingRoute() {
  return <RouteTitle title="تتبع الطلب" />;
}
