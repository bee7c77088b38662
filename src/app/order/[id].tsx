import { useLocalSearchParams } from 'expo-router';

import { TrackingScreen } from '@/orders/TrackingScreen';

export default function TrackingRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const orderId = Array.isArray(id) ? id[0] : id;
  // A new identifier is a new order to follow: nothing of the previous one carries over.
  return <TrackingScreen key={orderId} id={orderId} />;
}
