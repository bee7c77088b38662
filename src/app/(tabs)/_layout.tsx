/*
 * Renders the tab layout, fetched from signedInScreens during render.
 */
import { signedInScreens } from '@/shell/signedInChunk';

export default function TabsRoute() {
  const { TabsLayout } = signedInScreens();
  return <TabsLayout />;
}
