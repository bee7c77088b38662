import { showAlert } from '@/ui/dialogs/showAlert';

import type { ShareContent } from './trackingRules';

/**
 * The browser's share sheet where it has one; elsewhere the link goes to the clipboard, with a
 * word that it did. A dismissed or failed share shows nothing.
 */
export async function shareLink({ message, url }: ShareContent): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message, url });
    } catch {
      // Dismissed, or refused by the browser: silent by design.
    }
    return;
  }
  const clipboard = nav?.clipboard;
  if (typeof clipboard?.writeText !== 'function') return;
  try {
    await clipboard.writeText(url);
  } catch {
    return;
  }
  showAlert('تم نسخ رابط التتبع');
}
