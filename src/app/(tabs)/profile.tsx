/*
 * Renders the profile screen, fetched from signedInScreens during render.
 */
import { signedInScreens } from '@/shell/signedInChunk';

export default function ProfileRoute() {
  const { Profile } = signedInScreens();
  return <Profile />;
}
