/*
 * Draws one of two steps, chosen by whether the form holds a point: the location picker without
 * one, the card with name and description once there is one. Confirming on the picker hands the
 * point to `form.place`, and back on the card calls `form.replace`. The values, the error and the
 * saving state come from `useAddressForm`, while `useFieldReveal` gives that hook a way to bring a
 * field into view.
 */
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  Chip,
  Input,
  KeyboardScreen,
  ScreenHeader,
  T,
  useFieldReveal,
} from '@/ui/kit';
import { space, text } from '@/ui/theme';

import { ADDRESS_LABELS } from './addressRules';
import type { AddressField } from './addressRules';
import { LocationPicker } from '../picker/LocationPicker';
import { useAddressForm } from './useAddressForm';
import { ZoneNotice } from '../picker/ZoneNotice';

/** A new saved address in two steps: the point on the map, then its name and description. */
export function AddressNewScreen() {
  // Comes before the form hook, which takes `reveal`. The names given to `entry` below must be
  // those of `AddressField`, or the form could not point at the input.
  const { frame, entry, message, reveal } = useFieldReveal<AddressField>();
  const form = useAddressForm(reveal);

  // The picker is not kept behind the details: it mounts anew when the point is dropped, and
  // `autoLocate` then locates again.
  if (!form.point) {
    return (
      <LocationPicker
        title="حدد موقع العنوان"
        pinColor="primary"
        fallbackCenter={form.mapCenter}
        autoLocate
        zoneField="both"
        zoneSoft
        confirmLabel="التالي"
        onBack={form.leave}
        onConfirm={form.place}
      />
    );
  }

  // The chips and the name input write the same `form.label`, so a chip's selection is worked out
  // by exact comparison and needs no state of its own. The zone warning is shown beside the fields
  // and does not disable the save button.
  return (
    <KeyboardScreen
      ref={frame}
      header={<ScreenHeader title="حفظ العنوان" onBack={form.replace} />}
      footer={
        <Button
          title="حفظ"
          icon="checkmark"
          loading={form.saving}
          onPress={() => void form.save()}
        />
      }
      contentStyle={styles.body}
    >
      <Card style={styles.card}>
        <T weight="bold" size={text.lg}>
          اسم العنوان
        </T>
        <View style={styles.chips}>
          {ADDRESS_LABELS.map((suggestion) => (
            <Chip
              key={suggestion}
              label={suggestion}
              selected={form.label === suggestion}
              onPress={() => form.setLabel(suggestion)}
            />
          ))}
        </View>
        <Input
          ref={entry('label')}
          placeholder="أو اكتب اسماً آخر"
          accessibilityLabel="اسم العنوان"
          icon="bookmark-outline"
          value={form.label}
          onChangeText={form.setLabel}
        />
        <Input
          ref={entry('description')}
          label="العنوان"
          icon="navigate-outline"
          multiline
          value={form.description}
          onChangeText={form.setDescription}
        />
        {form.zoneWarning ? <ZoneNotice tone="warning" message={form.zoneWarning} /> : null}
        {form.error ? (
          <T ref={message} size={text.xs} color="danger">
            {form.error}
          </T>
        ) : null}
      </Card>
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space[4], paddingTop: space[2], paddingBottom: space[4] },
  card: { gap: space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
});
