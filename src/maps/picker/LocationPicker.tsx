import Ionicons from '@/ui/icons/Ionicons';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Chip, IconButton, Input, T } from '@/ui/kit';
import { COLUMN_MAX_WIDTH, colors, radius, shadow, space } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

import { ADDRESS_ZONE_NOTE } from '../addresses/addressRules';
import type { SavedAddress } from '../addresses/addresses';
import type { LatLng } from '../geo';
import { AppMap, ZoneLayers } from '@/maps/map';
import type { AppMapHandle } from '../map/types';
import { RecentPlaces, SearchResults } from './SearchResults';
import { ZoneNotice } from './ZoneNotice';
import {
  PICKER_ZOOM,
  useLocationPicker,
  type PickedPlace,
  type PickerZoneField,
} from './useLocationPicker';

export type { PickedPlace, PickerZoneField } from './useLocationPicker';

export type LocationPickerProps = {
  /** Shown in the title bar. */
  title: string;
  /** Fill of the centre pin by palette role. */
  pinColor: ColorRole;
  /** A place chosen before: the picker opens on it with its address. Default none. */
  initial?: PickedPlace | null;
  /** Where the map opens without `initial`. */
  fallbackCenter: LatLng;
  /** Offered as quick-pick chips. Default none. */
  saved?: readonly SavedAddress[];
  /** Title of the confirm button. Default "تأكيد الموقع". */
  confirmLabel?: string;
  onBack: () => void;
  onConfirm: (choice: PickedPlace) => void;
  /** Shown at the top of the bottom sheet. Default none. */
  header?: ReactNode;
  /** Locates the device on opening without `initial`. Default false. */
  autoLocate?: boolean;
  /** Which zone check applies; none means no check and no zone overlay. */
  zoneField?: PickerZoneField;
  /** A zone problem only warns instead of blocking the confirm button. Default false. */
  zoneSoft?: boolean;
};

const SEARCH_PLACEHOLDER = 'ابحث عن عنوان أو مكان…';

const DISC = 40;
const STICK = 16;
const FOOT_HEIGHT = 4;
// From the pin's top to the middle of its foot; the pin's box is twice that, so that centring
// the box in the map puts the foot on the map's centre.
const FOOT_CENTRE = DISC + STICK + FOOT_HEIGHT / 2;

/** A full-screen map with a fixed centre pin: whatever lies under the pin is the choice. */
export function LocationPicker({
  title,
  pinColor,
  initial,
  fallbackCenter,
  saved = [],
  confirmLabel = 'تأكيد الموقع',
  onBack,
  onConfirm,
  header,
  autoLocate = false,
  zoneField,
  zoneSoft = false,
}: LocationPickerProps) {
  const insets = useSafeAreaInsets();
  const mapRef = useRef<AppMapHandle>(null);
  const picker = useLocationPicker({
    mapRef,
    initial,
    fallbackCenter,
    autoLocate,
    zoneField,
    zoneSoft,
    onConfirm,
  });

  return (
    <View style={styles.root}>
      <AppMap
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialCenter={picker.start}
        initialZoom={PICKER_ZOOM}
        showsUserLocation
        onCameraIdle={picker.onCameraIdle}
        onUserMove={picker.onUserMove}
        attributionPosition={{ top: insets.top + 118, left: 10 }}
      >
        {picker.zones.length > 0 ? <ZoneLayers zones={picker.zones} /> : null}
      </AppMap>

      <CentrePin color={pinColor} resolving={picker.resolving} />

      <View pointerEvents="box-none" style={[styles.top, { paddingTop: insets.top + space[2] }]}>
        <View pointerEvents="box-none" style={styles.titleRow}>
          <IconButton icon="arrow-forward" onPress={onBack} accessibilityLabel="رجوع" />
          <View style={styles.titleBox}>
            <T weight="bold" numberOfLines={1}>
              {title}
            </T>
          </View>
        </View>
        <Input
          icon="search"
          placeholder={SEARCH_PLACEHOLDER}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          returnKeyType="search"
          autoCorrect={false}
          value={picker.query}
          onChangeText={picker.setQuery}
          onFocus={picker.openRecent}
          style={styles.raised}
        />
        {picker.showRecent ? (
          <RecentPlaces places={picker.recent} onChoose={picker.choosePlace} />
        ) : null}
        {picker.showResults ? (
          <SearchResults
            searching={picker.searching}
            note={picker.searchNote}
            results={picker.results}
            onChoose={picker.choosePlace}
          />
        ) : null}
      </View>

      <View pointerEvents="box-none" style={styles.bottom}>
        {/* On a wide window the panel keeps the column of the other screens; the map stays full. */}
        <View pointerEvents="box-none" style={styles.column}>
          <IconButton
            icon="locate"
            color="primary"
            loading={picker.locating}
            onPress={picker.locate}
            accessibilityLabel="موقعي الحالي"
            style={styles.locate}
          />
          <View style={[styles.sheet, { paddingBottom: insets.bottom + space[4] }]}>
            {header}
            {saved.length > 0 ? (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.chips}
              >
                {saved.map((item) => (
                  <Chip
                    key={item.id}
                    icon="bookmark"
                    label={item.label}
                    onPress={() => picker.chooseSaved(item)}
                  />
                ))}
              </ScrollView>
            ) : null}
            <Input
              label="العنوان"
              icon="navigate-outline"
              placeholder={picker.resolving ? 'جاري تحديد العنوان…' : 'حرّك الخريطة أو اكتب العنوان'}
              value={picker.address}
              onChangeText={picker.setAddress}
            />
            {picker.zoneProblem ? (
              <ZoneNotice
                tone={zoneSoft ? 'warning' : 'blocking'}
                message={
                  zoneSoft
                    ? `${picker.zoneProblem.message} — ${ADDRESS_ZONE_NOTE}`
                    : picker.zoneProblem.message
                }
              />
            ) : null}
            <Button
              title={confirmLabel}
              icon="checkmark"
              onPress={picker.confirm}
              disabled={picker.confirmDisabled}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The fixed pin over the map's middle; it lets every touch through to the map. Assistive
 * technology skips it: the address field says the same, its placeholder while resolving.
 */
function CentrePin({ color, resolving }: { color: ColorRole; resolving: boolean }) {
  const fill = { backgroundColor: colors[color] };
  return (
    <View pointerEvents="none" aria-hidden style={styles.pinLayer}>
      <View style={styles.pinBox} testID="centre-pin">
        <View style={[styles.disc, fill]}>
          {resolving ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Ionicons name="location" size={20} color={colors.white} />
          )}
        </View>
        <View style={[styles.stick, fill]} />
        <View style={styles.foot} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, overflow: 'hidden' },
  top: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingHorizontal: space[4],
    gap: space[2.5],
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  titleBox: {
    ...shadow,
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space[4],
    borderRadius: 999,
    backgroundColor: colors.card,
  },
  raised: { ...shadow },
  bottom: { position: 'absolute', bottom: 0, start: 0, end: 0, alignItems: 'center' },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH },
  locate: { alignSelf: 'flex-end', marginHorizontal: space[4], marginBottom: space[3] },
  sheet: {
    ...shadow,
    elevation: 12,
    gap: space[3],
    paddingTop: space[4],
    paddingHorizontal: space[4],
    borderTopStartRadius: radius.xl,
    borderTopEndRadius: radius.xl,
    backgroundColor: colors.card,
  },
  chips: { gap: space[2] },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pinBox: { height: FOOT_CENTRE * 2, alignItems: 'center' },
  disc: {
    ...shadow,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: 3,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stick: { width: 3, height: STICK },
  foot: {
    width: 10,
    height: FOOT_HEIGHT,
    borderRadius: 5,
    backgroundColor: colors.ink,
    opacity: 0.3,
  },
});
