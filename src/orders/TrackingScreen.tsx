import { RouteTitle } from '@/ui/RouteTitle';

/** One order's tracking; its title only until the tracking screen is built. */
export function TrackingScreen() {
  return <RouteTitle title="تتبع الطلب" />;
}
