/*
 * Renders the account deletion screen, fetched from signedInScreens during render.
 */
import { signedInScreens } from '@/shell/signedInChunk';

export default function DeleteAccountRoute() {
  const { DeleteAccount } = signedInScreens();
  return <DeleteAccount />;
}
