import { useCallback, useEffect, useState } from 'react';

import { hasUnsavedChanges, profileBody } from '@/accounts/accountForms';
import type { ProfileFields } from '@/accounts/accountForms';
import { useAuth } from '@/core/AuthProvider';
import { errMsg } from '@/core/api';

import { useSaveProfile } from './saveProfile';

export const SAVED = 'تم حفظ التغييرات';

export type SaveResult = { text: string; ok: boolean };

/**
 * The profile's fields, their save and its outcome, kept in step with the session's record.
 * `onMistake` hears of the field a refusal is about, for the screen to bring it into view.
 */
export function useProfileForm(onMistake?: (field: keyof ProfileFields) => void) {
  const { user, refreshUser } = useAuth();
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const { mutate: saveNow, isPending: saving } = useSaveProfile();
  const [result, setResult] = useState<SaveResult | null>(null);
  const [shownUser, setShownUser] = useState(user);

  // Every new record (a save's answer included) puts what the server holds back in the fields.
  if (shownUser !== user) {
    setShownUser(user);
    setName(user?.name ?? '');
    setEmail(user?.email ?? '');
  }

  useEffect(() => {
    // An offline start leaves the session without its record; the profile is where it is needed.
    if (!user) refreshUser().catch(() => {});
  }, [user, refreshUser]);

  const save = useCallback(() => {
    setResult(null);
    const checked = profileBody({ name, email });
    if ('error' in checked) {
      setResult({ text: checked.error, ok: false });
      onMistake?.(checked.field);
      return;
    }
    saveNow(checked.body, {
      onSuccess: () => setResult({ text: SAVED, ok: true }),
      onError: (error) => setResult({ text: errMsg(error), ok: false }),
    });
  }, [name, email, saveNow, onMistake]);

  return {
    user,
    name,
    setName,
    email,
    setEmail,
    saving,
    result,
    dirty: hasUnsavedChanges({ name, email }, user),
    save,
  };
}
