import React from 'react';
import { Platform, Switch, type SwitchProps } from 'react-native';
import { useStyledTheme } from '../theme/ThemeProvider';

export interface BlueSwitchProps extends SwitchProps {
  loading?: boolean;
}

const ios = Platform.OS === 'ios';
export const SWITCH_COLORS = {
  light: {
    off: ios ? '#E9E9EC' : '#E1E1E1',
    on: '#313143',
    thumb: ios ? '#ffffff' : '#DFDFDF',
    thumbDisabled: 'white',
  },
  dark: { off: '#D6D6D9', on: '#42C282', thumb: '#f4f3f4', thumbDisabled: 'white' },
} as const;

/** While `loading` the switch keeps its place but cannot be seen, so the row does not jump. */
export function BlueSwitch({ loading, disabled, style, ...rest }: BlueSwitchProps) {
  const colors = SWITCH_COLORS[useStyledTheme().name];
  return (
    <Switch
      trackColor={{ false: colors.off, true: colors.on }}
      thumbColor={disabled ? colors.thumbDisabled : colors.thumb}
      // The browser's switch takes the thumb colour of the on state apart.
      {...{ activeThumbColor: disabled ? colors.thumbDisabled : colors.thumb }}
      ios_backgroundColor={colors.off}
      disabled={disabled}
      style={[style, loading ? { opacity: 0 } : null]}
      {...rest}
    />
  );
}
