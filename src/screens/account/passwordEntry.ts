import type { TextInputProps } from 'react-native';
import { accountLaunchArguments } from './launchArgs';

/** Hidden entry; automation can turn the system's saved-password offer off. */
export function passwordEntryProps(): TextInputProps {
  if (accountLaunchArguments().enablePasswordAutofill === false) {
    return { textContentType: 'oneTimeCode', autoComplete: 'off', secureTextEntry: false };
  }
  return { secureTextEntry: true };
}
