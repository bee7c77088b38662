import { RouteTitle } from '@/ui/RouteTitle';

export default function AddressesRoute() {
  return <RouteTitle title="عناويني" />;
}
