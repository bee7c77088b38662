/*
 * Passes the route's kind parameter to the new-order screen unchanged, even when it is an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { signedInScreens } from '@/shell/signedInChunk';

export default function NewOrderRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  const { NewOrderScreen } = signedInScreens();
  return <NewOrderScreen kind={kind} />;
}
