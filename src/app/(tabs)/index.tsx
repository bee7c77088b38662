import { RouteTitle } from '@/ui/RouteTitle';

export default function HomeRoute() {
  return <RouteTitle title="الرئيسية" />;
}
