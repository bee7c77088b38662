import { useLocalSearchParams } from 'expo-router';

import { NewOrderScreen } from '@/orders/NewOrderScreen';

export default function NewOrderRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return <NewOrderScreen kind={kind} />;
}
