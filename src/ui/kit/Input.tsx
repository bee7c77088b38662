import Ionicons from '@/ui/icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import type { ReactNode, Ref } from 'react';

import { colors, fonts, radius, space, text } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

import { ALIGN_START } from './align';
import { ENTRY_OUTLINE, ONE_LINE_ENTRY } from './entryOutline';
import { useFormScroll } from './FormScrollContext';
import type { IconName } from './IconButton';
import { T } from './T';

/** Placeholder text of every entry; kit-local, outside the palette. */
export const PLACEHOLDER_COLOR = '#94A3B8';

export type InputProps = Omit<TextInputProps, 'style'> & {
  /** Caption above the field. Default none. */
  label?: string;
  /** Icon at the start of the field. Default none. */
  icon?: IconName;
  /** Message under the field; when non-empty the border turns `danger`. Default none. */
  error?: string;
  /** Several lines: content starts at the top and the entry is at least 72 high. Default false. */
  multiline?: boolean;
  /** The entry itself, for moving the focus to it (the "next" key of the field before). */
  ref?: Ref<TextInput>;
  /** Drawn at the end of the field, after the entry (a button acting on it). Default none. */
  end?: ReactNode;
  /** Colour role of the typed text; read-only fields show theirs in `muted`. Default `ink`. */
  textColor?: ColorRole;
  /** Applied last over the bordered field box. */
  style?: StyleProp<ViewStyle>;
  /** Applied last over the whole block (caption, field and error). */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * A labelled text entry. Every other entry setting passes through; the caption doubles as the
 * entry's accessibility label unless one is given. Inside a `KeyboardScreen` it asks the frame to
 * scroll it into view when it gains focus.
 */
export function Input({
  label,
  icon,
  error,
  multiline = false,
  end,
  textColor = 'ink',
  ref,
  style,
  containerStyle,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...rest
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const formScroll = useFormScroll();
  const hasError = !!error;
  const borderColor = hasError ? colors.danger : focused ? colors.primary : colors.border;

  return (
    <View style={[styles.block, containerStyle]}>
      {label ? (
        <T weight="semibold" size={text.xs} color="muted">
          {label}
        </T>
      ) : null}
      <View style={[styles.field, multiline && styles.fieldMultiline, { borderColor }, style]}>
        {icon ? (
          <Ionicons
            name={icon}
            size={20}
            color={focused ? colors.primary : colors.muted}
            style={multiline ? styles.iconMultiline : undefined}
          />
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel={accessibilityLabel ?? label}
          {...rest}
          multiline={multiline}
          style={[
            styles.entry,
            multiline ? styles.entryMultiline : ONE_LINE_ENTRY,
            { color: colors[textColor] },
          ]}
          onFocus={(event) => {
            setFocused(true);
            formScroll?.ensureVisible();
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {end}
      </View>
      {hasError ? (
        <T size={text.xxs} color="danger">
          {error}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space[1.5] },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    minHeight: 54,
    paddingHorizontal: space[3.5],
    backgroundColor: colors.card,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  fieldMultiline: { alignItems: 'flex-start', paddingVertical: space[3] },
  iconMultiline: { marginTop: space[0.5] },
  entry: {
    flex: 1,
    // A browser's entry keeps its own width unless allowed below it: with a button at the end
    // the row would overflow a narrow window.
    minWidth: 0,
    paddingVertical: space[2.5],
    paddingHorizontal: 0,
    fontFamily: fonts.regular,
    fontSize: text.lg,
    color: colors.ink,
    textAlign: ALIGN_START,
    // The border colour already shows focus; a browser's own ring would double it.
    ...ENTRY_OUTLINE,
  },
  entryMultiline: { minHeight: 72, paddingVertical: 0, textAlignVertical: 'top' },
});
