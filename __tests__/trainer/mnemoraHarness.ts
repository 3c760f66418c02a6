import { interpret } from 'xstate';
import { issueToken } from '../../local-server/routes/common';
import { withSampleCourse } from '../../local-server/routes/offlineCourse';
import { setJwt } from '../../src/utils/commonUtils/session';
import { onAuthenticate } from '../../src/api/authHandlers';
import type { AuthUser, SavedLessonData } from '../../src/api/types';
import { ADA } from '../api/endpointsServer';
import { applyBaseUrl } from '../../src/api/baseUrls';
import { httpClientInstance } from '../../src/api/httpClient';
import { NavigationService } from '../../src/navigation/navigationService';
import { createFakeNavigator } from '../api/testServer';
import { SAMPLE_BID, SAMPLE_UID } from '../../fixtures/sampleCourseIds';
import type { RouteModule } from '../../local-server/router';
import { routeModules } from '../../local-server/routes';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { copyMnemoraContext, mnemoraMachine, type StartEvent } from '../../src/trainer/mnemora';
import { leanChart } from '../../src/trainer/chartHistory';
import { setBoardScheduler } from '../../src/board/boardScheduler';
import { initTranslations } from '../../src/i18n';
import { createSteppedScheduler } from '../board/steppedScheduler';
import {
  migrateAppDatabase,
  openServerSampleCourse,
  ownSampleCourse,
} from '../offline/helpers/offlineApp';

export type Service = ReturnType<typeof startRun>;

// ---- a short line of the sample kind: 1.e4 e5 2.Nf3 Nc6, the user playing White ----------------

const FENS = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2',
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2',
  'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3',
];
const MOVES: [string, string, string][] = [
  ['e4', 'e2', 'e4'],
  ['e5', 'e7', 'e5'],
  ['Nf3', 'g1', 'f3'],
  ['Nc6', 'b8', 'c6'],
];

export function planItems(
  oid: number,
  overrides: Record<number, Record<string, unknown>> = {},
  bid = 12,
): Record<string, unknown>[] {
  return MOVES.map(([san, from, to], ply) => ({
    lessonPlanVersion: 1,
    bid,
    variationId: oid,
    variationName: 'Open Game',
    ply,
    mid: Math.floor(ply / 2),
    color: ply % 2 === 0 ? 'w' : 'b',
    san,
    from,
    to,
    sourceFen: FENS[ply],
    targetFen: FENS[ply + 1],
    variant: null,
    originalLevel: 0,
    isUserMove: ply % 2 === 0,
    isInformational: false,
    isAlternative: false,
    isTactic: false,
    isReady: false,
    maxDuration: 30,
    comment_before: '',
    comment: '',
    drawings: [],
    drawings_initial: [],
    isLowestPly: ply === 0,
    studyColor: 'w',
    softFail: [],
    useSoftFail: false,
    sourceFav: false,
    targetFav: false,
    ...overrides[ply],
  }));
}

export function lessonAnswer(moves: unknown[], lesson: Record<string, unknown> = {}) {
  return {
    lesson: {
      moves,
      books: { 12: { name: 'First Steps', bid: 12, lastPhotoUpdate: null, type: 'opening' } },
      authors: { 101: { name: 'Bea Author', url: '', chess_title: 'IM' } },
      chapter: { bid: 12, lid: 1, title: "King's pawn", progress: 0, size: 3 },
      started: '2024-05-01 10:00:00',
      remaining: 2,
      ...lesson,
    },
  };
}

export const lessonError = (code: number | undefined, message = `error ${code}`) => ({
  lesson: { error: { code, message } },
});

// ---- stand-in servers ------------------------------------------------------------------------

/** The study settings of every user, answered without a sign-in. */
const settingsRoute =
  (settings: () => Record<string, unknown> | 'fail'): RouteModule =>
  router => {
    router.get('/v1/getUserSettings', () => {
      const value = settings();
      return value === 'fail'
        ? { status: 400, json: { error: 'INVALID_SETTINGS_TAB' } }
        : { json: { settings: value } };
    });
  };

export interface TrainerServer {
  server: LocalServer;
  settings: Record<string, unknown> | 'fail';
}

/**
 * The explorer of a course, which the lesson service reads after a lesson: for the sample course,
 * answered by the stand-in's own offline course service for the user who last asked a lesson;
 * for the table server's course, a course without chapters.
 */
const explorerRoute =
  (out: TrainerServer): RouteModule =>
  router => {
    router.get('/v1/courseExplorerData', async req => {
      const bid = Number(req.query.bid);
      if (bid !== SAMPLE_BID || !out.server.state.sampleCourses) {
        return bid === 12
          ? { json: { result: { bid, reviewOrder: 'course', chapters: [] } } }
          : { status: 400, json: { error: 'INVALID_COURSE' } };
      }
      const asked = [...out.server.requests]
        .reverse()
        .find(r => r.path === '/v1/getLesson' || r.path === '/v1/getReview');
      const uid = Number(asked?.query.uid ?? SAMPLE_UID);
      return {
        json: await withSampleCourse(out.server.state, uid, ({ service }) =>
          service.getCourseExplorerData({ params: { bid } }),
        ),
      };
    });
  };

/**
 * The whole stand-in server (`again`: back on the port and with the data of one that was closed),
 * whose lesson calls of the sample course are built offline. */
export async function startSampleServer(
  settings: Record<string, unknown> = {},
  again?: Pick<LocalServer, 'port' | 'state'>,
): Promise<TrainerServer> {
  await migrateAppDatabase();
  const out = { settings } as TrainerServer;
  out.server = await startLocalServer({
    port: again?.port ?? 0,
    state: again?.state,
    routes: [settingsRoute(() => out.settings), explorerRoute(out), ...routeModules],
  });
  applyBaseUrl(out.server.url);
  // The sample course's lessons are for the signed-in owner of the asking uid, as on the server;
  // a restarted server keeps its sessions, and the phone its token.
  if (!again) {
    for (const uid of [SAMPLE_UID, UID]) {
      await openServerSampleCourse(out.server, uid);
    }
    out.server.requests.length = 0;
    setJwt(issueToken(out.server.state, { uid: SAMPLE_UID }));
  }
  return out;
}

/** A server whose lesson answers come from a table by variation id ("drop": no answer). */
export async function startLessonTableServer(
  lessons: Record<number, unknown>,
): Promise<TrainerServer> {
  await migrateAppDatabase();
  const out = { settings: {} } as TrainerServer;
  const lessonRoute: RouteModule = router => {
    router.get('/v1/getLesson', req => {
      const answer = lessons[Number(req.query.oid)];
      if (answer === 'drop') {
        throw new Error('dropped');
      }
      return { json: answer };
    });
  };
  out.server = await startLocalServer({
    port: 0,
    routes: [settingsRoute(() => out.settings), explorerRoute(out), lessonRoute],
  });
  applyBaseUrl(out.server.url);
  return out;
}

// The runs use the machine as the app does, with the real lesson service: the test doubles are
// the stand-in server, the clock and the network.
export const testMachine = mnemoraMachine;

export const startEvent = (overrides: Partial<StartEvent> = {}): StartEvent => ({
  type: 'START',
  userID: SAMPLE_UID,
  lessonStudyMode: 'learn',
  bidLimit: SAMPLE_BID,
  lidLimit: 1,
  firstLessonOid: 101,
  firstLessonColor: 'w',
  folderId: null,
  lessonMode: null,
  lessonFEN: null,
  authUser: null,
  setAuthUser: null,
  platform: 'app',
  ...overrides,
});

/** The trainer screen is shown: failed calls come straight back instead of waiting. */
export function showTrainerScreen() {
  NavigationService.setTopLevelNavigator(createFakeNavigator('Mnemora') as never);
}

export function startRun(overrides: Partial<StartEvent> = {}, machine = testMachine) {
  // as the screen runs it (see `leanChart`)
  const service = interpret(leanChart(machine.withContext(copyMnemoraContext()))).start();
  service.send(startEvent(overrides));
  return service;
}

/** Resolves with the first state (the current one included) that passes the test. */
export function waitForState(
  service: Service,
  test: (state: Service['state']) => boolean,
  timeoutMs = 4000,
): Promise<Service['state']> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      reject(new Error(`state not reached; last: ${JSON.stringify(service.state.value)}`));
    }, timeoutMs);
    const subscription = service.subscribe(state => {
      if (test(state)) {
        clearTimeout(timer);
        // Unsubscribing inside the first synchronous call is not possible: defer it.
        queueMicrotask(() => subscription.unsubscribe());
        resolve(state);
      }
    });
  });
}

export const isActive = (state: Service['state'], activity: string) =>
  state.activities[activity] !== undefined && state.activities[activity] !== false;

// ---- driving whole runs on a fake clock ------------------------------------------------------

export const QUIZ_PROMPT = 'session.main.quiz.userMove.pending.pendingUserMove';
const STEP_MS = 50;

/** The user's part outside the quiz prompt: opts in to alternatives and steps past each stop. */
export function stepThrough(run: Service, state: Service['state']): boolean {
  if (state.matches('session.main.teach.pendingAltOptIn')) {
    run.send('ALTERNATIVE_OPT_IN');
    return true;
  }
  const stopped = JSON.stringify(state.value).includes('"stop"');
  if (
    stopped &&
    (state.matches('session.main.teach') || state.matches('session.main.quiz.userMove.correction'))
  ) {
    run.send('NEXT_MOVES');
    return true;
  }
  return false;
}

// Requests on the wire, seen at the ends of the client's interceptor chain (a request's first
// step and its answer's last): fake time must not pass while an answer is still coming.
let onTheWire = 0;
let watching = false;
function watchRequests(): void {
  if (watching) {
    return;
  }
  watching = true;
  httpClientInstance.interceptors.request.use(config => {
    onTheWire += 1;
    return config;
  });
  httpClientInstance.interceptors.response.use(
    response => {
      onTheWire -= 1;
      return response;
    },
    (error: unknown) => {
      onTheWire -= 1;
      return Promise.reject(error);
    },
  );
}

/** Real turns of the event loop until no request is on the wire. */
async function settleRequests(): Promise<void> {
  for (let turns = 0; onTheWire > 0; turns++) {
    if (turns > 1_000_000) {
      throw new Error(`${onTheWire} request(s) never answered`);
    }
    await new Promise(resolve => setImmediate(resolve));
  }
}

/**
 * Lets fake time pass in small steps until the test holds: the user acts on the state, pending
 * requests are answered over the real sockets, then the step passes.
 */
export async function driveUntil(
  run: Service,
  user: { act: (s: Service['state']) => void } | null,
  test: (s: Service['state']) => boolean,
  maxFakeMs = 30 * 60000,
): Promise<Service['state']> {
  watchRequests();
  for (let t = 0; t < maxFakeMs; t += STEP_MS) {
    if (test(run.state)) {
      return run.state;
    }
    user?.act(run.state);
    await settleRequests();
    await jest.advanceTimersByTimeAsync(STEP_MS);
    await new Promise(resolve => setImmediate(resolve));
  }
  throw new Error(`not reached; last: ${JSON.stringify(run.state.value)}`);
}

// ---- a scripted user ------------------------------------------------------------------------

export type Answer = 'right' | 'wrong' | 'late' | 'alternative';

function wrongMove(game: any, expected: string, avoid: string[]): string {
  const moves: string[] = game.moves({}).map((m: any) => (typeof m === 'string' ? m : m.san));
  return moves.find(m => m !== expected && !avoid.includes(m)) ?? expected;
}

/**
 * A user who steps through every taught chain and answers each quiz's first prompt by the
 * script (an alternative only where the ply has one, else right); retries and repeated quizzes
 * are answered right. Returns what it did.
 */
export function scriptedUser(run: Service, script: Answer[]) {
  const log: { lesson: number; san: string; answer: Answer; played?: string }[] = [];
  const prompted = new Set<string>();
  let quizzes = 0;
  let lastAct = '';
  const act = (state: Service['state']) => {
    const c = state.context;
    if (stepThrough(run, state)) {
      return;
    }
    if (!state.matches(QUIZ_PROMPT)) {
      return;
    }
    const item = c.lessonPlan[c.mainIdx!];
    const progress = item.progress as any;
    const key = `${c.lessonPlanID}:${c.mainIdx}:${progress.attemptsTotal}:${c.timerStartTime}`;
    if (key === lastAct) {
      return;
    }
    lastAct = key;
    const itemKey = `${c.lessonPlanID}:${c.mainIdx}`;
    let answer: Answer = 'right';
    if (!prompted.has(itemKey)) {
      prompted.add(itemKey);
      answer = script[quizzes++ % script.length];
    }
    const soft = Array.isArray(item.softFail) ? (item.softFail as string[]) : [];
    if (answer === 'alternative' && !(item.useSoftFail && soft.length > 0)) {
      answer = 'right';
    }
    if (answer === 'late') {
      log.push({ lesson: c.lessonPlanID, san: item.san!, answer });
      return;
    }
    const san =
      answer === 'right'
        ? item.san
        : answer === 'alternative'
          ? soft[0]
          : wrongMove(c.game, item.san!, soft);
    if (!san) {
      return;
    }
    log.push({ lesson: c.lessonPlanID, san: item.san!, answer, played: san });
    run.send({ type: 'USER_MOVE', moveToTarget: { san, type: 'click' } } as never);
  };
  return { log, act };
}

// ---- signed in, and what the server received -------------------------------------------------

export const UID = 5;

/** The fixture user signs in and owns the sample course. */
export async function signIn(server: TrainerServer) {
  const user = await onAuthenticate(() => {}, 'email', { ...ADA }, null, 'login');
  ownSampleCourse(server.server.state, UID);
  server.server.requests.length = 0;
  return user as AuthUser;
}

export const savesOf = (server: TrainerServer) =>
  server.server.requests.filter(r => r.path === '/v1/saveProgressAndReturnNewProgressInfo');
export const savedData = (request: { body: unknown }) =>
  JSON.parse((request.body as { data: string }).data) as SavedLessonData;
export const studying = (lessonPlanID: number) => (s: Service['state']) =>
  s.context.lessonPlanID === lessonPlanID &&
  (s.matches('session.main.teach') || s.matches('session.main.quiz'));

/**
 * A trainer screen test's set-up: the board's frames, timers and glides run when the test says
 * so; translations, the trainer's window and a signed-in user of the sample stand-in.
 */
export function steppedTrainerSetUp() {
  const setUp = {
    stepped: createSteppedScheduler(),
    server: undefined as unknown as TrainerServer,
    authUser: undefined as unknown as AuthUser,
  };
  let platformScheduler: ReturnType<typeof setBoardScheduler>;
  beforeAll(async () => {
    platformScheduler = setBoardScheduler(setUp.stepped.scheduler);
    await initTranslations();
    showTrainerScreen();
    setUp.server = await startSampleServer();
    setUp.authUser = await signIn(setUp.server);
  });
  afterAll(() => {
    setBoardScheduler(platformScheduler);
    setUp.server.server.close();
  });
  return setUp;
}
