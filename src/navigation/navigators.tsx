import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNavigationState } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { areaHeaderButton, areaScreen } from '../app/areas';
import { forSignedInStart, lazyComponent, preloadComponent } from '../app/warmUp';
import { ErrorNoInternetPage } from '../app/noInternet/ErrorNoInternetPage';
import { LoadingContainer } from '../components/LoadingIndicator';
import { AuthContext } from '../app/session/AuthContext';
import { i18next } from '../i18n';
import { useAppSelector } from '../store/store';
import { ColorPalette } from '../theme/styleGuide';
import { useTheme } from '../theme/ThemeProvider';
import { EmptyScreen } from './EmptyScreen';
import { mainStackHeaderOptions } from './headerOptions';
import {
  animationsOnScreensWithWebView,
  defaultNavigationOptionsSignedIn,
  defaultNavigationOptionsSignedOut,
} from './navigationOptions';
import { modalScreenLayout, screenLayout } from './screenLayout';

type AnyStack = ReturnType<typeof createStackNavigator>;
type ScreenOptions = React.ComponentProps<AnyStack['Screen']>['options'];

/** Routes that other screens open before their area lands: an empty page stands in. */
const ALWAYS_REGISTERED = ['Mnemora', 'Archive'];

/**
 * The screens of one stack: each route whose area has brought its screen, plus the first route,
 * which shows an empty page until then. Routes without a screen are not registered.
 */
function routeScreens(
  Stack: AnyStack,
  routes: readonly (readonly [string, ScreenOptions?])[],
  first: string,
) {
  return routes
    .filter(([name]) => name === first || areaScreen(name) || ALWAYS_REGISTERED.includes(name))
    .map(([name, options]) => (
      <Stack.Screen
        key={name}
        name={name}
        component={areaScreen(name)?.component ?? EmptyScreen}
        options={options}
      />
    ));
}

const MainStack = createStackNavigator();

const MAIN_ROUTES: readonly (readonly [string, ScreenOptions?])[] = [
  ['Home'],
  ['Archive'],
  ['Course', { gestureEnabled: false }],
  ['PreviewCourse', { gestureEnabled: false }],
  ['Folders'],
  ['Folder'],
  ['Mnemora', { headerShown: false, gestureEnabled: false, ...animationsOnScreensWithWebView }],
  ['Courses', { gestureEnabled: false }],
];

export function MainStackNavigator({
  screenOptions,
  initialRouteName,
}: {
  screenOptions: typeof defaultNavigationOptionsSignedIn;
  initialRouteName: string;
}) {
  const { t } = useTranslation();
  const { mode } = useTheme();
  const titled = MAIN_ROUTES.map(([name, options]) => {
    const title =
      name === 'Home'
        ? t('Dashboard_mobile')
        : name === 'Courses'
          ? t('Courses')
          : name === 'Archive'
            ? t('Archived')
            : name === 'Folders'
              ? t('Folders')
              : undefined;
    const withHeader = (props: { navigation: never; route: never }) => ({
      ...(title ? { title } : {}),
      ...(options as object),
      ...mainStackHeaderOptions(name, props, mode, t),
    });
    return [name, withHeader] as const;
  });
  return (
    <MainStack.Navigator
      screenLayout={screenLayout}
      initialRouteName={initialRouteName}
      screenOptions={screenOptions as never}>
      {routeScreens(MainStack, titled, initialRouteName)}
    </MainStack.Navigator>
  );
}

export function MyCoursesNavigator() {
  return (
    <MainStackNavigator screenOptions={defaultNavigationOptionsSignedIn} initialRouteName="Home" />
  );
}

export function StoreNavigator() {
  return (
    <MainStackNavigator
      screenOptions={defaultNavigationOptionsSignedIn}
      initialRouteName="Courses"
    />
  );
}

const ProfileStack = createStackNavigator();

/**
 * Its routes keep fixed names, so a change of language keeps the stack and its open page; the
 * headers show the titles translated.
 */
export function ProfileNavigator() {
  const { t } = useTranslation();
  return (
    <ProfileStack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Profile"
      screenOptions={defaultNavigationOptionsSignedIn as never}>
      <ProfileStack.Screen
        name="Profile"
        options={{ title: t('Profile') }}
        component={areaScreen('Profile')?.component ?? EmptyScreen}
      />
      {areaScreen('Badges') ? (
        <ProfileStack.Screen
          name="Badges"
          options={{ title: t('Badges') }}
          component={areaScreen('Badges')!.component}
        />
      ) : null}
    </ProfileStack.Navigator>
  );
}

const SettingsStack = createStackNavigator();

/** The settings area's sign-out button, once it has brought one. */
function settingsHeaderRight() {
  const Logout = areaHeaderButton('HeaderRightLogout');
  return Logout ? <Logout /> : null;
}

export function SettingsNavigator() {
  const { t } = useTranslation();
  return (
    <SettingsStack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Settings"
      screenOptions={defaultNavigationOptionsSignedIn as never}>
      {routeScreens(
        SettingsStack,
        [
          ['Settings', { title: t('Settings'), headerRight: settingsHeaderRight }],
          ['FlatPickerScreen'],
        ],
        'Settings',
      )}
    </SettingsStack.Navigator>
  );
}

// The tabs come with the signed-in screens' code, not with the start's: a start with a stored
// session fetches them with its checks, sign-in finds them warmed up.
export const SignedInTabs = lazyComponent(
  () => import('./signedInTabs'),
  m => m.SignedInTabs,
);
forSignedInStart(SignedInTabs.preload);
forSignedInStart(() =>
  Promise.all(['Onboarding', 'Home'].map(name => preloadComponent(areaScreen(name)?.component))),
);

/**
 * Until the tabs' code is here the signed-in stack is not drawn: it mounts whole, tabs and
 * dashboard with it, so that a navigation into it right away finds them.
 */
function useTabsHere(): boolean {
  const [here, setHere] = useState(SignedInTabs.isLoaded);
  useEffect(() => {
    if (here) {
      return undefined;
    }
    let live = true;
    SignedInTabs.preload()
      .catch(() => undefined) // drawn anyway: the tabs' own fallback fetches them again
      .then(() => live && setHere(true));
    return () => {
      live = false;
    };
  }, [here]);
  return here;
}

const SignedInStack = createStackNavigator();

const iosModal: StackNavigationOptions = { ...TransitionPresets.ModalPresentationIOS };

const SIGNED_IN_ROUTES: readonly (readonly [string, ScreenOptions?])[] = [
  ['Onboarding'],
  ['OnboardingNotifications'],
  ['TutorialSelector'],
  ['SignedInTabs'],
  [
    'WheelPickerModal',
    { cardOverlayEnabled: false, cardStyle: { backgroundColor: 'transparent' } },
  ],
  ['CourseSettings', iosModal],
  ['CourseChapters', iosModal],
  ['StoreFilter', iosModal],
  ['DashboardMenu', iosModal],
  ['FoldersMenu', iosModal],
  ['AddFolder', iosModal],
  ['ChooseFolder', iosModal],
  ['SubscribeToNewsletter', iosModal],
  ['Cart', iosModal],
];

// The routes with options of their own are the ones drawn over the tabs as modals.
const signedInLayout = modalScreenLayout(
  SIGNED_IN_ROUTES.filter(([, options]) => options).map(([name]) => name),
);

const MINIMISED_SHEET_ROUTES = ['Catalog', 'Courses', 'Home', 'Archive'];

type FocusState = { index?: number; routes: { name: string; state?: FocusState }[] };

/** The name of the deepest focused route below a navigator's state. */
function focusedRouteName(state: FocusState | undefined): string {
  let name = '';
  let current = state;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? 0];
    name = route.name;
    current = route.state;
  }
  return name;
}

/** The course details sheet over the signed-in screens, once the shop brings it. */
function CourseDetailsOverlay() {
  const { shownBid, minimized, details } = useAppSelector(state => state.catalogDetails);
  // Follows the route, so that a minimised sheet goes away on other screens.
  const route = useNavigationState(state => focusedRouteName(state as FocusState));
  const Sheet = areaScreen('CourseDetailsPage')?.component;
  if (!Sheet || shownBid === null) {
    return null;
  }
  if (minimized && !MINIMISED_SHEET_ROUTES.includes(route)) {
    return null;
  }
  return (
    <LoadingContainer
      loading={details.loading}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none">
      <Sheet bid={shownBid} />
    </LoadingContainer>
  );
}

export function SignedInNavigator() {
  const { authUser } = useContext(AuthContext);
  const { mode } = useTheme();
  const language = authUser.pf_language as string | undefined;
  useEffect(() => {
    if (language && i18next.isInitialized && language !== i18next.language) {
      i18next.changeLanguage(language);
    }
  }, [language]);
  // "Onboarding" is the first route once the accounts area brings it, unless it would only send
  // this user on to the tabs (drawn first, it cost the start a draw and a screen change); until
  // then the tabs.
  const onboarding = areaScreen('Onboarding');
  const first = onboarding && !onboarding.passedOver?.(authUser) ? 'Onboarding' : 'SignedInTabs';
  const routes = SIGNED_IN_ROUTES;
  const here = useTabsHere();
  if (!here) {
    return <View style={{ flex: 1, backgroundColor: ColorPalette[mode].card }} />;
  }
  return (
    <View style={{ flex: 1 }}>
      <SignedInStack.Navigator
        screenLayout={signedInLayout}
        initialRouteName={first}
        screenOptions={{
          headerShown: false,
          gestureEnabled: false,
          presentation: 'modal',
          cardOverlayEnabled: true,
          cardStyle: { backgroundColor: ColorPalette[mode].card },
        }}>
        {routes
          .filter(([name]) => name === first || name === 'SignedInTabs' || areaScreen(name))
          .map(([name, options]) => (
            <SignedInStack.Screen
              key={name}
              name={name}
              component={
                name === 'SignedInTabs'
                  ? SignedInTabs
                  : (areaScreen(name)?.component ?? EmptyScreen)
              }
              options={options}
            />
          ))}
      </SignedInStack.Navigator>
      <CourseDetailsOverlay />
    </View>
  );
}

const SignedOutStack = createStackNavigator();

export function SignedOutNavigator() {
  return (
    <SignedOutStack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Login"
      screenOptions={{
        headerShown: false,
        gestureEnabled: false,
        ...defaultNavigationOptionsSignedOut,
      }}>
      {routeScreens(SignedOutStack, [['Login'], ['Register']], 'Login')}
    </SignedOutStack.Navigator>
  );
}

export function AppNavigator() {
  return <View style={{ flex: 1 }} />;
}

const RootStack = createStackNavigator();

/** The root stack: no headers, no back gesture, "AppNavigator" until start-up decides. */
export function RootStackNavigator() {
  return (
    <RootStack.Navigator
      screenLayout={screenLayout}
      initialRouteName="AppNavigator"
      screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <RootStack.Screen name="AppNavigator" component={AppNavigator} />
      {areaScreen('StreakModal') ? (
        <RootStack.Screen
          name="StreakModal"
          component={areaScreen('StreakModal')!.component}
          options={{ presentation: 'modal' }}
        />
      ) : null}
      <RootStack.Screen
        name="SignedIn"
        component={SignedInNavigator}
        options={{ gestureEnabled: false, animation: 'none' }}
      />
      <RootStack.Screen
        name="SignedOut"
        component={SignedOutNavigator}
        options={{ animation: 'none' }}
      />
      <RootStack.Screen name="ErrorNoInternet" component={ErrorNoInternetPage as never} />
      {areaScreen('NotificationPrimer') ? (
        <RootStack.Screen
          name="NotificationPrimer"
          component={areaScreen('NotificationPrimer')!.component}
        />
      ) : null}
    </RootStack.Navigator>
  );
}
