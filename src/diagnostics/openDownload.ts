import { Linking } from 'react-native';

import { WEBSITE_URL } from '@/core/settings';

import { downloadUrl } from './updateDecision';
import type { AppVersionRecord } from './updateDecision';

/** Hands the download page to the system (browser or package download); failures stay silent. */
export function openDownload(record: AppVersionRecord): void {
  try {
    Linking.openURL(downloadUrl(record, WEBSITE_URL)).catch(() => {});
  } catch {
    // Nothing to tell the customer: the button can simply be pressed again.
  }
}
