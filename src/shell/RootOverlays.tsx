import { ServerNotice } from '@/shell/ServerNotice';
import { AppUpdateGate } from '@/diagnostics/AppUpdateGate';
import { DialogHost } from '@/ui/dialogs/DialogHost';

/**
 * What lies over every screen and shows only on its own occasion: the update block or sheet, the
 * server notice and the app's dialogs, in that order from the bottom.
 */
export function RootOverlays() {
  return (
    <>
      <AppUpdateGate />
      <ServerNotice />
      <DialogHost />
    </>
  );
}
