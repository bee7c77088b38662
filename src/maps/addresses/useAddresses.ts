import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { errMsg } from '@/core/api';
import { usePullRefresh } from '@/core/usePullRefresh';
import { showAlert } from '@/ui/dialogs/showAlert';

import { useDeleteAddress, useSavedAddresses } from './addressQueries';
import type { SavedAddress } from './addresses';

const explainFailure = (failure: Error) => showAlert('تعذّر الحذف', errMsg(failure));

/**
 * The saved-address list: loaded each time the screen comes into view (so a new address shows on
 * return from the form), on pull-to-refresh and on retry; deletions remove rows without a reload.
 */
export function useAddresses() {
  const { data, error, refetch } = useSavedAddresses();
  const deletion = useDeleteAddress(explainFailure);

  // A return to the screen joins a load on its way (the first, or the one a new address asked for).
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );
  const pull = usePullRefresh(refetch);
  // A list never loaded shows its placeholder again while the retry runs.
  const retry = useCallback(() => void refetch(), [refetch]);

  const { mutate: remove } = deletion;
  const confirmRemove = useCallback(
    (item: SavedAddress) =>
      showAlert('حذف العنوان', `هل تريد حذف "${item.label}"؟`, [
        { text: 'تراجع', style: 'cancel' },
        { text: 'حذف', style: 'destructive', onPress: () => remove(item) },
      ]),
    [remove],
  );

  return {
    list: data ?? null,
    /** Why the list could not be loaded, while there is none; a list on screen stays as it was. */
    error: data === undefined && error ? errMsg(error) : '',
    refreshing: pull.refreshing,
    refresh: pull.refresh,
    // One mark for the screen: the deletion asked last.
    deletingId: deletion.isPending ? deletion.variables.id : null,
    retry,
    confirmRemove,
  };
}
