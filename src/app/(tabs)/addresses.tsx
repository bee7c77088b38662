/*
 * Renders the addresses screen, fetched from signedInScreens during render.
 */
import { signedInScreens } from '@/shell/signedInChunk';

export default function AddressesRoute() {
  const { AddressesScreen } = signedInScreens();
  return <AddressesScreen />;
}
