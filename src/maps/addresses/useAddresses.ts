import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { errMsg } from '@/core/api';
import { showAlert } from '@/ui/dialogs/showAlert';

import { deleteAddress, listAddresses, type SavedAddress } from './addresses';

/**
 * The saved-address list: loaded each time the screen comes into view (so a new address shows on
 * return from the form), on pull-to-refresh and on retry; deletions remove rows without a reload.
 */
export function useAddresses() {
  const [list, setList] = useState<SavedAddress[] | null>(null);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [deletingId, setDeletingId] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      setList(await listAddresses());
      setError('');
    } catch (failure) {
      // Shown only while nothing was loaded yet; a list on screen stays as it was.
      setError(errMsg(failure));
    } finally {
      setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  // The skeleton stands in while the retry runs, so the press visibly does something.
  const retry = useCallback(() => {
    setError('');
    void load();
  }, [load]);

  const remove = useCallback(async (item: SavedAddress) => {
    // One mark for the screen: a second deletion moves it to its own row.
    setDeletingId(item.id);
    try {
      await deleteAddress(item.id);
      setList((current) => current?.filter((a) => a.id !== item.id) ?? current);
    } catch (failure) {
      showAlert('تعذّر الحذف', errMsg(failure));
    } finally {
      setDeletingId(null);
    }
  }, []);

  const confirmRemove = useCallback(
    (item: SavedAddress) =>
      showAlert('حذف العنوان', `هل تريد حذف "${item.label}"؟`, [
        { text: 'تراجع', style: 'cancel' },
        { text: 'حذف', style: 'destructive', onPress: () => void remove(item) },
      ]),
    [remove],
  );

  return { list, error, refreshing, deletingId, refresh, retry, confirmRemove };
}
