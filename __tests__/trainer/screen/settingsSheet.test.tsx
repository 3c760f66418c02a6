/*
 * Runs the settings sheet with its real providers, translations, offline database and a local
 * server, and checks its rows, its accessibility and what Apply and closing do. Edits go from a
 * control into the board settings provider, where Probe picks them up for the expectations, while
 * the mocked send and onClose show what the sheet tells the trainer and its parent. The setup runs
 * once for the file: migrations, then the server, then a login whose token gives the user id. The
 * server's data therefore lasts from test to test, and only its request log is emptied before
 * each. Without a trainer page the sheet is mounted as on the settings page, with no course rows.
 */
import React, { useEffect } from 'react';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PortalProvider } from '@gorhom/portal';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onAuthenticate } from '../../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../../src/api/http';
import { NetworkStateProvider } from '../../../src/api/NetworkStateProvider';
import { AuthContext, type AuthContextValue } from '../../../src/app/session/AuthContext';
import { i18next, initTranslations, loadLanguage } from '../../../src/i18n';
import { migrationRepository } from '../../../src/offline/migrations/MigrationRepository';
import { migrator } from '../../../src/offline/migrations/Migrator';
import { MnemoraSend } from '../../../src/screens/trainer/MnemoraSend';
import { PageProvider, type MnemoraPageContext } from '../../../src/screens/trainer/PageProvider';
import { teachChainLabel } from '../../../src/screens/trainer/settings/BoardSettings';
import { MnemoraSettingsPortalWithProvider } from '../../../src/screens/trainer/settings/MnemoraSettings';
import { sliderKeyValue } from '../../../src/screens/trainer/settings/sheetAccessibility';
import { store } from '../../../src/store/store';
import {
  BoardSettingsProvider,
  useBoardSettings,
  type BoardSettingsValue,
} from '../../../src/trainer/boardSettings';
import { getJwt } from '../../../src/utils/commonUtils/session';
import { routeModules } from '../../../local-server/routes';
import { startLocalServer, type LocalServer } from '../../../local-server/server';
import { loadState } from '../../../local-server/state';
import { ADA } from '../../api/endpointsServer';

let dataDir: string;
let server: LocalServer;
let uid = 0;
beforeAll(async () => {
  initTranslations();
  // The migrations print through console.log and console.debug; both are muted for these two calls
  // only and restored, so later output still appears.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await migrationRepository.createMigrationsTable();
  await migrator.run();
  log.mockRestore();
  debug.mockRestore();
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-sheet-'));
  server = await startLocalServer({ state: loadState(dataDir), routes: routeModules });
  // The address must be set before the login below, which is itself a request to this server.
  setHttpBaseUrl(`${server.url}/api`);
  await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
  // The user id is read from the token the login stored: its second part, between the dots, is
  // JSON in base64url, with the id under user.uid.
  uid = JSON.parse(Buffer.from(String(getJwt()).split('.')[1], 'base64url').toString()).user.uid;
});
afterAll(async () => {
  // The server is closed before its data directory is removed, so it can't write to a path that is
  // gone.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Refreshed by Probe after its commits, so a test reads it again after every event instead of
 * keeping an old copy.
 */
let board: BoardSettingsValue;
// Read once committed: a render the scheduler sliced may not have reached the screen yet.
function Probe() {
  const value = useBoardSettings();
  // Without a dependency list the effect runs after each commit of Probe, so board is never a
  // render that React has thrown away.
  useEffect(() => {
    board = value;
  });
  return null;
}

const writes = () => server.requests.filter(r => r.path === '/v1/setUserSettings');

/**
 * Builds the least page the sheet needs. The course limit sits under the tab of the mode in use: 0
 * for a review, which the tests treat as all courses, and 12 for a learn session. `extra` replaces
 * single members of states.
 */
function page(mode: 'learn' | 'review', extra: Partial<MnemoraPageContext['states']> = {}) {
  const states = {
    pauseOverlayIsShown: false,
    boardFlipped: false,
    setBoardFlipped: jest.fn(),
    variationIsPaused: false,
    setVariationIsPaused: jest.fn(),
    visibleSidelines: true,
    setVisibleSidelines: jest.fn(),
    variationId: 101,
    variationIsInformational: false,
    ...extra,
  };
  return {
    current: {
      context: {
        lessonStudyMode: mode,
        tabs: { [mode]: { bidLimit: mode === 'review' ? 0 : 12 } },
        currentChaptersAndVariations: { reviewOrder: 'variations' },
      },
      activities: {},
    },
    timerIsPaused: false,
    enableExitPrompt: false,
    studyColor: null,
    hideHints: false,
    states,
    params: { bid: 12 },
    navigation: {},
  } as unknown as MnemoraPageContext;
}

/**
 * Mounts the sheet and hands back the mocks to look at. With `trainer` it sits inside the page and
 * send providers and shows its course rows; `seed` sets course settings as the starting point of a
 * test, not as edits made by the user.
 */
async function mount({
  withUser = true,
  trainer,
  seed = {},
}: {
  withUser?: boolean;
  trainer?: MnemoraPageContext;
  seed?: Record<string, unknown>;
} = {}) {
  const send = jest.fn();
  const onClose = jest.fn();
  const auth = {
    authUser: { uid: withUser ? uid : '' },
    setAuthUser: () => undefined,
    authorizeJwtOrSignUserOut: async () => undefined,
    reloadAuthUser: jest.fn(async () => ({})),
  } as unknown as AuthContextValue;
  const sheet = (
    <MnemoraSettingsPortalWithProvider
      navigation={{}}
      onClose={onClose}
      showCourseSpecificSettings={Boolean(trainer)}
    />
  );
  const view = render(
    <Provider store={store}>
      <AuthContext.Provider value={auth}>
        <NetworkStateProvider>
          <BoardSettingsProvider>
            <PortalProvider>
              <Probe />
              {trainer ? (
                <PageProvider value={trainer}>
                  <MnemoraSend.Provider value={send}>{sheet}</MnemoraSend.Provider>
                </PageProvider>
              ) : (
                sheet
              )}
            </PortalProvider>
          </BoardSettingsProvider>
        </NetworkStateProvider>
      </AuthContext.Provider>
    </Provider>,
  );
  // A signed-in mount waits until the settings have been read; events fired before that could meet
  // controls that are still disabled or values about to be replaced. Without a user that state
  // never comes, so waiting for it would only time out.
  if (withUser) {
    await waitFor(() => expect(board.status).toBe('ready'));
  }
  // Seeding comes after the settings have been read, so the reading can't overwrite the seed.
  if (Object.keys(seed).length) {
    act(() => {
      board.setCourseSpecificSettings(seed);
    });
  }
  return { view, send, onClose, auth };
}

/**
 * Some controls report being disabled through their accessibility state and others through a plain
 * prop. The state is asked first, and an explicit false there settles the matter; only a missing
 * value falls through to the prop.
 */
const isDisabled = (testID: string) =>
  Boolean(
    screen.getByTestId(testID).props.accessibilityState?.disabled ??
    screen.getByTestId(testID).props.disabled,
  );

describe('setting rows', () => {
  it('retry off dims and disables exactly its own controls; on enables them before Apply', async () => {
    await mount();
    expect(board.settings.retryEnabled).toBe(false);
    for (const id of [
      'maxRetries',
      'retryAction-none',
      'retryAction-restart',
      'retryAction-stop',
    ]) {
      expect(isDisabled(id)).toBe(true);
    }
    // These names look related to retrying or sit near it, yet they must stay usable while retry
    // is off.
    for (const id of [
      'timeupActionForRetry-solution',
      'timeupAction-stop',
      'teachPresentation-show',
    ]) {
      expect(isDisabled(id)).toBe(false);
    }
    // A disabled choice never shows as the active one.
    expect(screen.getByTestId('retryAction-none').props.accessibilityState.selected).toBe(false);
    // The switch changes the pending settings at once, so its dependent controls wake up without
    // Apply. 'none' was the stored choice all along and shows as selected only now.
    fireEvent(screen.getByTestId('retryEnabled'), 'valueChange', true);
    expect(isDisabled('maxRetries')).toBe(false);
    expect(screen.getByTestId('retryAction-none').props.accessibilityState.selected).toBe(true);
  });

  it('before the settings are read the three switches are hidden in place; retry stays visible', async () => {
    await mount({ withUser: false });
    // The switches are transparent but still in the tree, so the rows keep their places and
    // nothing jumps when the values arrive.
    for (const id of ['highlightLegalMoves', 'soundsEnabled', 'hideHints']) {
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0 });
    }
    expect(screen.getByTestId('retryEnabled')).not.toHaveStyle({ opacity: 0 });
  });

  it.each([
    ['en', 1, '1 move'],
    ['en', 2, '2 moves'],
    ['en', 8, '8 moves'],
    ['es', 1, '1 jugada'],
    ['es', 8, '8 jugadas'],
    ['de', 1, '1 Zug'],
    ['de', 8, '8 Züge'],
  ])('in %s the teach chain %i reads "%s"', async (language, value, text) => {
    await loadLanguage(language);
    // The language is passed with every lookup, so the text doesn't depend on which language is
    // active at the moment.
    const t = (key: string, options?: Record<string, unknown>) =>
      i18next.t(key, { ...options, lng: language });
    expect(teachChainLabel(value, t, language)).toBe(text);
  });

  it('a slide shows its value while dragging and stores it at the end; Reset shows the defaults', async () => {
    await mount();
    // While the thumb moves only the label follows: it reads 640 while the setting is still 200.
    // The end of the slide is what stores the value.
    fireEvent(screen.getByTestId('teachSpeed'), 'valueChange', 640);
    expect(screen.getByTestId('teachSpeed-value')).toHaveTextContent('640 ms');
    expect(board.settings.teachSpeed).toBe(200);
    fireEvent(screen.getByTestId('teachSpeed'), 'slidingComplete', 640);
    fireEvent(screen.getByTestId('teachChain'), 'slidingComplete', 4);
    expect(board.settings).toMatchObject({ teachSpeed: 640, teachChain: 4 });
    // Reset goes to the built-in defaults and not back to the values that were loaded. Max retries
    // shows the difference: the account's own value is 3, as the slider table further down has it,
    // and Reset shows 50.
    fireEvent.press(screen.getByTestId('resetBoardSettingsModal'));
    expect(screen.getByTestId('teachSpeed-value')).toHaveTextContent('200 ms');
    expect(screen.getByTestId('quizSpeed-value')).toHaveTextContent('200 ms');
    expect(screen.getByTestId('teachChain-value')).toHaveTextContent('1 move');
    expect(screen.getByTestId('maxRetries-value')).toHaveTextContent('50');
  });

  it('a picker stays open and moves its check; the default board design carries none', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('board-style'));
    // The default design has no check of its own, so an open picker without one means the default
    // and not a missing selection.
    expect(screen.queryByTestId('selected')).toBeNull();
    fireEvent.press(screen.getByTestId('board-style-marble'));
    expect(board.settings.boardStyle).toBe('marble');
    expect(screen.getByTestId('BoardStyleScrollView')).toBeTruthy();
    expect(screen.getAllByTestId('selected')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('closeBoardStyleModal'));
    expect(screen.queryByTestId('BoardStyleScrollView')).toBeNull();
    fireEvent.press(screen.getByTestId('pieces-style'));
    fireEvent.press(screen.getByTestId('piece-style-neo2'));
    // The second press on the same style must keep it; a choice here isn't a toggle.
    fireEvent.press(screen.getByTestId('piece-style-neo2'));
    expect(board.settings.pieceStyle).toBe('neo2');
    expect(screen.getAllByTestId('selected')).toHaveLength(1);
  });
});

describe('the sheet for a screen reader', () => {
  it('names every switch by its visible label, and every slider with its range and value', async () => {
    await mount({ trainer: page('learn') });
    const switches = [
      ['autoNext', 'Auto Next'],
      ['autoNextLimited', 'Auto Next (10 variations)'],
      ['visibleSidelines', 'Sidelines'],
      ['variationIsPaused', 'Pause Variation'],
      ['highlightLegalMoves', 'Highlight legal moves'],
      ['soundsEnabled', 'Board Sounds'],
      ['hideHints', 'Hide Hints'],
      ['retryEnabled', 'Enable Retry'],
    ];
    for (const [id, label] of switches) {
      // The id is compared along with the label so that a failure names the switch it belongs to.
      expect([id, screen.getByTestId(id).props.accessibilityLabel]).toEqual([id, label]);
      expect(screen.getByText(label)).toBeTruthy();
    }
    const sliders = [
      ['teachSpeed', 'Teach Speed', 100, 2000, 200, '200 ms'],
      ['quizSpeed', 'Quiz Speed', 100, 2000, 200, '200 ms'],
      ['teachChain', 'Teach Chain', 1, 8, 1, '1 move'],
      ['maxRetries', 'Set Max Retries', 1, 100, 3, '3'],
    ] as const;
    for (const [id, name, min, max, now, text] of sliders) {
      const slider = screen.getByTestId(id);
      expect([id, slider.props.accessibilityLabel, slider.props.accessibilityValue]).toEqual([
        id,
        name,
        { min, max, now, text },
      ]);
    }
  });

  // An arrow moves one step of 10. A page key moves a tenth of the range, (2000 - 100) / 10 = 190,
  // so 200 goes to 390, and 150 - 190 = -40 is held at the minimum of 100. A key the slider
  // doesn't handle gives null, which is different from an unchanged value such as 2000 at the
  // upper end.
  it.each([
    ['ArrowRight', 200, 210],
    ['ArrowUp', 200, 210],
    ['ArrowLeft', 200, 190],
    ['ArrowDown', 100, 100],
    ['PageUp', 200, 390],
    ['PageDown', 150, 100],
    ['Home', 640, 100],
    ['End', 640, 2000],
    ['ArrowRight', 2000, 2000],
    ['Enter', 640, null],
  ])('a speed slider takes %s from %i to %p', (key, from, to) => {
    expect(sliderKeyValue(key, from, { min: 100, max: 2000, step: 10 })).toBe(to);
  });

  // On a short range a tenth would be (8 - 1) / 10 = 0.7, less than one step. The page key still
  // moves a whole step, from 1 to 2.
  it.each([
    ['ArrowRight', 1, 2],
    ['PageUp', 1, 2],
    ['End', 3, 8],
    ['ArrowLeft', 1, 1],
  ])('the teach chain takes %s from %i to %i', (key, from, to) => {
    expect(sliderKeyValue(key, from, { min: 1, max: 8, step: 1 })).toBe(to);
  });
});

describe('the settings sheet', () => {
  it('closing it discards the edits', async () => {
    // The seeded true is the value to return to: the row press below turns it off, and closing
    // must bring it back.
    const { onClose } = await mount({ trainer: page('learn'), seed: { visibleSidelines: true } });
    fireEvent.press(screen.getByTestId('visibleSidelines-row'));
    fireEvent(screen.getByTestId('hideHints'), 'valueChange', true);
    expect(board.hasChanged).toBe(true);
    fireEvent.press(screen.getByTestId('closeBoardSettingsModal'));
    expect(board.hasChanged).toBe(false);
    // Both kinds of edit are undone, the course setting and the board setting.
    expect(board.settings).toMatchObject({ visibleSidelines: true, hideHints: false });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['review', 'autoNextReview', 'autoNextLesson'],
    ['learn', 'autoNextLearn', 'autoNextLesson_learn'],
  ] as const)(
    'in a %s session auto-next goes 1 → 2 → 0 and Apply sends it under its key',
    async (mode, key, eventKey) => {
      // The two auto-next rows share one number: 1 turns on the plain row, 2 the limited one and 0
      // neither. Pressing the limited row at 1 therefore also turns the plain one off, and
      // pressing it again at 2 goes to 0, not back to 1.
      const { send, onClose } = await mount({ trainer: page(mode), seed: { [key]: 1 } });
      expect(screen.getByTestId('autoNext').props.value).toBe(true);
      fireEvent.press(screen.getByTestId('autoNextLimited-row'));
      expect(board.settings[key]).toBe(2);
      expect(screen.getByTestId('autoNext').props.value).toBe(false);
      fireEvent.press(screen.getByTestId('autoNextLimited-row'));
      expect(board.settings[key]).toBe(0);
      await act(async () => {
        fireEvent.press(screen.getByTestId('board-settings-apply'));
      });
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      const events = send.mock.calls.map(([event]) => event);
      // The whole list is compared, so the order is part of the rule: the settings reach the
      // engine before the auto-next change, and nothing else is sent.
      expect(events.map(e => e.type)).toEqual([
        'UPDATE_SETTINGS_LOCAL',
        'AUTO_NEXT_BUTTON_PRESSED',
      ]);
      // The event names the value differently from the settings: autoNextReview travels as
      // autoNextLesson, and autoNextLearn as autoNextLesson_learn. Mixing them up would change the
      // other mode's value.
      expect(events[1].update).toEqual({ [eventKey]: 0 });
    },
  );

  // The pause row goes away when there is nothing to pause, for an informational item or a
  // variation already paused. The random row needs a review with a course limit of 0. The pages
  // are built while the table is read, before the server runs, so they can't use the uid.
  it.each([
    ['a learn session', page('learn'), {}, true, false],
    ['a review of all courses', page('review'), {}, true, true],
    ['an informational item', page('learn', { variationIsInformational: true }), {}, false, false],
    ['a variation already paused', page('learn'), { variationIsPaused: true }, false, false],
  ])(
    '%s: the pause and random-review rows follow their rules',
    async (_name, trainer, seed, pause, random) => {
      await mount({ trainer, seed });
      expect(screen.queryByTestId('variationIsPaused') !== null).toBe(pause);
      expect(screen.queryByTestId('reviewAllRandom') !== null).toBe(random);
    },
  );

  it('a double Apply saves once; from the settings page it sends no trainer event', async () => {
    const { onClose } = await mount();
    expect(screen.queryByTestId('visibleSidelines')).toBeNull();
    fireEvent(screen.getByTestId('hideHints'), 'valueChange', true);
    await act(async () => {
      // Both presses fall within one act, before the first save has been answered. The second must
      // find the save under way and do nothing.
      fireEvent.press(screen.getByTestId('board-settings-apply'));
      fireEvent.press(screen.getByTestId('board-settings-apply'));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The request count is what proves the single save; one call of onClose alone could hide a
    // second write.
    expect(writes()).toHaveLength(1);
    // After the save the edits have become the stored settings, so nothing is left pending.
    expect(board.hasChanged).toBe(false);
  });
});
