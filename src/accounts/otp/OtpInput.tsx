import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { T } from '@/ui/kit/T';
import { useFormScroll } from '@/ui/kit/FormScrollContext';
import { colors, radius, space, text } from '@/ui/theme';

import { CODE_LENGTH, activeBoxIndex } from './codeEntry';
import { OTP_AUTOFILL } from './otpAutofill';
import { normalizeOtp } from './otp';

export const CODE_LABEL = 'رمز التحقق';

/** How long after showing (or after being re-enabled) the entry takes the focus. */
export const REFOCUS_DELAY_MS = 250;

export type OtpInputProps = {
  /** The digits typed so far. */
  value: string;
  /** Receives the typed or pasted text as digits only, cut to `length`. */
  onChange: (code: string) => void;
  /** Receives the code once it is complete and new. Default none. */
  onComplete?: (code: string) => void;
  /** Number of boxes. Default 6. */
  length?: number;
  /** Every box gets the danger border. Default false. */
  error?: boolean;
  /** Dimmed and not editable. Default false. */
  disabled?: boolean;
  /** Takes the focus shortly after showing and after being re-enabled. Default true. */
  autoFocus?: boolean;
};

/**
 * A row of digit boxes with one invisible entry over it, so typing, pasting and the platform's
 * code autofill all arrive as a single text.
 */
export function OtpInput({
  value,
  onChange,
  onComplete,
  length = CODE_LENGTH,
  error = false,
  disabled = false,
  autoFocus = true,
}: OtpInputProps) {
  const [focused, setFocused] = useState(false);
  const entry = useRef<TextInput>(null);
  const formScroll = useFormScroll();

  // The keyboard goes while the entry takes no typing (a code being checked): a check that
  // succeeds replaces the whole step, and a browser drops a removed entry's focus without a blur
  // event, which would leave the next screen laid out for an open keyboard. The delay lets the
  // step's layout and the screen transition settle before the keyboard opens again.
  useEffect(() => {
    if (disabled) {
      entry.current?.blur();
      return;
    }
    if (!autoFocus) return;
    const timer = setTimeout(() => entry.current?.focus(), REFOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoFocus, disabled]);

  const handleChange = (text: string) => {
    const code = normalizeOtp(text, length);
    onChange(code);
    if (code.length === length && code !== value) onComplete?.(code);
  };

  const active = focused && !disabled ? activeBoxIndex(value.length, length) : -1;

  return (
    <Pressable
      accessibilityLabel={CODE_LABEL}
      onPress={() => entry.current?.focus()}
      disabled={disabled}
      style={[styles.row, disabled && styles.disabled]}
    >
      {Array.from({ length }, (_, i) => {
        const digit = value[i] ?? '';
        return (
          <View
            key={i}
            style={[
              styles.box,
              digit !== '' && styles.filled,
              i === active && styles.active,
              error && styles.error,
            ]}
          >
            <T weight="bold" size={text.display} center>
              {digit}
            </T>
          </View>
        );
      })}
      <TextInput
        ref={entry}
        accessibilityLabel={CODE_LABEL}
        value={value}
        onChangeText={handleChange}
        maxLength={length + 4}
        keyboardType="number-pad"
        inputMode="numeric"
        {...OTP_AUTOFILL}
        autoCorrect={false}
        contextMenuHidden={false}
        caretHidden
        selectionColor="transparent"
        editable={!disabled}
        onFocus={() => {
          setFocused(true);
          formScroll?.ensureVisible();
        }}
        onBlur={() => setFocused(false)}
        style={styles.entry}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The digits of a code read left to right in every layout direction.
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: space[2] },
  disabled: { opacity: 0.6 },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 58,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: radius.md,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  filled: { borderColor: colors.primaryLight, backgroundColor: colors.primarySoft },
  active: { borderWidth: 2.5, borderColor: colors.primary },
  error: { borderColor: colors.danger },
  entry: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: text.xxs,
    opacity: 0.02,
    outlineWidth: 0,
  },
});
