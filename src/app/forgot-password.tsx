import { RouteTitle } from '@/ui/RouteTitle';

export default function ForgotPasswordRoute() {
  return <RouteTitle title="استعادة كلمة المرور" />;
}
