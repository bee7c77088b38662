import { BRAND_NAME } from '@/core/settings';
import { LOGO_ASPECT } from '@/ui/logos';
import WEB_LOGO from '@/ui/webLogo.json';

import type { BrandLogoProps } from './BrandLogo';

/**
 * The page's own `img` of the template's logo (preloaded, already decoded by the brand screen):
 * react-native-web's Image draws nothing until an effect starts its load and commits again when
 * it lands, two more commits of the first screen for a picture the page already holds.
 */
export function BrandLogo({ width, marginBottom = 0 }: BrandLogoProps) {
  return (
    <img
      src={WEB_LOGO.url}
      alt={BRAND_NAME}
      draggable={false}
      style={{
        width,
        height: width / LOGO_ASPECT,
        marginBottom,
        flexShrink: 0,
        objectFit: 'contain',
      }}
    />
  );
}
