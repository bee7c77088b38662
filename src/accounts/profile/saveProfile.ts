import { useMutation } from '@tanstack/react-query';

import { useAuth } from '@/core/AuthProvider';
import type { User } from '@/core/AuthProvider';
import { api } from '@/core/api';

export type ProfileChanges = { name: string; email?: string };

/**
 * Saves the customer's own details. The session holds the customer's record (sign-in brings it,
 * before any of the signed-in screens' cache exists), so the record the server answers with
 * becomes the session's, and every screen that shows it follows.
 */
export function useSaveProfile() {
  const { setUser } = useAuth();
  return useMutation({
    mutationFn: (changes: ProfileChanges) =>
      api<User>('/auth/me', { method: 'PATCH', body: changes }),
    onSuccess: (updated) => setUser(updated),
  });
}
