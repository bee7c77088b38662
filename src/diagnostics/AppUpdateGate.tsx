import { usePathname } from 'expo-router';

import { CURRENT_BUILD, CURRENT_VERSION } from '@/core/version';

import { UpdateOptionalSheet } from './UpdateOptionalSheet';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import { hidesOptionalSheet } from './updateDecision';
import { useUpdateCheck } from './useUpdateCheck';

/** Lies over every screen: nothing, the required-update block, or the optional-update sheet. */
export function AppUpdateGate() {
  const { decision, dismiss } = useUpdateCheck();
  const pathname = usePathname();
  if (!decision) return null;
  if (decision.kind === 'required') {
    return (
      <UpdateRequiredScreen
        record={decision.record}
        currentVersion={CURRENT_VERSION}
        currentBuild={CURRENT_BUILD}
      />
    );
  }
  return (
    <UpdateOptionalSheet
      record={decision.record}
      visible={!hidesOptionalSheet(pathname)}
      onLater={dismiss}
    />
  );
}
