// The dashboard's primer prompt and messaging set-up, over the stand-in server: offered once per
// user while notifications are not permitted; once permitted, one registration and one set of
// listeners however often the screen gains focus.
import '../helpers/loadStackNavigator';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setHttpBaseUrl } from '../../src/api/http';
import { NavigationService } from '../../src/navigation/navigationService';
import { localNotifications } from '../../src/platform/localNotifications';
import { setNotificationPermission } from '../../src/platform/notificationPermission';
import { pushMessaging } from '../../src/platform/pushMessaging';
import { useNotificationPrimerOnFocus } from '../../src/screens/settings/notifications/useAppMessaging';
import { startSettingsServer, type SettingsServer } from './harness';

let world: SettingsServer;
beforeAll(async () => {
  world = await startSettingsServer();
});
afterAll(() => world.server.close());
// Notifications, messaging and the permission are kept in modules, outside the rendered tree, so
// unmounting would not reset them.
afterEach(() => {
  localNotifications.reset();
  pushMessaging.reset();
  setNotificationPermission('not-determined');
});

const Stack = createStackNavigator();

/**
 * Each screen prints its route name, which is how the test knows where it is, and the two buttons
 * move it around without any real app screen.
 */
function Page({ route, navigation }: { route: { name: string }; navigation: any }) {
  return (
    <>
      <Text>{`screen ${route.name}`}</Text>
      <Pressable onPress={() => navigation.navigate('Other')}>
        <Text>away</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

/**
 * The hook runs on this screen alone, so leaving for another screen and coming back is what makes
 * it see a new focus. The uid is read while rendering, when the server has already started.
 */
function Home(props: { route: { name: string }; navigation: any }) {
  useNotificationPrimerOnFocus(world.user.uid);
  return <Page {...props} />;
}

/**
 * Wires the container to NavigationService so that code outside the tree can navigate, and tells
 * the service when the container unmounts.
 */
function App() {
  const ref = React.useMemo(() => createNavigationContainerRef(), []);
  React.useEffect(() => () => NavigationService.onContainerGone(), []);
  return (
    <NavigationContainer
      ref={nav => {
        if (nav) NavigationService.setTopLevelNavigator(ref.current ?? (nav as never));
      }}
      onReady={() => NavigationService.onReady()}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="NotificationPrimer" component={Page} />
        <Stack.Screen name="Other" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Counts from the server's request log, whose paths leave out the "/api" that the base URL ends
 * with.
 */
const registrations = () =>
  world.server.requests.filter(r => r.path === '/v1/registerDevice').length;

it('offers the primer once, then sets messaging up once when the permission is granted', async () => {
  setHttpBaseUrl(`${world.server.url}/api`);
  // Empties the log so that the counts below start from zero.
  world.server.requests.length = 0;
  localNotifications.setAuthorization('notDetermined');
  render(<App />);
  await screen.findByText('screen NotificationPrimer');
  // Leaving the primer focuses Home again, so the primer must already count as offered at this
  // point.
  fireEvent.press(screen.getByText('back'));
  await screen.findByText('screen Home');
  // A second focus without permission: no primer, no registration.
  fireEvent.press(screen.getByText('away'));
  await screen.findByText('screen Other');
  fireEvent.press(screen.getByText('back'));
  await screen.findByText('screen Home');
  // Real time: a primer that must not open has no state to wait for.
  await act(() => new Promise(resolve => setTimeout(resolve, 100)));
  expect(screen.queryByText('screen NotificationPrimer')).toBeNull();
  expect(registrations()).toBe(0);

  // Granted meanwhile: the next focus registers the device; later focuses add nothing.
  localNotifications.setAuthorization('authorized');
  // The permission is held in two modules, each with its own spelling of the undecided state. Both
  // are switched before the next focus so that they agree.
  setNotificationPermission('authorized');
  // The first round is the focus that registers the device, the second is the one that must add
  // nothing. The count is checked only after both.
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByText('away'));
    await screen.findByText('screen Other');
    fireEvent.press(screen.getByText('back'));
    await screen.findByText('screen Home');
  }
  await waitFor(() => expect(registrations()).toBe(1));
  await act(async () => {
    // A foreground message is shown by the listeners as a local notification. With two sets of
    // listeners the title would be listed twice, so the exact list below also proves there is one
    // set.
    await pushMessaging.inject(
      { messageId: 'm1', notification: { title: 'New course', body: 'Out now' } },
      'foreground',
    );
  });
  expect(localNotifications.displayed.map(n => n.title)).toEqual(['New course']);
  // The set-up also has to create the channel with the id "general".
  expect(localNotifications.channels.get('general')).toMatchObject({ name: 'General' });
});
