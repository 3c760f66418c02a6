/*
 * Builds the header pieces the signed-in stacks show: a shared title and back image, then
 * per-route titles, icons and buttons for the main stack. Search state lives in the route's
 * params: the magnifier and the text field write them through `setParams`, and the options worked
 * out from the changed params switch title and buttons between normal and search form. Buttons
 * owned by other areas are looked up by name and left out while absent.
 */
import React, { useCallback } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { areaHeaderButton } from '../app/areas';
import { Box } from '../components/Boxes';
import { MinimumSizeBackButton } from '../components/CommonStyledComponents';
import { Icon } from '../components/Icon';
import { ColorPalette, type ThemeName } from '../theme/styleGuide';
import {
  headerWithSearch,
  SafeBackButton,
  ThemeAwareBackButton,
  TitleComponent,
  type HeaderSearchParams,
} from './headers';

/**
 * The index signature lets whatever else the stack hands a title renderer pass through to
 * `TitleComponent`.
 */
type HeaderTitleProps = { children?: React.ReactNode; [prop: string]: unknown };

interface ScreenNavigation {
  navigate(name: string, params?: object): void;
  setParams(params: object): void;
  goBack(): void;
}

interface ScreenRoute {
  name?: string;
  params?: object;
}

/**
 * Cancelling sets `search` to null instead of removing it, so null and a missing `params` both
 * have to count as not searching.
 */
const isSearching = (route: ScreenRoute) =>
  Boolean((route.params as HeaderSearchParams | undefined)?.search);

/** The title and back image of every signed-in header. */
export function signedInHeaderPieces(route: ScreenRoute): StackNavigationOptions {
  const searching = isSearching(route);
  return {
    // No `text` is given here, so the title drawn is the `children` the stack passes in; routes
    // with their own `headerTitle` replace this.
    headerTitle: (props: HeaderTitleProps) => <TitleComponent {...props} />,
    headerBackImage: () => (
      <MinimumSizeBackButton testID="Go Back" hidden={searching}>
        <ThemeAwareBackButton />
      </MinimumSizeBackButton>
    ),
    headerBackTitle: '',
  };
}

/**
 * `target` names a route of the signed-in stack above this one; `navigate` passes a name the
 * current stack doesn't know up to its parents.
 */
function MenuIcon({
  navigation,
  testID,
  target,
  mode,
}: {
  navigation: ScreenNavigation;
  testID: string;
  target: string;
  mode: ThemeName;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={testID}
      style={styles.menuIcon}
      onPress={() => navigation.navigate(target)}>
      <Icon name="sliders" size={20} color={ColorPalette[mode].opposite} />
    </TouchableOpacity>
  );
}

/** An area's header button, when the area has brought it. */
function areaButton(name: string, props: object = {}): React.ReactNode {
  // The lookup runs at call time. Callers inside a `headerRight` function repeat it whenever the
  // header is drawn, so a button that arrives later shows at the next draw.
  const Button = areaHeaderButton(name);
  return Button ? <Button {...props} /> : null;
}

type SearchableTitleProps = HeaderTitleProps & {
  navigation: ScreenNavigation;
  text: string;
  icon?: React.ComponentType;
  searching: boolean;
  focusSearchInput: boolean;
};

function SearchableTitleView({ navigation, icon, ...props }: SearchableTitleProps) {
  // `setParams` merges, so `search` stays true while typing. Pressing the magnifier gives search
  // and startingSearch true; typing "a" sets startingSearch to null and searchInput to "a", which
  // turns `focusSearchInput` false and allows one redraw. Typing "ab" then changes searchInput
  // alone, and the memo below skips the draw.
  const onSearchInput = useCallback(
    (searchInput: string) => navigation.setParams({ startingSearch: null, searchInput }),
    [navigation],
  );
  return <TitleComponent {...props} Icon={icon} onSearchInput={onSearchInput} />;
}

// While searching the title is only the field: the keystrokes it sends come back as params and
// leave it as it was, so it is drawn again only when the field's own inputs change.
const SearchableTitle = React.memo(SearchableTitleView, (a, b) =>
  a.searching && b.searching
    ? a.navigation === b.navigation && a.focusSearchInput === b.focusSearchInput
    : false,
);

function searchableTitle(
  navigation: ScreenNavigation,
  route: ScreenRoute,
  text: string,
  icon?: React.ComponentType,
) {
  // Read when the options are built, not when the title is drawn: the returned renderer keeps
  // these values until the options are worked out again.
  const params = (route.params ?? {}) as HeaderSearchParams;
  return (props: HeaderTitleProps) => (
    <SearchableTitle
      {...props}
      navigation={navigation}
      text={text}
      icon={icon}
      searching={Boolean(params.search)}
      focusSearchInput={Boolean(params.startingSearch)}
    />
  );
}

/**
 * `TextTitle` applies a custom style last, so 18 replaces its usual size of 24 while the line
 * height of 28 stays.
 */
const courseTitle = { fontSize: 18, fontWeight: 'bold', marginTop: 0 } as const;

/**
 * The header options one main-stack route adds to the defaults; `t` and `mode` come from the
 * navigator, which draws again when either changes.
 */
export function mainStackHeaderOptions(
  name: string,
  { navigation, route }: { navigation: ScreenNavigation; route: ScreenRoute },
  mode: ThemeName,
  t: (key: string) => string,
): StackNavigationOptions {
  const params = (route.params ?? {}) as Record<string, unknown>;
  // `MainStackNavigator` spreads this result after the route's title and fixed options, so a key
  // returned here wins over the same key there.
  switch (name) {
    case 'Home': {
      const DashboardMenu = () => (
        <MenuIcon
          navigation={navigation}
          testID="DashboardMenu"
          target="DashboardMenu"
          mode={mode}
        />
      );
      return {
        // The streak button shows beside the magnifier and gives way to "Cancel" during a search.
        headerRight: () => headerWithSearch(navigation, areaButton('StreakIcon'), route, mode),
        headerTitle: searchableTitle(navigation, route, t('Dashboard_mobile'), DashboardMenu),
      };
    }
    case 'Courses':
      return {
        // The last argument replaces the magnifier's default test ID; "Home" passes none and keeps
        // "Search button".
        headerRight: () =>
          headerWithSearch(
            navigation,
            areaButton('CartIcon'),
            route,
            mode,
            'Catalog search button',
          ),
        headerTitle: searchableTitle(navigation, route, t('Courses')),
      };
    case 'Archive':
      return {
        headerTitle: (props: HeaderTitleProps) => (
          <TitleComponent {...props} text={t('Archived')} />
        ),
        headerRight: () =>
          areaButton('UnarchiveAllHeaderButton', { onDone: () => navigation.navigate('Home') }),
        // Replaces the stack's own back button. `SafeBackButton` goes back once, 100 ms after the
        // first press, so a double tap can't pop two screens.
        headerLeft: () => (
          <SafeBackButton navigation={navigation} testID="header-back" style={styles.archiveBack}>
            <ThemeAwareBackButton />
          </SafeBackButton>
        ),
      };
    case 'Course':
    case 'PreviewCourse':
      return {
        // Params are untyped here, so `title` is checked to be a string before it is used as text.
        headerTitle: (props: HeaderTitleProps) => (
          <TitleComponent
            {...props}
            text={typeof params.title === 'string' ? params.title : ''}
            customTextStyle={courseTitle}
          />
        ),
        ...(name === 'Course'
          ? {
              // "PreviewCourse" gets no `headerRight` key at all, so the settings button belongs
              // to "Course" alone.
              headerRight: () =>
                areaButton('HeaderRightCourseSettings', {
                  bid: params.bid,
                  courseSettingsData: params.courseSettingsData,
                }),
            }
          : {}),
      };
    case 'Folders': {
      const FoldersMenu = () => (
        <MenuIcon navigation={navigation} testID="FoldersMenu" target="FoldersMenu" mode={mode} />
      );
      return {
        headerRight: () => areaButton('AddFolderButton'),
        headerTitle: (props: HeaderTitleProps) => (
          <TitleComponent {...props} text={t('Folders')} Icon={FoldersMenu} />
        ),
      };
    }
    case 'Folder':
      return {
        // The menu icon sits on the right here, next to the folder's settings, whereas "Home"
        // draws it beside its title.
        headerRight: () => (
          <Box row alignItems="center">
            <MenuIcon
              navigation={navigation}
              testID="DashboardMenu"
              target="DashboardMenu"
              mode={mode}
            />
            {areaButton('FolderSettingsButton', { folderId: params.folderId })}
          </Box>
        ),
        headerTitle: (props: HeaderTitleProps) => (
          <TitleComponent
            {...props}
            text={typeof params.folderName === 'string' ? params.folderName : ''}
            customTextStyle={styles.fill}
          />
        ),
      };
    // Routes not named above, such as "Mnemora", keep the defaults and their own fixed options.
    default:
      return {};
  }
}

const styles = StyleSheet.create({
  menuIcon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  archiveBack: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
