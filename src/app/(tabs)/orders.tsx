/*
 * Renders the orders screen, fetched from signedInScreens during render.
 */
import { signedInScreens } from '@/shell/signedInChunk';

export default function OrdersRoute() {
  const { OrdersScreen } = signedInScreens();
  return <OrdersScreen />;
}
