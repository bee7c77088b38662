import { RouteTitle } from '@/ui/RouteTitle';

export default function ProfileRoute() {
  return <RouteTitle title="حسابي" />;
}
