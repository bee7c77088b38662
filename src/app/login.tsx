import { RouteTitle } from '@/ui/RouteTitle';

export default function LoginRoute() {
  return <RouteTitle title="تسجيل الدخول" />;
}
