/*
 * Draws a tab's icon, picked by the tab's label and coloured by theme darkness and focus.
 */
import React from 'react';
import { View } from 'react-native';
import { Icon } from '../components/Icon';
import { CatalogDrawing, MyCoursesDrawing } from '../components/drawings';
import { useStyledTheme } from '../theme/ThemeProvider';

/**
 * A focused tab is blue on dark themes but near-black on light ones.
 */
export function tabIconColor(dark: boolean, focused: boolean): string {
  if (dark) {
    return focused ? '#0095F8' : '#66788A';
  }
  return focused ? '#313143' : '#BFBFBF';
}

export function TabBarIcon({ image, focused }: { image: string; focused: boolean }) {
  const theme = useStyledTheme();
  const color = tabIconColor(theme.dark, focused);
  // Labels must match exactly, space and capitals included; any other leaves this null, and the
  // 18-high box is drawn empty.
  let drawing: React.ReactNode = null;
  if (image === 'My Courses') {
    drawing = <MyCoursesDrawing size={18} color={color} />;
  } else if (image === 'Catalog') {
    drawing = <CatalogDrawing size={18} color={color} />;
  } else if (image === 'Profile') {
    drawing = <Icon name="user" size={18} color={color} />;
  } else if (image === 'Settings') {
    drawing = <Icon name="gear" size={18} color={color} />;
  }
  return <View style={{ height: 18 }}>{drawing}</View>;
}
