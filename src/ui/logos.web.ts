import type { ImageSourcePropType } from 'react-native';

import WEB_LOGO from './webLogo.json';

/**
 * The white logo is the page's own copy (scripts/web-logo.mjs): the template preloads that very
 * address and draws it before the app runs, so the sign-in screen finds it already in.
 */
export const logos: { white: ImageSourcePropType; purple: ImageSourcePropType } = {
  white: { uri: WEB_LOGO.url, width: WEB_LOGO.width, height: WEB_LOGO.height },
  purple: require('../../assets/brand/logo-purple.png'),
};

/** Width over height of both images, for sizing them without distortion. */
export const LOGO_ASPECT = 1156 / 540;
