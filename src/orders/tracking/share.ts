import { Share } from 'react-native';

import type { ShareContent } from './trackingRules';

/**
 * Offers the tracking link through the system share sheet. Android shares the message (which
 * holds the link); iOS takes the link as its own item too. A dismissed or failed share is the
 * customer's business: nothing is shown.
 */
export async function shareLink({ message, url }: ShareContent): Promise<void> {
  try {
    await Share.share({ message, url });
  } catch {
    // Silent by design.
  }
}
