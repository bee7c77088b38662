/*
 * Renders the new-address screen, fetched from signedInScreens during render.
 */
import { signedInScreens } from '@/shell/signedInChunk';

export default function AddressNewRoute() {
  const { AddressNewScreen } = signedInScreens();
  return <AddressNewScreen />;
}
