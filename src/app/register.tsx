import { RouteTitle } from '@/ui/RouteTitle';

export default function RegisterRoute() {
  return <RouteTitle title="إنشاء حساب" />;
}
