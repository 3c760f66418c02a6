import { interpret } from 'xstate';
import { httpErrorToApiError } from '../../src/api/apiErrors';
import { applyBaseUrl } from '../../src/api/baseUrls';
import { http } from '../../src/api/http';
import type { RouteModule } from '../../local-server/router';
import { routeModules } from '../../local-server/routes';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import {
  copyMnemoraContext,
  mnemoraMachine,
  type MnemoraContext,
  type StartEvent,
} from '../../src/trainer/mnemora';
import { getNewLessonPlanFormat, getTab } from '../../src/trainer/mnemora/lessonSide';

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

// ---- a stand-in server with the lesson and study-settings routes -------------------------------

export interface TrainerServerData {
  /** Lesson answers by variation id; "drop" closes the connection without an answer. */
  lessons: Record<number, unknown>;
  settings?: Record<string, unknown> | 'fail';
}

export async function startTrainerServer(data: TrainerServerData): Promise<LocalServer> {
  const trainerRoutes: RouteModule = router => {
    router.get('/v1/getUserSettings', () =>
      data.settings === 'fail'
        ? { status: 500, json: { error: 'settings unavailable' } }
        : { json: { settings: data.settings ?? {} } },
    );
    router.get('/v1/getLesson', req => ({ json: data.lessons[Number(req.query.oid)] }));
  };
  const server = await startLocalServer({ port: 0, routes: [trainerRoutes, ...routeModules] });
  applyBaseUrl(server.url);
  return server;
}

/**
 * The least lesson service for these runs: asks for the tab's variation, converts the answer and
 * fills the tab values the chart applies on loading.
 */
export async function standInGetLesson(context: MnemoraContext): Promise<unknown> {
  const tab = getTab(context) as MnemoraContext['tabs']['learn'];
  context.lessonDataRelated = { tab: null, bookContent: null };
  let answer: unknown;
  try {
    const response = await http.get('/v1/getLesson', {
      params: { uid: context.userID, bid: tab.bidLimit, oid: tab.oid },
    });
    answer = response?.data;
  } catch (failure) {
    return httpErrorToApiError(failure);
  }
  const data = getNewLessonPlanFormat({
    data: answer,
    studyMode: context.lessonStudyMode!,
    isFirstLesson: true,
  });
  if (data.error) {
    return data;
  }
  const first = data.moves[0];
  context.lessonDataRelated.tab = {
    bid: first.bid,
    bidLimit: tab.bidLimit === null ? null : first.bid,
    lid: data.chapter?.lid ?? null,
    lidLimit: tab.lidLimit,
    oid: first.variationId,
    oidColor: tab.oidColor,
    isOidDone: false,
    isOidReadDone: false,
    isBidDone: false,
    isLidDone: false,
  };
  if (tab.bidLimit !== null && first.bid !== tab.bidLimit) {
    tab.isBidDone = true;
  }
  return data;
}

export const testMachine = mnemoraMachine.withConfig({
  services: { mnemora_getLesson: (c: MnemoraContext) => standInGetLesson(c) },
});

export const startEvent = (overrides: Partial<StartEvent> = {}): StartEvent => ({
  type: 'START',
  userID: 7,
  lessonStudyMode: 'learn',
  bidLimit: 12,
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

export function startRun(overrides: Partial<StartEvent> = {}, machine = testMachine) {
  const service = interpret(machine.withContext(copyMnemoraContext())).start();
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
