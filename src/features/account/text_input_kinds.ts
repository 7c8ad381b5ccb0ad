import { Platform, type TextInputProps } from 'react-native';

// How the account forms' fields treat what is typed: nothing the keyboard
// might rewrite, and the right autofill for each kind.

// The phone's digit pad (a tel field in the browser); nothing is filtered, so a
// pasted number with a space or a dash still reaches the number check.
export const PHONE_INPUT: Partial<TextInputProps> = {
  inputMode: 'tel',
  keyboardType: 'phone-pad',
  autoCapitalize: 'none',
  autoCorrect: false,
  textContentType: 'telephoneNumber',
  autoComplete: 'tel',
};

export const SMS_CODE_INPUT: Partial<TextInputProps> = {
  autoCapitalize: 'none',
  autoCorrect: false,
  textContentType: 'oneTimeCode',
  // Browsers know the one-time code by its HTML name.
  autoComplete: Platform.OS === 'web' ? 'one-time-code' : 'sms-otp',
};

// Masked, and no smart dashes or quotes.
const PASSWORD_INPUT: Partial<TextInputProps> = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
};

// The password the account has now: autofill offers the saved one.
export const CURRENT_PASSWORD_INPUT: Partial<TextInputProps> = {
  ...PASSWORD_INPUT,
  textContentType: 'password',
  autoComplete: 'current-password',
};

// A password being chosen: autofill may suggest a strong one and save it.
export const NEW_PASSWORD_INPUT: Partial<TextInputProps> = {
  ...PASSWORD_INPUT,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
};
