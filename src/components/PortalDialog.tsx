import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal } from '@gorhom/portal';
import { Colors } from '../theme/styleGuide';
import { modalProps, useFocusTrap } from './focusTrap';

export interface PortalDialogProps {
  visible: boolean;
  isDark?: boolean;
  /** The platform's back request and a tap on the backdrop. */
  onRequestClose: () => void;
  testID?: string;
  /** The dialog's name for assistive technology, usually its title. */
  label?: string;
  children: React.ReactNode;
}

/** A full-width card that fades in over a dimmed backdrop, drawn through the root's portal host. */
export function PortalDialog({
  visible,
  isDark,
  onRequestClose,
  testID,
  label,
  children,
}: PortalDialogProps) {
  const { t } = useTranslation();
  const opacity = useRef(new Animated.Value(0)).current;
  const close = useRef(onRequestClose);
  close.current = onRequestClose;
  const trap = useFocusTrap(onRequestClose);

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return undefined;
    }
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start();
    // Only Android has a back request to take (the browser's BackHandler merely complains).
    if (Platform.OS !== 'android') {
      return undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible, opacity]);

  if (!visible) {
    return null;
  }
  return (
    <Portal>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('Close')}
          onPress={() => close.current()}
        />
        <View
          ref={trap}
          {...modalProps(label, 'alertdialog')}
          testID={testID}
          style={[styles.card, { backgroundColor: isDark ? Colors.NightBlue : Colors.White }]}>
          {children}
        </View>
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 50,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  card: { width: '100%', borderRadius: 12, padding: 20 },
});
