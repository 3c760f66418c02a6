import React, { useCallback, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  TextInput,
  TouchableOpacity,
  View,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';
import { Box } from '../components/Boxes';
import { RightAlignedButton } from '../components/CommonStyledComponents';
import { Icon } from '../components/Icon';
import { i18next } from '../i18n';
import { ColorPalette, type ThemeName } from '../theme/styleGuide';
import { deviceMetrics } from '../theme/deviceMetrics';
import { useStyledTheme, useTheme } from '../theme/ThemeProvider';

/** Route params of the screens with a header search ("Home", "Courses"). */
export interface HeaderSearchParams {
  search?: true | null;
  startingSearch?: true | null;
  searchInput?: string | null;
}

export const CLEARED_SEARCH: Required<HeaderSearchParams> = {
  search: null,
  startingSearch: null,
  searchInput: null,
};

interface ParamsNavigation {
  setParams(params: object): void;
}

export interface TextTitleProps {
  text?: string;
  Icon?: React.ComponentType | null;
  children?: React.ReactNode;
  customTextStyle?: TextStyle;
  iosHeaderHeight?: number;
}

export function TextTitle({
  text,
  Icon: TitleIcon,
  children,
  customTextStyle,
  iosHeaderHeight = 0,
}: TextTitleProps) {
  const theme = useStyledTheme();
  return (
    <View style={[styles.titleOuter, { marginTop: 2 - iosHeaderHeight ** 2 / 1000 }]}>
      <View style={styles.titleRow}>
        <NativeText
          testID="Screen title"
          // The screen's title is its one level-one heading.
          role="heading"
          aria-level={1}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.titleText, { color: theme.text }, customTextStyle]}>
          {text ? text : children}
        </NativeText>
        {TitleIcon ? <TitleIcon /> : null}
      </View>
    </View>
  );
}

export interface HeaderTextInputProps {
  autoFocus?: boolean;
  onChangeText?: (text: string) => void;
}

export const SEARCH_FIELD_LIGHT = '#EFEFF0';

export function HeaderTextInput({ autoFocus, onChangeText }: HeaderTextInputProps) {
  const theme = useStyledTheme();
  const background = theme.name === 'dark' ? theme.card : SEARCH_FIELD_LIGHT;
  return (
    <View style={[styles.searchRow, { backgroundColor: background }]}>
      <TextInput
        testID="Search input"
        returnKeyType="done"
        returnKeyLabel="Done"
        autoCorrect={false}
        autoFocus={autoFocus}
        onChangeText={onChangeText}
        style={[styles.searchInput, { color: theme.text, backgroundColor: background }]}
      />
      <View style={styles.searchIcon}>
        <Icon name="magnifying-glass" size={17} color={theme.text} />
      </View>
    </View>
  );
}

export interface SearchTitleProps {
  focusSearchInput?: boolean;
  onSearchInput?: (text: string) => void;
}

export function SearchTitle({ focusSearchInput = false, onSearchInput }: SearchTitleProps) {
  return (
    <View style={styles.searchTitle}>
      <View style={styles.searchStretch}>
        <HeaderTextInput autoFocus={focusSearchInput} onChangeText={onSearchInput} />
      </View>
    </View>
  );
}

export type TitleComponentProps = TextTitleProps &
  SearchTitleProps & {
    searching?: boolean;
    androidHeaderHeight?: number;
    [headerProp: string]: unknown;
  };

/** The header title: the search field while searching, else the title text. */
export function TitleComponent({ searching = false, ...props }: TitleComponentProps) {
  const withHeights = {
    iosHeaderHeight: deviceMetrics.iosHeaderHeight,
    androidHeaderHeight: deviceMetrics.androidHeaderHeight,
    ...props,
  };
  return searching ? <SearchTitle {...withHeights} /> : <TextTitle {...withHeights} />;
}

export function SearchIcon({
  testID = 'Search button',
  color,
  onPress,
}: {
  testID?: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <RightAlignedButton testID={testID} accessibilityLabel={i18next.t('Search')} onPress={onPress}>
      <Icon name="magnifying-glass" size={20} color={color} />
    </RightAlignedButton>
  );
}

interface SearchButtonsProps {
  navigation: ParamsNavigation;
  extra: React.ReactNode;
  searching: boolean;
  mode: ThemeName;
  testID?: string;
}

function SearchButtonsView({ navigation, extra, searching, mode, testID }: SearchButtonsProps) {
  const color = ColorPalette[mode].opposite;
  return (
    <Box row alignItems="flex-end">
      {searching ? (
        <TouchableOpacity
          testID="cancel-search"
          accessibilityRole="button"
          onPress={() => navigation.setParams(CLEARED_SEARCH)}
          style={styles.cancel}>
          <NativeText style={[styles.cancelText, { color }]}>{i18next.t('Cancel')}</NativeText>
        </TouchableOpacity>
      ) : (
        <>
          <SearchIcon
            testID={testID}
            color={color}
            onPress={() => navigation.setParams({ search: true, startingSearch: true })}
          />
          {extra}
        </>
      )}
    </Box>
  );
}

// While searching only "Cancel" shows: a keystroke's params leave it as it was.
const SearchButtons = React.memo(SearchButtonsView, (a, b) =>
  a.searching && b.searching ? a.navigation === b.navigation && a.mode === b.mode : false,
);

/** The right side of a header with a search: "Cancel" while it is open, else the magnifier. */
export function headerWithSearch(
  navigation: ParamsNavigation,
  extra: React.ReactNode,
  route: { params?: object },
  mode: ThemeName,
  testID?: string,
): React.ReactElement {
  const searching = Boolean((route.params as HeaderSearchParams | undefined)?.search);
  return (
    <SearchButtons
      navigation={navigation}
      extra={extra}
      searching={searching}
      mode={mode}
      testID={testID}
    />
  );
}

// Read once, when the module loads.
const statusBarHeight = deviceMetrics.iosHeaderHeight;
// A device without a status bar (the browser) gets no shift rather than an endless one.
const chevronShift = statusBarHeight > 0 ? 10 / statusBarHeight : 0;

export function ThemeAwareBackButton() {
  const { mode } = useTheme();
  return (
    <View style={{ transform: [{ translateY: chevronShift }] }}>
      <Icon name="chevron-left" size={18} color={ColorPalette[mode].opposite} />
    </View>
  );
}

/**
 * One stable function per component instance that runs the first-drawn action once, 100 ms
 * after its first call; later calls do nothing.
 */
export function useSafePop(action: () => void): () => void {
  const fired = useRef(false);
  const first = useRef(action);
  return useCallback(() => {
    if (fired.current) {
      return;
    }
    fired.current = true;
    setTimeout(() => first.current(), 100);
  }, []);
}

export function SafeBackButton({
  navigation,
  ...rest
}: TouchableOpacityProps & { navigation: { goBack(): void } }) {
  const pop = useSafePop(() => navigation.goBack());
  return <TouchableOpacity accessibilityRole="button" {...rest} onPress={pop} />;
}

const styles = StyleSheet.create({
  titleOuter: { alignItems: 'flex-start', width: '100%', marginLeft: 2 },
  // The browser's header sizes its title box to the content, where a share of it would cut the
  // title off every time; phones give the box the free width.
  titleRow: {
    width: Platform.OS === 'web' ? undefined : '85%',
    // No wider than the box the header gives: a long title is cut with "…" before the buttons.
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleText: {
    fontFamily: 'Roboto',
    fontWeight: 'bold',
    fontSize: 24,
    lineHeight: 28,
    flexShrink: 1,
  },
  searchTitle: { height: '100%', width: '100%', marginLeft: -25, justifyContent: 'center' },
  searchStretch: { flexDirection: 'row', alignItems: 'stretch' },
  searchRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 15,
    borderRadius: 8,
  },
  searchInput: {
    flex: 1,
    fontFamily: 'Roboto',
    fontSize: 16,
    paddingLeft: 25,
    paddingRight: 16,
    marginRight: 22,
    paddingVertical: 8,
    borderRadius: 8,
  },
  searchIcon: { paddingRight: 24 },
  cancel: { marginRight: 20, minHeight: 44, justifyContent: 'center' },
  cancelText: { fontFamily: 'Roboto', fontSize: 16 },
});
