// The two option pickers: a full-screen radio list (a page in a web view) and a wheel sheet.
// Both answer by going back to the settings page with the chosen value and the request's type.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { Icon } from '../../components/Icon';
import { secureRandom } from '../../platform/secureRandom';
import { useStyledTheme } from '../../theme/ThemeProvider';
import { PickerFrame } from './PickerFrame';
import { generatePickerSourceHtml, type PickerOption } from './pickerHtml';

export type { PickerOption } from './pickerHtml';
export { generatePickerSourceHtml } from './pickerHtml';

/**
 * Tags a request with the setting it belongs to. The picker hands the tag back unchanged, and the
 * settings page matches on the literal, as it does with 'timezone', so a renamed member must
 * change on both sides.
 */
export type PickerType =
  | 'timezone'
  | 'appearance'
  | 'notification_time'
  | 'language_picker'
  | 'review_unit'
  | 'quality'
  | 'review_reminder_time';

/**
 * Route params of both pickers. `selectedItem` is compared with an option's `name`, not with the
 * `offset_name` the wheel displays. Without `data` a picker renders nothing.
 */
export interface OptionPickerRequest {
  selectedItem?: string;
  data?: PickerOption[];
  title?: string;
  type?: PickerType;
}

/**
 * What travels back as the settings route's params: the chosen option's `name` and the tag of the
 * request that asked for it.
 */
export interface PickerAnswer {
  selectedItem?: string;
  type?: PickerType;
}

interface PickerNavigation {
  pop(): void;
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
}

interface PickerProps {
  navigation: PickerNavigation;
  route: { params?: OptionPickerRequest };
}

/** The flat picker's answer, on the settings stack. */
function answerFlat(navigation: PickerNavigation, answer: PickerAnswer) {
  // The picker is popped before navigating, so it is already off the stack when the settings page
  // receives the answer as params.
  navigation.pop();
  navigation.navigate('Settings', answer);
}

function PickerBackButton({ color, onPress }: { color: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      testID="PickerBack"
      onPress={onPress}
      style={styles.back}>
      <Icon name="chevron-left" size={20} color={color} />
    </TouchableOpacity>
  );
}

/**
 * The header option wants a render function, so this takes the colour and handler first and
 * returns the function that draws the button.
 */
const backHeader = (color: string, onPress: () => void) => () => (
  <PickerBackButton color={color} onPress={onPress} />
);

/**
 * Turns 16 random bytes into 32 hex digits. The padding keeps two digits per byte, so 10 becomes
 * "0a" and not "a". Hex also contains no quote, which the browser frame's nonce pattern would stop
 * at.
 */
const nonceText = () =>
  Array.from(secureRandom.bytes(16), byte => byte.toString(16).padStart(2, '0')).join('');

/**
 * Both delays are in milliseconds: the first counts from the page's load end, the second from the
 * moment a dark theme takes effect.
 */
const LOAD_HIDE_MS = 100;
const DARK_HIDE_MS = 1500;

export function FlatPicker({ navigation, route }: PickerProps) {
  const theme = useStyledTheme();
  const { data, selectedItem, type } = route.params ?? {};
  // Starts hidden only in the dark theme; in a light one the page is visible from the first
  // render.
  const [loading, setLoading] = useState(theme.dark);
  // The pending choice is not drawn here: a tap in the page re-renders nothing.
  const pending = useRef(selectedItem);
  // Restarts the pending choice when the route brings another selected item, so an earlier tap is
  // not sent as the answer to a new request.
  useEffect(() => {
    pending.current = selectedItem;
  }, [selectedItem]);
  const choose = useCallback((value: string) => {
    pending.current = value;
  }, []);

  // Refreshed on every render so that `leave` and the back-key handler read the current request
  // without being rebuilt for it.
  const latest = useRef({ selectedItem, type });
  latest.current = { selectedItem, type };

  // Stays -1 when there is no data or no option carries the selected name; the page generator
  // receives that value as it is.
  const currentIndex = data ? data.findIndex(option => option.name === selectedItem) : -1;
  // The names the page may answer with. The frame drops a message that is not in this set, so
  // `choose` only ever sees a known option.
  const values = useMemo(() => new Set((data ?? []).map(option => option.name)), [data]);
  // Built once per theme: a tap only moves the mark inside the page.
  const html = useMemo(
    () =>
      data
        ? generatePickerSourceHtml(data, currentIndex, theme, nonceText(), route.params?.title)
        : '',
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [theme.name, Boolean(data)],
  );

  // Hides the page again whenever a dark theme takes effect and shows it after 1500 ms at the
  // latest. The load timer may be quicker: a load ending at 400 ms shows the page at about 500 ms.
  // The cleanup stops an old timer from revealing a page built for the next theme.
  useEffect(() => {
    if (!theme.dark) {
      return;
    }
    setLoading(true);
    const timer = setTimeout(() => setLoading(false), DARK_HIDE_MS);
    return () => clearTimeout(timer);
  }, [theme.dark, theme.name]);

  // Kept in a ref so the unmount cleanup can cancel the timer that `onLoadEnd` started, and no
  // state is set after the picker has gone.
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (loadTimer.current) {
        clearTimeout(loadTimer.current);
      }
    },
    [],
  );
  const onLoadEnd = useCallback(() => {
    loadTimer.current = setTimeout(() => setLoading(false), LOAD_HIDE_MS);
  }, []);

  // Reads the choice from the refs at the moment of leaving. A tap therefore needs neither a new
  // callback nor a new header button, and the header's back button answers even when nothing was
  // changed.
  const leave = useCallback(() => {
    answerFlat(navigation, { selectedItem: pending.current, type: latest.current.type });
  }, [navigation]);

  // A layout effect, so title and back button are handed over before the screen is painted.
  useLayoutEffect(() => {
    const color = theme.text;
    navigation.setOptions({
      title: route.params?.title ?? '',
      headerLeft: backHeader(color, leave),
    });
  }, [navigation, leave, theme.text, route.params?.title]);

  useFocusEffect(
    useCallback(() => {
      // Browsers have no back key to take over.
      if (Platform.OS === 'web') {
        return undefined;
      }
      // Returning false leaves the key to the default handling, so an unchanged choice goes back
      // without an answer. Opened with 'dark' and tapped to 'light', the two differ: `leave` sends
      // 'light' and true marks the key as handled.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (pending.current === latest.current.selectedItem) {
          return false;
        }
        leave();
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );

  // Has to stay below the hooks, which must run in the same order on every render, with or without
  // data.
  if (!data) {
    return null;
  }
  return (
    <View style={[styles.flat, { backgroundColor: theme.dark ? theme.background : theme.main }]}>
      <PickerFrame
        html={html}
        values={values}
        onValue={choose}
        onLoadEnd={onLoadEnd}
        style={{ flex: 1, opacity: loading ? 0 : 1 }}
      />
    </View>
  );
}

/**
 * The wheel shows 320 / 40 = 8 row heights at a time.
 */
const WHEEL_HEIGHT = 320;
const WHEEL_ITEM = 40;
const SHEET_HEIGHT = 394;

export function WheelPicker({ navigation, route }: PickerProps) {
  const theme = useStyledTheme();
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const { data, selectedItem, title, type } = route.params ?? {};
  const [pending, setPending] = useState(selectedItem);
  // A name that is not found gives -1 and missing data gives 0; both end at the first row, so the
  // initial scroll offset is never negative.
  const startIndex = Math.max(0, data?.findIndex(option => option.name === selectedItem) ?? 0);

  // Wired to the end of both the drag and the momentum, since a slow release may produce no
  // momentum. An offset of 130 gives 3.25 and picks row 3; an overscroll to -30 rounds to -1 and
  // is clamped to row 0.
  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With an empty list the clamp below would give index -1, and reading `name` there would
      // throw.
      if (!data?.length) {
        return;
      }
      const index = Math.round(event.nativeEvent.contentOffset.y / WHEEL_ITEM);
      setPending(data[Math.min(data.length - 1, Math.max(0, index))].name);
    },
    [data],
  );

  // Names the whole path from the tabs down to the Settings screen, where the flat picker gets by
  // with the screen's name alone. The answer sits in the innermost params.
  const done = useCallback(() => {
    navigation.pop();
    navigation.navigate('SignedInTabs', {
      screen: 'Settings',
      params: { screen: 'Settings', params: { selectedItem: pending, type } },
    });
  }, [navigation, pending, type]);

  if (!data) {
    return null;
  }
  // 140 above and below the rows lets the first and the last one reach the middle. The lens uses
  // the same value as its top, so a scroll offset of 40 times the index puts that row exactly
  // inside it.
  const padding = (WHEEL_HEIGHT - WHEEL_ITEM) / 2;
  return (
    <View style={styles.backdrop}>
      <View style={{ height: Math.max(0, height - SHEET_HEIGHT) }} />
      <View style={[styles.sheet, { backgroundColor: theme.card }]}>
        <View style={styles.handle} />
        <View style={styles.wheelHeader}>
          <Text style={[styles.wheelTitle, { color: theme.title }]}>{title}</Text>
          <TouchableOpacity accessibilityRole="button" onPress={done}>
            <Text style={styles.done}>{t('Done')}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.wheel}>
          <ScrollView
            testID="PickerWheel"
            snapToInterval={WHEEL_ITEM}
            decelerationRate="fast"
            showsVerticalScrollIndicator={false}
            contentOffset={{ x: 0, y: startIndex * WHEEL_ITEM }}
            contentContainerStyle={{ paddingVertical: padding }}
            onMomentumScrollEnd={onScrollEnd}
            onScrollEndDrag={onScrollEnd}>
            {data.map(option => (
              <View
                key={option.name}
                style={styles.wheelItem}
                accessibilityRole="radio"
                aria-checked={option.name === pending}>
                <Text
                  style={[
                    styles.wheelText,
                    { color: theme.text, opacity: option.name === pending ? 1 : 0.45 },
                  ]}>
                  {option.offset_name}
                </Text>
              </View>
            ))}
          </ScrollView>
          <View pointerEvents="none" style={[styles.lens, { top: padding }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * Row and lens heights must stay tied to `WHEEL_ITEM`, which also sets the snapping and the
 * division in `onScrollEnd`; a different height would make the marked row drift from the one in
 * the lens.
 */
const styles = StyleSheet.create({
  flat: { flex: 1 },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginLeft: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.74)' },
  sheet: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: {
    alignSelf: 'center',
    width: 48,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#B4B4BC',
    marginTop: 8,
  },
  wheelHeader: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  wheelTitle: { fontSize: 16 },
  done: { fontSize: 16, fontWeight: '600', color: '#0354CB' },
  wheel: { height: WHEEL_HEIGHT },
  wheelItem: { height: WHEEL_ITEM, alignItems: 'center', justifyContent: 'center' },
  wheelText: { fontSize: 17, transform: [{ scale: 1.1 }] },
  lens: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: WHEEL_ITEM,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#B4B4BC',
  },
});
