/*
 * Tests the board settings: first the pure converters between stored keys and the settings record,
 * then the provider against a real local HTTP server. The server keeps its state in a temporary
 * folder, and three shared variables steer it: the running server, an optional canned reply and a
 * gate that delays one user's read. Tests mount the provider under a fake session, drive it
 * through a probe that exposes its context value, and count the requests the server logged. Saved
 * settings carry over from test to test, so the order of the provider tests matters.
 */
import React from 'react';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppState } from 'react-native';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { NetworkStateProvider } from '../../src/api/NetworkStateProvider';
import { networkStateService } from '../../src/api/networkStateService';
import { AuthContext, type AuthContextValue } from '../../src/app/session/AuthContext';
import {
  BoardSettingsProvider,
  defaultBoardSettings,
  machineSettingsFromSettings,
  RemoteFromSettings,
  SettingsFromRemote,
  STORED_KEYS,
  useBoardSettings,
  type BoardSettingsValue,
} from '../../src/trainer/boardSettings';
import { migrationRepository } from '../../src/offline/migrations/MigrationRepository';
import { migrator } from '../../src/offline/migrations/Migrator';
import { setIsReviewAll_random } from '../../src/trainer/mnemoraHelpers';
import { getJwt, removeJwt, setJwt } from '../../src/utils/commonUtils/session';
import {
  Router,
  type ApiRequest,
  type ApiResponse,
  type RouteModule,
} from '../../local-server/router';
import { routeModules } from '../../local-server/routes';
import { customError } from '../../local-server/routes/common';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { createStateWriter, loadState } from '../../local-server/state';
import { ADA } from '../api/endpointsServer';

describe('converters', () => {
  // Each row gives the stored keys and the fields expected to differ from the defaults, so an
  // empty last column means the input reads as the default. The flags do not share one rule:
  // pf_hints hides on the string "1" but not on the number 1, and pf_mute counts an empty string
  // as muted while pf_show_legal counts it as off.
  it.each([
    ['nothing stored: the defaults', {}, {}],
    ['pf_max_retry "0" reads as 50', { pf_max_retry: '0' }, { maxRetries: 50 }],
    ['pf_max_retry 3', { pf_max_retry: 3 }, { maxRetries: 3 }],
    ['pf_post_animation_teach "abc" reads as 200', { pf_post_animation_teach: 'abc' }, {}],
    ['pf_post_animation_teach "350"', { pf_post_animation_teach: '350' }, { teachSpeed: 350 }],
    ['pf_max_teach_chain_user_moves "" reads as 1', { pf_max_teach_chain_user_moves: '' }, {}],
    ['pf_post_animation_quiz 0 reads as 200', { pf_post_animation_quiz: 0 }, {}],
    ['pf_hints "true" shows hints', { pf_hints: 'true' }, {}],
    ['pf_hints 1 (a number) shows hints', { pf_hints: 1 }, {}],
    ['pf_hints "1" hides hints', { pf_hints: '1' }, { hideHints: true }],
    ['pf_show_legal "" is off', { pf_show_legal: '' }, { highlightLegalMoves: false }],
    ['pf_show_legal "0" is off', { pf_show_legal: '0' }, { highlightLegalMoves: false }],
    ['pf_show_legal 1 is on', { pf_show_legal: 1 }, {}],
    ['pf_mute "1" is muted', { pf_mute: '1' }, { soundsEnabled: false }],
    ['pf_mute "" is muted', { pf_mute: '' }, { soundsEnabled: false }],
    ['pf_mute "0" has sounds', { pf_mute: '0' }, {}],
    ['pf_mute 0 has sounds', { pf_mute: 0 }, {}],
    ['pf_optinhidden 1 turns retry on', { pf_optinhidden: 1 }, { retryEnabled: true }],
    ['pf_optinhidden "true" stays off', { pf_optinhidden: 'true' }, {}],
    [
      'navigate presentation',
      { pf_teach_presentation: 'navigate' },
      { teachPresentation: 'navigate' },
    ],
    ['other presentation reads as show', { pf_teach_presentation: 'slide' }, {}],
    ['empty time-up action', { pf_time_up_action: '', pf_time_up_action__retry: '' }, {}],
    [
      'time-up actions as stored',
      { pf_time_up_action: 'stop', pf_time_up_action__retry: 'restart', pf_retry_action: 'stop' },
      { timeupAction: 'stop', timeupActionForRetry: 'restart', retryAction: 'stop' },
    ],
    [
      'designs; empty reads as the default',
      { pf_chessboard_design: 'wood', pf_chess_pieces_design: '' },
      { boardStyle: 'wood' },
    ],
    [
      'auto-next values as held',
      { pf_autonext: '1', pf_autonext_learn: 2 },
      { autoNextReview: '1', autoNextLearn: 2 },
    ],
  ])('%s', (_name, stored, differences) => {
    // Compares the whole record, so a key that disturbs an unrelated field fails too.
    expect(SettingsFromRemote(stored)).toEqual({ ...defaultBoardSettings, ...differences });
  });

  it('the default record: every field at its default, in the table order', () => {
    // Comparing entries instead of objects checks the order and also requires the two auto-next
    // keys to exist with an undefined value, which toEqual on plain objects would let pass.
    expect(Object.entries(SettingsFromRemote(undefined))).toEqual([
      ['highlightLegalMoves', true],
      ['soundsEnabled', true],
      ['teachPresentation', 'show'],
      ['teachSpeed', 200],
      ['teachChain', 1],
      ['quizSpeed', 200],
      ['timeupAction', 'solution'],
      ['timeupActionForRetry', 'solution'],
      ['retryEnabled', false],
      ['maxRetries', 50],
      ['retryAction', 'none'],
      ['boardStyle', 'default'],
      ['pieceStyle', 'standard'],
      ['hideHints', false],
      ['autoNextReview', undefined],
      ['autoNextLearn', undefined],
      ['reviewAllRandom', false],
    ]);
  });

  it('stored and local forms: 16 keys in order, pf_mute in opposite senses', () => {
    // Both auto-next fields need a value for all 16 keys to appear. The 0 is deliberate: it counts
    // as a value and must not be dropped like undefined.
    const record = {
      ...defaultBoardSettings,
      autoNextReview: 1,
      autoNextLearn: 0,
      visibleSidelines: true,
    };
    const stored = RemoteFromSettings(record);
    const local = machineSettingsFromSettings(record);
    expect(Object.keys(stored)).toEqual([...STORED_KEYS]);
    expect(Object.keys(local)).toEqual([...STORED_KEYS]);
    // With sounds on, the stored pf_mute is "0", meaning not muted, while the local one is true,
    // meaning sounds on. Mixing up the two forms would invert the setting.
    expect(stored).toMatchObject({
      pf_mute: '0',
      pf_show_legal: '1',
      pf_optinhidden: '',
      pf_hints: '',
    });
    expect(local).toMatchObject({
      pf_mute: true,
      pf_show_legal: true,
      pf_optinhidden: false,
      pf_hints: false,
    });
    expect(RemoteFromSettings({ ...record, soundsEnabled: false }).pf_mute).toBe('1');
    expect(machineSettingsFromSettings({ ...record, soundsEnabled: false }).pf_mute).toBe(false);
    // Read back, the stored form gives the same record.
    expect(SettingsFromRemote(stored)).toEqual({
      ...record,
      visibleSidelines: undefined,
      reviewAllRandom: false,
    });
  });

  it('auto-next fields without value are left out', () => {
    // The two auto-next keys come last in STORED_KEYS, so leaving them out of the 16 gives exactly
    // the first 14.
    expect(Object.keys(RemoteFromSettings(defaultBoardSettings))).toEqual(STORED_KEYS.slice(0, 14));
    expect(
      RemoteFromSettings({ ...defaultBoardSettings, boardStyle: '', pieceStyle: '' }),
    ).toMatchObject({
      pf_chessboard_design: 'default',
      pf_chess_pieces_design: 'standard',
    });
  });
});

// ---- the provider against the stand-in server

let dataDir: string;
/**
 * Replaced when a test restarts the server, so helpers look it up at each call instead of keeping
 * a reference.
 */
let server: LocalServer;
/**
 * Returns a canned answer for a request, or null to let the real routes handle it.
 */
let reply: ((req: ApiRequest) => ApiResponse | null) | null = null;
/**
 * While set, user 5's settings read waits for this promise. Other users are not delayed.
 */
let gate: Promise<void> | null = null;

/** The real routes, with a study-settings read for user 5 that can be held back. */
async function startServer(): Promise<LocalServer> {
  // State is loaded from the folder and written back after each API request, which is what lets a
  // second server started on the same folder carry on from the first.
  const state = loadState(dataDir);
  const writer = createStateWriter(dataDir, state);
  const real = new Router();
  routeModules.forEach(add => add(real, state));
  // Listed ahead of the real modules, which register the same path. It passes the request on to a
  // separate router holding the real routes, so a held read still gets the genuine answer.
  const held: RouteModule = router =>
    router.get('/v1/getUserSettings', async req => {
      if (gate && req.query.uid === '5') {
        await gate;
      }
      return (await real.handle(req)) as ApiResponse;
    });
  const started = await startLocalServer({
    state,
    routes: [held, ...routeModules],
    intercept: req => reply?.(req) ?? null,
    afterApiRequest: () => writer.save(),
  });
  // Points the app's HTTP client at the newest server; after a restart it would otherwise keep
  // calling the closed one.
  setHttpBaseUrl(`${started.url}/api`);
  return started;
}

async function register(email: string): Promise<{ token: string; uid: number }> {
  const res = await fetch(`${server.url}/api/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'email',
      // a name the stand-in accepts (4 to 20 letters, digits or _) and no one else holds
      credentials: { email, password: 'a'.repeat(128), username: `bo_${Date.now() % 1e8}` },
      providerData: null,
      mode: 'register',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    }),
  });
  const { jwt } = await res.json();
  // The uid comes from the token's payload, the second of its dot-separated parts.
  return {
    token: jwt,
    uid: JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid,
  };
}

let adaToken = '';
beforeAll(async () => {
  // The offline router keeps a copy of the settings answer in the app's database.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The tables must exist before any settings read goes through the offline router. The console is
  // muted just for the migrations.
  await migrationRepository.createMigrationsTable();
  await migrator.run();
  log.mockRestore();
  debug.mockRestore();
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-board-'));
  server = await startServer();
  removeJwt();
  // Logs in through the app's own code, which leaves the token in the session for getJwt to pick
  // up.
  await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
  adaToken = getJwt() as string;
});
afterAll(async () => {
  // Closed before the folder goes, because handling a request writes into it.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  reply = null;
  gate = null;
  // The change-of-user test leaves another user's token in the session, so it is put back each
  // time.
  setJwt(adaToken);
  // Empties the log in place, keeping the array the server appends to, so request counts start
  // from zero in each test.
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * A minimal session in which the uid is the one part that varies; an empty uid plays the
 * signed-out case.
 */
const auth = (uid: number | string): AuthContextValue => ({
  authUser: { uid } as AuthContextValue['authUser'],
  setAuthUser: () => undefined,
  authorizeJwtOrSignUserOut: async () => undefined,
});

/**
 * Set at each render of Probe. Functions taken from it belong to that render, so tests go through
 * the variable again after each act.
 */
let value: BoardSettingsValue;
function Probe() {
  value = useBoardSettings();
  return null;
}

function Tree({ uid }: { uid: number | string }) {
  return (
    <AuthContext.Provider value={auth(uid)}>
      <NetworkStateProvider>
        <BoardSettingsProvider>
          <Probe />
        </BoardSettingsProvider>
      </NetworkStateProvider>
    </AuthContext.Provider>
  );
}

/**
 * Logged paths lack the /api prefix that the request URLs carry.
 */
const reads = () => server.requests.filter(r => r.path === '/v1/getUserSettings');
const writes = () => server.requests.filter(r => r.path === '/v1/setUserSettings');

async function mountReady(uid: number | string = 5) {
  const view = render(<Tree uid={uid} />);
  // Rendering runs Probe at once, so a "ready" left over from the previous test cannot satisfy
  // this wait.
  await waitFor(() => expect(value.status).toBe('ready'));
  return view;
}

describe('BoardSettingsProvider', () => {
  it('without a user nothing loads; the record is the default', async () => {
    render(<Tree uid="" />);
    await act(async () => {});
    expect(value.status).toBe('idle');
    // Identity, not equality: without a user the provider hands out the shared default object
    // itself.
    expect(value.settings).toBe(defaultBoardSettings);
    expect(reads()).toHaveLength(0);
  });

  it('loads the study settings once, with the device review-all flag', async () => {
    // Kept on the device per user and not among the stored keys, so it has to be set before the
    // mount and cleared again at the end for the tests that follow.
    setIsReviewAll_random(true, 5);
    await mountReady();
    expect(reads()).toHaveLength(1);
    expect(reads()[0].query).toEqual({ uid: '5', settingsTab: 'study' });
    // The fixture: legal moves 1, sounds 0, three retries, review auto-next 1.
    expect(value.settings).toEqual({
      ...defaultBoardSettings,
      maxRetries: 3,
      autoNextReview: 1,
      reviewAllRandom: true,
    });
    expect(value.initialSettings).toBe(value.settings);
    expect(value.hasChanged).toBe(false);
    setIsReviewAll_random(false, 5);
  });

  it('edits: a toggle and back is no change; per-variation keys; reset', async () => {
    await mountReady();
    // update takes the key and returns a setter; willUpdate takes key and value and returns a
    // function to call later, which suits event handlers.
    act(() => value.update('highlightLegalMoves')(false));
    expect(value.hasChanged).toBe(true);
    act(() => value.willUpdate('highlightLegalMoves', true)());
    // The comparison with the initial record is by value, so undoing an edit by hand clears the
    // flag.
    expect(value.hasChanged).toBe(false);

    // Per-variation values go into the initial record as well as the current one, which is why
    // they do not count as an edit, whereas changing one afterwards does.
    act(() =>
      value.setCourseSpecificSettings({ variationIsPaused: true, visibleSidelines: false }),
    );
    expect(value.hasChanged).toBe(false);
    expect(value.settings.variationIsPaused).toBe(true);
    act(() => value.update('variationIsPaused')(false));
    expect(value.hasChanged).toBe(true);
    act(() => value.resetToInitial());
    expect(value.hasChanged).toBe(false);

    // reset goes to the defaults, unlike resetToInitial, which goes back to the loaded record.
    // Here maxRetries moves from the loaded 3 to 50, so the record counts as changed.
    act(() => value.reset());
    expect(value.settingsAreSameAsDefault).toBe(true);
    expect('variationIsPaused' in value.settings).toBe(false);
    // The loaded record held three retries and per-variation keys.
    expect(value.hasChanged).toBe(true);

    act(() => value.setSettings(current => ({ ...current, teachSpeed: 400 })));
    act(() => value.setInitialSettings(current => ({ ...current, quizSpeed: 100 })));
    expect(value.settings.teachSpeed).toBe(400);
    expect(value.initialSettings.quizSpeed).toBe(100);
  });

  it('Apply stores the 16 keys; they survive a server restart', async () => {
    const view = await mountReady();
    // All four setters come from the same render, so each must build on the pending state; working
    // from the rendered record would keep just the last edit.
    act(() => {
      value.update('boardStyle')('wood');
      value.update('soundsEnabled')(false);
      value.update('autoNextLearn')(2);
      value.update('retryEnabled')(true);
    });
    let result: unknown;
    await act(async () => {
      result = await value.submit();
    });
    expect(result).toEqual({ ok: true });
    expect(value.hasChanged).toBe(false);
    expect(value.submitFailure).toBeNull();
    const body = writes()[0].body as { uid: number; settingsTab: string; data: object };
    expect(body.settingsTab).toBe('study');
    // autoNextReview was loaded as 1 and autoNextLearn has just been set to 2, so neither
    // auto-next key is left out.
    expect(Object.keys(body.data)).toEqual([...STORED_KEYS]);
    expect(body.data).toMatchObject({
      pf_chessboard_design: 'wood',
      pf_mute: '1',
      pf_optinhidden: '1',
    });
    view.unmount();

    // Starting again on the same folder proves that the values reached the disk, not merely the
    // memory of the first server. They stay stored for the tests below.
    await server.close();
    server = await startServer();
    server.requests.length = 0;
    await mountReady();
    expect(value.settings).toMatchObject({
      boardStyle: 'wood',
      soundsEnabled: false,
      autoNextLearn: 2,
      retryEnabled: true,
      maxRetries: 3,
    });
  });

  it('a load overtaken by a change of user is dropped', async () => {
    const bo = await register(`bo-${Date.now()}@example.com`);
    await fetch(`${server.url}/api/v1/setUserSettings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${bo.token}` },
      body: JSON.stringify({
        uid: bo.uid,
        settingsTab: 'study',
        data: { pf_chess_pieces_design: 'alpha' },
      }),
    });
    let release: () => void = () => undefined;
    // The gate must exist before the mount, as the read starts there. The promise executor runs at
    // once, so release is usable from the next line on.
    gate = new Promise(resolve => (release = resolve));
    const view = render(<Tree uid={5} />);
    await waitFor(() => expect(reads()).toHaveLength(1));
    expect(value.status).toBe('loading');
    // The token changes before the uid, so that the new user's read is sent with the matching
    // token.
    setJwt(bo.token);
    view.rerender(<Tree uid={bo.uid} />);
    await waitFor(() => expect(value.status).toBe('ready'));
    expect(value.settings.pieceStyle).toBe('alpha');
    await act(async () => {
      release();
      // Real time: the stale answer, which must not apply, has no state to wait for.
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    expect(value.settings.pieceStyle).toBe('alpha');
    // Ada's board design is "wood" by now; the new user's is the default.
    expect(value.settings.boardStyle).toBe('default');
  });

  it.each([
    [
      'the network comes back',
      async () => {
        // Going offline first makes the return a real transition, since the service may already be
        // online.
        await act(async () => networkStateService.setOffline());
        await act(async () => networkStateService.setOnline());
      },
    ],
    [
      'the app returns to the foreground',
      async (emit: (state: string) => void) => {
        await act(async () => emit('background'));
        await act(async () => emit('active'));
      },
    ],
  ])('a failed read stays "loading" and is read again when %s', async (_when, comeBack) => {
    const listeners: ((state: string) => void)[] = [];
    // Collects the listeners so the test can play the app's state changes itself; all of them are
    // called, whichever component registered them.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
    });
    // Failed reads are reported to the crash log, which writes them to the console.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reply = req =>
      req.path === '/v1/getUserSettings' ? customError(429, 'TOO_MANY_REQUESTS', 'later') : null;
    render(<Tree uid={5} />);
    // The first read and two repeats make three. The longer timeout leaves room for the pauses
    // between them.
    await waitFor(() => expect(reads()).toHaveLength(3), { timeout: 4000 });
    // Real time: a fourth read, which must not come, has no state to wait for.
    await act(async () => new Promise(resolve => setTimeout(resolve, 50)));
    // Giving up must not turn into "ready": the defaults on display would then pass for the user's
    // own settings and could be saved over them.
    expect(value.status).toBe('loading');
    expect(value.settings).toBe(defaultBoardSettings);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('[429]'));
    expect(logs).toHaveBeenCalledWith('crash report extras', expect.anything());

    // The canned failure has to go before the comeback, or the fourth read would fail as well.
    reply = null;
    await comeBack(state => listeners.forEach(listener => listener(state)));
    await waitFor(() => expect(value.status).toBe('ready'));
    // Three failed reads and a single new one: coming back does not begin a second series.
    expect(reads()).toHaveLength(4);
    expect(value.settings.maxRetries).toBe(3);
  });

  // A 400 passes on the server's status and message, while a 500 is answered with a general
  // sentence and no status.
  it.each([
    [400, { status: 400, message: 'Could not save' }],
    [500, { message: 'The settings could not be saved.' }],
  ])(
    'a failed write (%i) keeps the initial record and answers the failure until a good write',
    async (status, failure) => {
      await mountReady();
      reply = req =>
        req.path === '/v1/setUserSettings'
          ? customError(status, 'NOT_SAVED', 'Could not save')
          : null;
      // Each case writes its own value: the one before saved its own in the end.
      const chain = status === 400 ? 3 : 5;
      // In the first case teachChain goes from 1 to 3 and the initial record stays at 1 until the
      // second submit succeeds. The second case then loads 3 and moves to 5.
      act(() => value.update('teachChain')(chain));
      let result: unknown;
      await act(async () => {
        result = await value.submit();
      });
      expect(result).toEqual({ ok: false, failure });
      expect(value.hasChanged).toBe(true);
      expect(value.initialSettings.teachChain).not.toBe(chain);
      expect(value.submitFailure).toEqual(failure);

      reply = null;
      await act(async () => {
        // Submitted again without a new edit, which works only if the failure left the edited
        // record in place.
        result = await value.submit();
      });
      expect(result).toEqual({ ok: true });
      expect(value.submitFailure).toBeNull();
      expect(value.initialSettings.teachChain).toBe(chain);
    },
  );

  it('useBoardSettings outside its provider fails', () => {
    // There is no fallback to the defaults: a missing provider shows up as an error at the first
    // render.
    expect(() => renderHook(() => useBoardSettings())).toThrow('missing BoardSettingsProvider');
  });
});
