import { Redirect } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';

import { Divider } from '@/ui/kit/Divider';
import { SectionTitle } from '@/ui/kit/SectionTitle';

// A development aid: present in development builds, or in a build made with the gallery on. It is
// required only behind the flag, which the build folds to a constant, so a production bundle
// leaves the gallery out entirely.
const GALLERY = __DEV__ || process.env.EXPO_PUBLIC_KIT_GALLERY === '1';
/* eslint-disable @typescript-eslint/no-require-imports */
const Gallery: ComponentType<{ children?: ReactNode }> | null = GALLERY
  ? require('@/ui/KitGallery').KitGallery
  : null;
const MapSection: ComponentType | null = GALLERY
  ? require('@/maps/map/MapGallery').MapGallery
  : null;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The kit gallery where it is built in; home everywhere else. */
export function KitRoute() {
  if (!Gallery) return <Redirect href="/" />;
  return (
    <Gallery>
      {MapSection ? (
        <>
          <Divider />
          <SectionTitle>الخريطة</SectionTitle>
          <MapSection />
        </>
      ) : null}
    </Gallery>
  );
}
