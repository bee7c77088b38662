import Ionicons from '@/ui/icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { Text, TextInput } from 'react-native';

import { PHONE_PLACEHOLDER } from '@/accounts/phone';
import { Input } from '@/ui/kit/Input';
import { T } from '@/ui/kit/T';
import type { InputProps } from '@/ui/kit/Input';
import { colors, space, text } from '@/ui/theme';

type FieldProps = Omit<InputProps, 'keyboardType' | 'secureTextEntry'>;

/** The phone entry of every sign-in form: phone keypad, the sample placeholder, tel autofill. */
export function PhoneInput(props: FieldProps) {
  return (
    <Input
      label="رقم الهاتف"
      icon="call-outline"
      placeholder={PHONE_PLACEHOLDER}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...props}
    />
  );
}

type PasswordInputProps = FieldProps & {
  /** A password being chosen (autofill may suggest one) rather than the current one. Default false. */
  isNew?: boolean;
};

export const SHOW_PASSWORD = 'إظهار كلمة المرور';
export const HIDE_PASSWORD = 'إخفاء كلمة المرور';

/**
 * A password entry, taken exactly as typed (no capitals or corrections), hidden until the eye
 * button at its end shows it. Showing and hiding keep what was typed and the focus.
 */
export function PasswordInput({ isNew = false, ref, ...props }: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  const entry = useRef<TextInput | null>(null);
  // A click on the button takes the focus from the entry on the web: the entry's blur and the
  // button's focus come in one go, and the press then gives the focus back.
  const hadFocus = useRef(false);
  const leaving = useRef(false);
  const attach = useCallback(
    (node: TextInput | null) => {
      entry.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  return (
    <Input
      icon="lock-closed-outline"
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
      ref={attach}
      onBlur={(event) => {
        leaving.current = true;
        setTimeout(() => {
          leaving.current = false;
        }, 0);
        props.onBlur?.(event);
      }}
      end={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? HIDE_PASSWORD : SHOW_PASSWORD}
          aria-pressed={shown}
          onFocus={() => {
            hadFocus.current = leaving.current;
          }}
          onPressIn={() => {
            hadFocus.current ||= entry.current?.isFocused() === true;
          }}
          onPress={() => {
            setShown((now) => !now);
            if (hadFocus.current) entry.current?.focus();
            hadFocus.current = false;
          }}
          style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
        >
          <Ionicons
            name={shown ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={colors.muted}
          />
        </Pressable>
      }
    />
  );
}

/**
 * A form's message above its button, announced when it appears; nothing when empty. `ref` lets
 * the form bring it into view with the field it is about.
 */
export function FormError({ text: message, ref }: { text?: string | null; ref?: Ref<Text> }) {
  return message ? (
    <T ref={ref} accessibilityLiveRegion="polite" size={text.xs} color="danger">
      {message}
    </T>
  ) : null;
}

const styles = StyleSheet.create({
  // A 44 × 44 target, its icon lined up with the field's inner edge.
  eye: {
    width: 44,
    height: 44,
    marginEnd: -space[2.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
