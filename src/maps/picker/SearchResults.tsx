/*
 * Draws the panel under the picker's search box in two forms: the outcome of a search, and the
 * places chosen before. Neither component keeps state: lists and texts come in as props, rows are
 * drawn in the order given, and a press hands the whole place back through onChoose. Both draw
 * from one stylesheet, so a change to the panel or row styles shows in the two of them.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatKm } from '@/core/format';
import { T } from '@/ui/kit';
import { colors, radius, shadow, space, text } from '@/ui/theme';

import type { PickedPlace, RankedPlace } from './pickerRules';
import { RECENT_TITLE } from './recentPlaces';

export type SearchResultsProps = {
  /** A search is under way: a spinner stands in for the list. */
  searching: boolean;
  /** A line in place of the list (no results, a failure); empty for none. */
  note: string;
  /** Nearest first, each with its distance from the map's centre. */
  results: readonly RankedPlace[];
  onChoose: (place: RankedPlace) => void;
};

/** The panel under the search box: a spinner, a note, or the places found, each a button. */
export function SearchResults({ searching, note, results, onChoose }: SearchResultsProps) {
  // A running search wins over a note, and a note over the list, so results still held from an
  // earlier query stay hidden until the spinner goes. With none of the three the panel would be an
  // empty box; resultsShown in pickerRules is false for that case. The index in the row key keeps
  // keys unique when two results share a position.
  return (
    <View style={styles.panel}>
      {searching ? (
        <ActivityIndicator
          accessibilityLabel="جاري البحث…"
          color={colors.primary}
          style={styles.panelNote}
        />
      ) : note ? (
        <T color="muted" style={styles.panelNote}>
          {note}
        </T>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.resultList}>
          {results.map((place, index) => (
            <Pressable
              key={`${index}:${place.lat},${place.lng}`}
              accessibilityRole="button"
              accessibilityLabel={place.address}
              onPress={() => onChoose(place)}
              style={({ pressed }) => [styles.result, pressed && styles.pressed]}
            >
              <Ionicons name="location-outline" size={18} color={colors.muted} />
              <T size={text.sm} numberOfLines={2} style={styles.grow}>
                {place.address}
              </T>
              <T size={text.xs} color="muted">
                {formatKm(place.km)}
              </T>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export type RecentPlacesProps = {
  /** Newest first. */
  places: readonly PickedPlace[];
  onChoose: (place: PickedPlace) => void;
};

/** The same panel over an empty search box: the places chosen before, under their heading. */
export function RecentPlaces({ places, onChoose }: RecentPlacesProps) {
  // Rows are keyed by coordinates alone, so the list must not hold the same point twice;
  // withRecent keeps it that way. An empty list would leave the heading standing over nothing,
  // which showRecent in useLocationPicker rules out.
  return (
    <View style={styles.panel}>
      <T size={text.xs} weight="bold" color="muted" role="heading" style={styles.heading}>
        {RECENT_TITLE}
      </T>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.resultList}>
        {places.map((place) => (
          <Pressable
            key={`${place.lat},${place.lng}`}
            accessibilityRole="button"
            accessibilityLabel={place.address}
            onPress={() => onChoose(place)}
            style={({ pressed }) => [styles.result, pressed && styles.pressed]}
          >
            <Ionicons name="time-outline" size={18} color={colors.muted} />
            <T size={text.sm} numberOfLines={2} style={styles.grow}>
              {place.address}
            </T>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow keeps a pressed row's fill inside the rounded corners. `grow` gives the
 * address the width left beside the icon and distance, so a long one wraps, up to two lines,
 * instead of pushing the distance out.
 */
const styles = StyleSheet.create({
  panel: {
    ...shadow,
    maxHeight: 260,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  panelNote: { padding: space[4] },
  heading: { paddingHorizontal: space[4], paddingTop: space[3], paddingBottom: space[1] },
  resultList: { maxHeight: 260 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.primarySoft },
  grow: { flex: 1 },
});
