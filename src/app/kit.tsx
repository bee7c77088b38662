import { Redirect } from 'expo-router';

import { KitGallery } from '@/ui/KitGallery';

// A development aid: present in development builds, or in a build made with the gallery on.
const GALLERY = __DEV__ || process.env.EXPO_PUBLIC_KIT_GALLERY === '1';

export default function KitRoute() {
  return GALLERY ? <KitGallery /> : <Redirect href="/" />;
}
