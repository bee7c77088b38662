import type { TextInputProps } from 'react-native';

/** Android offers the code from an incoming message for the SMS one-time-code hint. */
export const OTP_AUTOFILL: Pick<TextInputProps, 'autoComplete' | 'textContentType'> = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
};
