import { useLocalSearchParams } from 'expo-router';

import { signedInScreens } from '@/shell/signedInChunk';

export default function TrackingRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const orderId = Array.isArray(id) ? id[0] : id;
  const { TrackingScreen } = signedInScreens();
  // A new identifier is a new order to follow: nothing of the previous one carries over.
  return <TrackingScreen key={orderId} id={orderId} />;
}
