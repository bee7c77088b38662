import { Image } from 'react-native';

import { BRAND_NAME } from '@/core/settings';
import { LOGO_ASPECT, logos } from '@/ui/logos';

export type BrandLogoProps = {
  /** Drawn width; the height follows the logo's own proportions. */
  width: number;
  /** Space under the logo. Default 0. */
  marginBottom?: number;
};

/** The white wordmark on a brand-coloured surface, announced as the brand's name. */
export function BrandLogo({ width, marginBottom = 0 }: BrandLogoProps) {
  return (
    <Image
      source={logos.white}
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_NAME}
      resizeMode="contain"
      style={{ width, height: width / LOGO_ASPECT, marginBottom }}
    />
  );
}
