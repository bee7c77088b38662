import { RouteTitle } from '@/ui/RouteTitle';

export default function DeleteAccountRoute() {
  return <RouteTitle title="حذف الحساب" />;
}
