import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import type { User } from '@/core/AuthProvider';
import { api, errMsg } from '@/core/api';

export const NAME_INVALID = 'أدخل اسماً صحيحاً';
export const EMAIL_INVALID = 'البريد الإلكتروني غير صحيح';
export const SAVED = 'تم حفظ التغييرات';

const EMAIL_FORM = /^\S+@\S+\.\S+$/;

export type SaveResult = { text: string; ok: boolean };

export type ProfileFields = { name: string; email: string };

/** Whether the fields, once trimmed, say something other than the stored record. */
export function hasUnsavedChanges(fields: ProfileFields, user: User | null): boolean {
  return fields.name.trim() !== (user?.name ?? '') || fields.email.trim() !== (user?.email ?? '');
}

/**
 * The PATCH body for the fields, or the message that refuses them. An empty e-mail is left out
 * so that saving the name alone never wipes the stored address.
 */
export function profileBody(
  fields: ProfileFields,
): { body: { name: string; email?: string } } | { error: string } {
  const name = fields.name.trim();
  if (Array.from(name).length < 2) return { error: NAME_INVALID };
  const email = fields.email.trim();
  if (email !== '' && !EMAIL_FORM.test(email)) return { error: EMAIL_INVALID };
  return { body: email === '' ? { name } : { name, email } };
}

/** The profile's fields, their save and its outcome, kept in step with the session's record. */
export function useProfileForm() {
  const { user, refreshUser, setUser } = useAuth();
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const [saving, setSaving] = useState(false);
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

  const save = useCallback(async () => {
    setResult(null);
    const checked = profileBody({ name, email });
    if ('error' in checked) {
      setResult({ text: checked.error, ok: false });
      return;
    }
    setSaving(true);
    try {
      const updated = await api<User>('/auth/me', { method: 'PATCH', body: checked.body });
      setUser(updated);
      setResult({ text: SAVED, ok: true });
    } catch (error) {
      setResult({ text: errMsg(error), ok: false });
    } finally {
      setSaving(false);
    }
  }, [name, email, setUser]);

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
