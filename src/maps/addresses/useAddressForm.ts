import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { errMsg } from '@/core/api';
import { useConfig } from '@/core/ConfigProvider';

import { ADDRESS_LABELS, addressFormMistake, addressZoneWarning } from './addressRules';
import type { AddressField } from './addressRules';
import { useCreateAddress } from './addressQueries';
import type { LatLng } from '../geo';
import type { PickedPlace } from '../picker/useLocationPicker';
import type { Zone } from '../zoneRules';

/**
 * The new-address screen: a point placed on the map, then its name and description. The point
 * lives only while the details show; the typed texts stay through a failed save.
 */
export function useAddressForm(onMistake?: (field: AddressField) => void) {
  const router = useRouter();
  const { config, zones } = useConfig<Zone>();
  const [point, setPoint] = useState<LatLng | null>(null);
  const [label, setLabel] = useState<string>(ADDRESS_LABELS[0]);
  const [description, setDescription] = useState('');
  const [error, setError] = useState('');
  const creation = useCreateAddress();

  const leave = useCallback(
    () => (router.canGoBack() ? router.back() : router.replace('/addresses')),
    [router],
  );

  const place = useCallback((choice: PickedPlace) => {
    setPoint({ lat: choice.lat, lng: choice.lng });
    setDescription(choice.address);
  }, []);

  /** Back to the map, which opens afresh from the configured centre. */
  const replace = useCallback(() => {
    setPoint(null);
    setError('');
  }, []);

  const zoneWarning = useMemo(
    () => (point ? addressZoneWarning(point, zones) : null),
    [point, zones],
  );

  const { mutate: create } = creation;
  const save = useCallback(() => {
    if (!point) return;
    const mistake = addressFormMistake(label, description);
    if (mistake) {
      setError(mistake.message);
      onMistake?.(mistake.field);
      return;
    }
    setError('');
    create(
      { label: label.trim(), address: description.trim(), lat: point.lat, lng: point.lng },
      { onSuccess: leave, onError: (failure) => setError(errMsg(failure)) },
    );
  }, [point, label, description, create, leave, onMistake]);

  return {
    mapCenter: config.mapCenter,
    point,
    place,
    replace,
    leave,
    label,
    setLabel,
    description,
    setDescription,
    zoneWarning,
    error,
    // Stays set once saved: the screen is going away and must not take a second press.
    saving: creation.isPending || creation.isSuccess,
    save,
  };
}
