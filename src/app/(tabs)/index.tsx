/*
 * Renders the home screen, fetched from signedInScreens during render.
 */
import { signedInScreens } from '@/shell/signedInChunk';

export default function HomeRoute() {
  const { HomeScreen } = signedInScreens();
  return <HomeScreen />;
}
