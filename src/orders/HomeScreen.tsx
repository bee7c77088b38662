import { RouteTitle } from '@/ui/RouteTitle';

/** The home tab; its title only until the home screen is built. */
export function HomeScreen() {
  return <RouteTitle title="الرئيسية" />;
}
