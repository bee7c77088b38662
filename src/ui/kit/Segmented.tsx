import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, shadow, space, text } from '@/ui/theme';

import { T } from './T';

export type SegmentedOption<V extends string> = {
  /** The value `onChange` receives for this segment. */
  value: V;
  /** The segment's text. */
  label: string;
};

export type SegmentedProps<V extends string> = {
  /** Value of the active segment; none is active when no option has it. */
  value: V;
  /** The segments, in order from the start edge. */
  options: readonly SegmentedOption<V>[];
  /** Called with the pressed segment's value, also when it is already active. */
  onChange: (value: V) => void;
};

/** A one-of-several choice drawn as a track of equal segments. */
export function Segmented<V extends string>({ value, options, onChange }: SegmentedProps<V>) {
  return (
    <View style={styles.track} role="tablist">
      {options.map((option) => {
        const active = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            // A tab with aria-selected: react-native-web ignores accessibilityState.
            role="tab"
            aria-selected={active}
            style={[styles.segment, active && styles.active]}
          >
            <T
              weight="bold"
              size={text.sm}
              color={active ? 'primaryDark' : 'muted'}
              center
              numberOfLines={1}
            >
              {option.label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: space[1],
    gap: space[1],
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[2],
    // Inside the track's padding, so the two curves stay parallel.
    borderRadius: radius.md - space[1],
  },
  active: { ...shadow, elevation: 2, backgroundColor: colors.card },
});
