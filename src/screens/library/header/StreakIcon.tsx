// The dashboard header's streak button: the streak's state as a flame, opening the streak modal
// while the streak is active; the user is read again whenever the app comes to the foreground.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useAuthContext } from '../../../app/session';
import { useAppState } from '../../../components/useAppState';
import { streakState } from './streakRule';

const FLAME =
  'M12 2c1 4-3 6-3 10a3 3 0 0 0 6 0c0-1.4-.6-2.4-1.2-3.4 2.6 1.2 4.2 3.7 4.2 6.4a6 6 0 0 1-12 0C6 9.5 10.5 7 12 2Z';

export function StreakPicture({ active, frozen }: { active: boolean; frozen: boolean }) {
  // Frozen is tested first because streakState reports a frozen streak as active too; with the
  // order reversed it would be drawn as the plain orange flame.
  if (frozen) {
    return (
      <Svg width={20} height={24} viewBox="0 0 24 24" testID="streak-frozen">
        <Path d={FLAME} fill="#7FC8F8" stroke="#2F7FB8" strokeWidth={1} />
        <Path d="M12 12v8M8.5 14l7 4M15.5 14l-7 4" stroke="#FFFFFF" strokeWidth={1.2} />
      </Svg>
    );
  }
  return (
    <Svg
      width={22}
      height={24}
      viewBox="0 0 24 24"
      testID={active ? 'streak-active' : 'streak-inactive'}>
      <Path d={FLAME} fill={active ? '#FF7A1A' : '#C5C5C5'} />
    </Svg>
  );
}

export function StreakIcon({ navigation }: { navigation?: { navigate(name: string): void } }) {
  const { t } = useTranslation();
  const fallback = useNavigation<{ navigate(name: string): void }>();
  const nav = navigation ?? fallback;
  const { authUser, reloadAuthUser } = useAuthContext();
  const { appIsInForeground } = useAppState();
  // Runs on mount if the app is already in the foreground, then on each return to it. A new
  // reloadAuthUser function alone does not start another read. When that function is absent the
  // optional call skips the catch as well, and a rejected reload is swallowed.
  useEffect(() => {
    if (appIsInForeground) {
      reloadAuthUser?.().catch(() => undefined);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appIsInForeground]);
  // With streak_current 0 and the freeze flag 1, both values are true and the button opens the
  // modal. With 0 and the text "null", active is true but frozen is false, so the orange flame is
  // drawn.
  const { active, frozen } = streakState(authUser);
  return (
    <Pressable
      testID="streak-button"
      accessibilityRole="button"
      accessibilityLabel={t('Streak')}
      onPress={() => (active ? nav.navigate('StreakModal') : undefined)}
      style={({ pressed }) => [styles.button, { opacity: pressed && active ? 0 : 1 }]}>
      <StreakPicture active={active} frozen={frozen} />
    </Pressable>
  );
}

/**
 * The minimum size keeps the touch area larger than the flame, which is only 20 or 22 wide.
 */
const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
