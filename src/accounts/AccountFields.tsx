import type { Ref } from 'react';
import type { Text } from 'react-native';

import { PHONE_PLACEHOLDER } from '@/accounts/phone';
import { Input } from '@/ui/kit/Input';
import { T } from '@/ui/kit/T';
import type { InputProps } from '@/ui/kit/Input';
import { text } from '@/ui/theme';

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

/** A hidden password entry, taken exactly as typed (no capitals or corrections). */
export function PasswordInput({ isNew = false, ...props }: PasswordInputProps) {
  return (
    <Input
      icon="lock-closed-outline"
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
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
