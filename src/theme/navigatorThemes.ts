import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/** The navigator's theme with the tab-bar colour, which the library's scheme lacks. */
export type NavigatorTheme = Theme & { colors: Theme['colors'] & { tab?: string } };

export const NavigatorLightTheme: NavigatorTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors },
};

export const NavigatorDarkTheme: NavigatorTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: 'rgb(255, 255, 255)',
    background: 'rgb(31, 31, 50)',
    tab: 'rgb(49, 49, 67)',
    card: 'rgb(31, 31, 50)',
    text: 'rgb(255, 255, 255)',
  },
};
