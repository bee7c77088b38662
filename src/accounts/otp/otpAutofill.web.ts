import type { TextInputProps } from 'react-native';

/** Browsers know a code field by the HTML autocomplete token "one-time-code". */
export const OTP_AUTOFILL: Pick<TextInputProps, 'autoComplete' | 'textContentType'> = {
  autoComplete: 'one-time-code',
};
