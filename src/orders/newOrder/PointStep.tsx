/*
 * Sets up the location picker for either end of the route, choosing words, pin colour, starting
 * point and handlers by `end` and the order kind. It keeps no state: the confirmed point goes
 * straight to the wizard's handler for that end.
 */
import { StyleSheet, View } from 'react-native';

import { LocationPicker } from '@/maps/picker/LocationPicker';
import { StepDots, T } from '@/ui/kit';
import { space, text } from '@/ui/theme';

import type { OrderKind } from '../types';
import type { NewOrderWizard } from './useNewOrder';
import { WIZARD_STEPS } from './wizardRules';

/**
 * These names are also looked up in `WIZARD_STEPS` for the dots, so they must match its entries;
 * an unknown one would give index -1.
 */
type End = 'pickup' | 'dropoff';

const WORDS: Record<End, { title: Record<OrderKind, string>; heading: Record<OrderKind, string> }> =
  {
    pickup: {
      title: { PARCEL: 'من أين نستلم؟', RIDE: 'من أين ننطلق؟' },
      heading: { PARCEL: 'موقع الاستلام', RIDE: 'موقع الانطلاق' },
    },
    dropoff: {
      title: { PARCEL: 'إلى أين نوصل؟', RIDE: 'إلى أين؟' },
      heading: { PARCEL: 'موقع التسليم', RIDE: 'الوجهة' },
    },
  };

/**
 * The picker of one end of the route. The screen gives each end its own instance, so search text
 * and map position do not pass from one to the other.
 */
export function PointStep({ end, wizard }: { end: End; wizard: NewOrderWizard }) {
  const { kind } = wizard;
  // The dropoff's fallback centre is the pickup, then the wizard's map centre; the pickup goes
  // directly to the map centre, and it alone asks for auto-location.
  const pickupStep = end === 'pickup';
  return (
    <LocationPicker
      title={WORDS[end].title[kind]}
      pinColor={pickupStep ? 'success' : 'danger'}
      initial={pickupStep ? wizard.pickup : wizard.dropoff}
      fallbackCenter={(pickupStep ? null : wizard.pickup) ?? wizard.mapCenter}
      autoLocate={pickupStep}
      zoneField={end}
      saved={wizard.saved}
      confirmLabel={pickupStep ? 'تأكيد نقطة الانطلاق' : 'تأكيد الوجهة'}
      header={
        <View style={styles.header}>
          <StepDots step={WIZARD_STEPS.indexOf(end)} total={WIZARD_STEPS.length} />
          <T weight="bold" size={text.lg}>
            {WORDS[end].heading[kind]}
          </T>
        </View>
      }
      onBack={wizard.goBack}
      onConfirm={pickupStep ? wizard.confirmPickup : wizard.confirmDropoff}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: space[2.5] },
});
