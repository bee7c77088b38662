import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { errMsg } from '@/core/api';
import { useConfig } from '@/core/ConfigProvider';

import { ADDRESS_LABELS, addressFormError, addressZoneWarning } from './addressRules';
import { createAddress } from './addresses';
import type { LatLng } from '../geo';
import type { PickedPlace } from '../picker/useLocationPicker';
import type { Zone } from '../zoneRules';

/**
 * The new-address screen: a point placed on the map, then its name and description. The point
 * lives only while the details show; the typed texts stay through a failed save.
 */
export function useAddressForm() {
  const router = useRouter();
  const { config, zones } = useConfig<Zone>();
  const [point, setPoint] = useState<LatLng | null>(null);
  const [label, setLabel] = useState<string>(ADDRESS_LABELS[0]);
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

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

  const save = useCallback(async () => {
    if (!point) return;
    const refusal = addressFormError(label, description);
    if (refusal) {
      setError(refusal);
      return;
    }
    setSaving(true);
    setError('');
    try {
      await createAddress({
        label: label.trim(),
        address: description.trim(),
        lat: point.lat,
        lng: point.lng,
      });
      // Saving stays set: the screen is going away and must not take a second press.
      leave();
    } catch (failure) {
      setError(errMsg(failure));
      setSaving(false);
    }
  }, [point, label, description, leave]);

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
    saving,
    save,
  };
}
