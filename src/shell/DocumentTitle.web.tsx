import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { BRAND_NAME } from '@/core/settings';

/**
 * The browser tab names the screen on show: its `title` option, then the brand. The router leaves
 * the document title alone, so the frame follows the focused screen's options itself.
 */
export function DocumentTitle() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const update = () => {
      const title = navigation.isReady()
        ? (navigation.getCurrentOptions() as { title?: unknown } | undefined)?.title
        : undefined;
      document.title = typeof title === 'string' && title ? `${title} · ${BRAND_NAME}` : BRAND_NAME;
    };
    update();
    const stops = [
      navigation.addListener('state', update),
      navigation.addListener('options', update),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
  return null;
}
