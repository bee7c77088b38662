import { RouteTitle } from '@/ui/RouteTitle';

export default function AddressNewRoute() {
  return <RouteTitle title="حفظ العنوان" />;
}
