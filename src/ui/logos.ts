import type { ImageSourcePropType } from 'react-native';

/** The brand wordmark, 1156 × 540: white for brand-coloured surfaces, purple for light ones. */
export const logos: { white: ImageSourcePropType; purple: ImageSourcePropType } = {
  white: require('../../assets/brand/logo-white.png'),
  purple: require('../../assets/brand/logo-purple.png'),
};

/** Width over height of both images, for sizing them without distortion. */
export const LOGO_ASPECT = 1156 / 540;
