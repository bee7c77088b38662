import { useLocalSearchParams } from 'expo-router';

import { orderKindParam } from '@/orders/orderKind';
import { kindLabel } from '@/orders/vocabulary';
import { RouteTitle } from '@/ui/RouteTitle';

export default function NewOrderRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return <RouteTitle title={kindLabel[orderKindParam(kind)]} />;
}
