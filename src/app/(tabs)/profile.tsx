/*
 * Shows the profile screen, fetched through signedInScreens when the route renders.
 */
import { signedInScreens } from '@/shell/signedInChunk';

export default function ProfileRoute() {
  const { ProfileScreen } = signedInScreens();
  return <ProfileScreen />;
}
