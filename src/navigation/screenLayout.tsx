import React, { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

/**
 * A screen that is not shown (a tab left behind, the screen under a modal or a pushed screen)
 * leaves the accessibility tree and, in a browser, the tab order: the navigators keep such
 * screens drawn, only moved behind or made invisible.
 */
export function HiddenWhenUnfocused({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && ref.current) {
      // react-native-web hands the attribute on to no element: set on the node itself.
      (ref.current as unknown as { inert: boolean }).inert = !focused;
    }
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={!focused} collapsable={false}>
      {children}
    </View>
  );
}

export const screenLayout = ({ children }: { children: React.ReactNode }) => (
  <HiddenWhenUnfocused>{children}</HiddenWhenUnfocused>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
