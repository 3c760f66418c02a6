/*
 * Drives the no-internet page and the dialogs behind its address link through presses and typed
 * text, then checks what reached storage, the alerts and the restart counter. The stored override
 * and the address in use are shared by the tests, so both are put back before each one. A change
 * of address goes through three steps whose order matters: the value is stored, an alert announces
 * it, and the restart waits for the alert's button. Alerts are replaced by a spy, which is why a
 * test presses their buttons through a helper instead of the screen.
 */
import React from 'react';
import { Alert } from 'react-native';
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as baseUrls from '../../src/api/baseUrls';
import { BaseUrlEditModal } from '../../src/app/noInternet/BaseUrlEditModal';
import { DASHBOARD_RESET } from '../../src/app/noInternet/ErrorNoInternetPage';
import { initTranslations } from '../../src/i18n';
import { NavigationService } from '../../src/navigation/navigationService';
import { appRestart } from '../../src/platform/appRestart';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import { busy, renderNoInternetPage } from './noInternetRender';

const OVERRIDE = baseUrls.BASE_URL_OVERRIDE_KEY;
let alerts: jest.SpyInstance;

beforeAll(() => initTranslations());
// Storage and the address in memory are separate: removing the key does not undo an earlier
// applyBaseUrl, so both steps are needed.
beforeEach(async () => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await keyValueStorage.removeItem(OVERRIDE);
  baseUrls.applyBaseUrl(baseUrls.buildTimeBaseUrl);
});
afterEach(() => alerts.mockRestore());

/** Presses the button of the last alert. */
function pressAlert(text: string) {
  // The third argument of Alert.alert is the list of buttons. A label that is not in the list
  // presses nothing and raises no error, so the caller has to check the effect of the press.
  const buttons = alerts.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find(button => button.text === text)?.onPress?.());
}

describe('no-internet page', () => {
  it('lowers a raised overlay at once and again when it is raised, and reloads the user once', async () => {
    // The page is left out at first so that the overlay can be seen raised; with the page present
    // from the start there would be no proof that it had been up.
    const view = renderNoInternetPage({ raised: true, page: false });
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    view.showPage();
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    // Another caller raises the overlay while the page is already showing, so lowering it once at
    // mount would not be enough.
    act(() => busy.current?.show());
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    // Lowering the overlay a second time must not load the user a second time.
    expect(view.reloadAuthUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Oops! You have lost connection')).toBeOnTheScreen();
    expect(screen.getByText('Check your internet connection and try again')).toBeOnTheScreen();
  });

  it('"Retry" goes back; "Dashboard" resets the root to the signed-in tabs', () => {
    // Mocked because no navigator is mounted here; just the call matters.
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    const { navigation } = renderNoInternetPage();
    fireEvent.press(screen.getByText('Retry'));
    expect(goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Dashboard'));
    expect(navigation.reset).toHaveBeenCalledWith(DASHBOARD_RESET);
    // The nested `params` lead through the signed-in stack and its tabs down to the course list; a
    // reset to the outer route alone would not name the tab.
    expect(DASHBOARD_RESET.routes[0]).toEqual({
      name: 'SignedIn',
      params: { screen: 'SignedInTabs', params: { screen: 'MyCourses' } },
    });
    goBack.mockRestore();
  });

  it('a non-production build links the address in use to the editor', () => {
    renderNoInternetPage();
    const link = screen.getByTestId('base-url-link');
    expect(link).toHaveTextContent(`Base URL: ${baseUrls.baseUrl}`);
    fireEvent.press(link);
    expect(screen.getByTestId('BaseUrlEditModal')).toBeOnTheScreen();
  });
});

/**
 * `visible` is fixed to true and `onClose` is a mock, so the editor is not hidden by its own close
 * request and the tests check the call instead.
 */
function renderEditor() {
  const onClose = jest.fn();
  render(
    <PortalProvider>
      <BaseUrlEditModal visible onClose={onClose} />
    </PortalProvider>,
  );
  return { onClose };
}

/**
 * getByRole throws when two buttons share the name, so pressing "Save" also relies on a single
 * dialog being shown at a time.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('base-URL editor', () => {
  it.each([
    ['  http://10.0.0.5:3001//  ', 'http://10.0.0.5:3001'],
    ['https://staging.example.org/', 'https://staging.example.org'],
  ])('"Save" of %p stores %p, then restarts on "OK"', async (typed, stored) => {
    // The counter is not reset between tests, so the restarts are measured against this starting
    // value.
    const restarts = appRestart.count();
    const { onClose } = renderEditor();
    fireEvent.changeText(screen.getByTestId('base-url-input'), typed);
    press('Save');
    expect(onClose).toHaveBeenCalled();
    // Saving is asynchronous. The alert comes after the write, so once it has been raised the
    // stored value can be read.
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(await keyValueStorage.getItem(OVERRIDE)).toBe(stored);
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual([
      'Base URL Changed',
      'The app will restart now.',
    ]);
    // The restart must wait for the user's answer: the count is unchanged while the alert is up
    // and one higher after "OK".
    expect(appRestart.count()).toBe(restarts);
    pressAlert('OK');
    expect(appRestart.count()).toBe(restarts + 1);
  });

  it('"Save" of an emptied field removes the stored override', async () => {
    await keyValueStorage.setItem(OVERRIDE, 'http://old.example');
    renderEditor();
    // Blanks alone count as empty after trimming, so the key is removed rather than set to an
    // empty address.
    fireEvent.changeText(screen.getByTestId('base-url-input'), '   ');
    press('Save');
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(await keyValueStorage.getItem(OVERRIDE)).toBeNull();
  });

  it('"Restore default" is disabled on the build\'s own address and resets another', async () => {
    renderEditor();
    expect(screen.getByRole('button', { name: 'Restore default' })).toBeDisabled();
    expect(screen.queryByText(/^Default: /)).toBeNull();
    // The first editor has to go before the second is drawn, or the queries by role would find two
    // of the same button.
    screen.unmount();

    // The address in use and the stored override are both changed before drawing, as they would be
    // after a start with an override.
    baseUrls.applyBaseUrl('http://other.example');
    await keyValueStorage.setItem(OVERRIDE, 'http://other.example');
    renderEditor();
    expect(screen.getByText(`Default: ${baseUrls.buildTimeBaseUrl}`)).toBeOnTheScreen();
    press('Restore default');
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][0]).toBe('Base URL Reset');
    expect(await keyValueStorage.getItem(OVERRIDE)).toBeNull();
  });

  it('"Production" stores the production address', async () => {
    renderEditor();
    press('Production');
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][0]).toBe('Switched to Production');
    expect(await keyValueStorage.getItem(OVERRIDE)).toBe(baseUrls.productionUrl);
  });

  it('when the override cannot be stored, an alert says so and nothing restarts', async () => {
    const restarts = appRestart.count();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects a single write; later calls reach the real storage again.
    const failing = jest
      .spyOn(keyValueStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    renderEditor();
    fireEvent.changeText(screen.getByTestId('base-url-input'), 'http://x.example');
    press('Save');
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // The alert has a title and no buttons, so it offers nothing that could lead to a restart.
    expect(alerts.mock.calls[0]).toEqual(['The base URL could not be saved.']);
    expect(warn.mock.calls).toEqual([['Failed to store the base URL override', expect.any(Error)]]);
    expect(appRestart.count()).toBe(restarts);
    failing.mockRestore();
    warn.mockRestore();
  });
});

describe('sandbox number dialog', () => {
  // The text becomes the first label of a host name, so anything but digits keeps the button
  // disabled. The last row would otherwise put a different host into the address.
  it.each(['', '   ', '12a', '1.2', 'x.evil.example/'])('"Save" stays disabled for %p', typed => {
    renderEditor();
    press('Sandbox');
    fireEvent.changeText(screen.getByTestId('sandbox-number-input'), typed);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('previews "…" while empty and applies the sandbox of a trimmed number', async () => {
    renderEditor();
    press('Sandbox');
    // The ellipsis stands where the number will go, so the preview has the shape of the final
    // address before anything is typed.
    expect(screen.getByTestId('sandbox-preview')).toHaveTextContent(
      'https://….sandbox.quorvel.dev',
    );
    // The blanks around 4321 are trimmed before the address is built; left in, they would end up
    // inside the host name.
    fireEvent.changeText(screen.getByTestId('sandbox-number-input'), ' 4321 ');
    press('Save');
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][0]).toBe('Switched to Sandbox');
    expect(await keyValueStorage.getItem(OVERRIDE)).toBe('https://4321.sandbox.quorvel.dev');
  });

  it('"Cancel" shows the editor again as it was', () => {
    renderEditor();
    fireEvent.changeText(screen.getByTestId('base-url-input'), 'http://typed.example');
    press('Sandbox');
    // The sandbox dialog takes the editor's place, yet the typed text has to outlive the switch
    // and be there again after "Cancel".
    expect(screen.queryByTestId('BaseUrlEditModal')).toBeNull();
    press('Cancel');
    expect(screen.getByTestId('base-url-input').props.value).toBe('http://typed.example');
  });
});
