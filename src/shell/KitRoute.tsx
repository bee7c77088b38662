import { Redirect } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';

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
// The kit's pieces too: every route module is evaluated at launch.
const { Divider, SectionTitle } = GALLERY
  ? (require('@/ui/kit') as typeof import('@/ui/kit'))
  : ({} as Partial<typeof import('@/ui/kit')>);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The kit gallery where it is built in; home everywhere else. */
export function KitRoute() {
  if (!Gallery) return <Redirect href="/" />;
  return (
    <Gallery>
      {MapSection && Divider && SectionTitle ? (
        <>
          <Divider />
          <SectionTitle>الخريطة</SectionTitle>
          <MapSection />
        </>
      ) : null}
    </Gallery>
  );
}
