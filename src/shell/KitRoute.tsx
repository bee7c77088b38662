import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// A development aid: present in development builds, or in a build made with the gallery on. It is
// required only behind the flag, which the build folds to a constant, so a production bundle
// leaves the gallery out entirely.
const Gallery: ComponentType | null =
  __DEV__ || process.env.EXPO_PUBLIC_KIT_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/ui/KitGallery').KitGallery
    : null;

/** The kit gallery where it is built in; home everywhere else. */
export function KitRoute() {
  return Gallery ? <Gallery /> : <Redirect href="/" />;
}
