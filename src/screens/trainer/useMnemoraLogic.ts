import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useSyncExternalStore } from 'react';
import { interpret } from 'xstate';
import { crashReportCatch, crashReportTags } from '../../api/crashReportHelpers';
import { setLastOid } from '../../api/openingsApi';
import { AuthContext } from '../../app/session/AuthContext';
import {
  lessonInProgress,
  mnemoraContext,
  mnemoraMachine,
  showBookInfo,
  showPauseOverlay,
  showTimerBar,
  type MnemoraContext,
  type MnemoraEvent,
  type StartEvent,
} from '../../trainer/mnemora';
import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import { leanChart } from '../../trainer/chartHistory';
import { timeEngineEvents } from './debugMembers';
import type { MnemoraStateStore } from './PageProvider';
import { snapshot } from './snapshot';
import type { MnemoraSendFunction } from './MnemoraSend';

export type MnemoraStudyMode = 'learn' | 'review' | 'preview';
type Id = number | string | null | undefined;

export interface MnemoraLogicArgs {
  studyMode: MnemoraStudyMode | string;
  bid?: Id;
  oid?: Id;
  lid?: Id;
  color?: string | null;
  mode?: string | null;
  fen?: string | null;
  folderId?: Id;
  platform?: string;
  getIsNetworkOffline?: () => boolean | Promise<boolean>;
  saveLessonCallback?: (...args: unknown[]) => void;
}

/** The engine's state as the screen's parts read it. */
export interface MnemoraCurrent {
  context: MnemoraContext;
  activities: Record<string, unknown>;
  matches?: (value: string) => boolean;
  value?: unknown;
}

export interface MnemoraLogic {
  current: MnemoraCurrent;
  send: MnemoraSendFunction;
  hasPauseOverlay: boolean;
  enableExitPrompt: boolean;
  shouldShowMnemoraBookInfo: boolean;
  studyColor: string | null;
}

export const TIMER_BAR_INVARIANT = 'TimerBar: should not be hidden and running at the same time!';

const neverOffline = () => false;
const nothing = () => undefined;

/** A route value as a number; null when absent or empty. */
export function idOrNull(value: Id): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export const isOn = (activities: Record<string, unknown>, name: string) =>
  activities[name] !== undefined && activities[name] !== false;

/** The START of a visit, from the hook's arguments and the session. */
export function startEventOf(
  args: MnemoraLogicArgs,
  session: Pick<StartEvent, 'userID' | 'authUser' | 'setAuthUser'>,
): StartEvent {
  return {
    type: 'START',
    userID: session.userID,
    lessonStudyMode: args.studyMode as StartEvent['lessonStudyMode'],
    bidLimit: idOrNull(args.bid),
    firstLessonOid: idOrNull(args.oid),
    firstLessonColor: (args.color ?? null) as StartEvent['firstLessonColor'],
    lidLimit: idOrNull(args.lid),
    folderId: idOrNull(args.folderId),
    lessonMode: args.mode ?? null,
    lessonFEN: args.fen ?? null,
    authUser: session.authUser,
    setAuthUser: session.setAuthUser,
    saveLessonCallback: args.saveLessonCallback ?? nothing,
    platform: args.platform ?? 'web',
    getIsNetworkOffline: args.getIsNetworkOffline ?? neverOffline,
  };
}

/**
 * A breach of the engine's promise never to run the quiz timer with its bar hidden: a
 * programming error that stops development and tests, and is only reported in a release, where
 * it must not end the user's lesson.
 */
export function checkTimerBar(current: MnemoraCurrent, development = __DEV__): void {
  if (current.context.timerStartTime && !isOn(current.activities, showTimerBar)) {
    if (development) {
      throw new Error(TIMER_BAR_INVARIANT);
    }
    crashReportCatch({ error: new Error(TIMER_BAR_INVARIANT) });
  }
}

/** The flags the screen derives from an engine state. */
export function derivedFlags(current: MnemoraCurrent) {
  const { context, activities } = current;
  return {
    hasPauseOverlay: isOn(activities, showPauseOverlay),
    enableExitPrompt:
      isOn(activities, lessonInProgress) && Boolean(context.lessonStats?.hasUserMovedInLesson),
    shouldShowMnemoraBookInfo: Boolean(
      (context.hintUserShown || context.hintForceShown) && isOn(activities, showBookInfo),
    ),
    studyColor: context.studyColor ?? null,
  };
}

/** What `followEngine` needs of an interpreted machine. */
export interface FollowedEngine {
  send: (...args: never[]) => unknown;
  subscribe: (listener: () => void) => { unsubscribe: () => void };
  readonly initialized: boolean;
  getSnapshot: () => unknown;
  readonly initialState: unknown;
}

/**
 * The engine's state as a store whose followers are told once per event handed to the engine,
 * after the events that one raises or sends on its way (a move brings three): each step of the
 * way would have run every follower's selection and asked React for the same draw again. Steps
 * made outside an event (the start) are told at once. `engine.send` is wrapped in place, so the
 * engine's own timers and invocations, which send through it, are counted too.
 */
export function followEngine(
  engine: FollowedEngine,
  check: (state: MnemoraCurrent) => void = checkTimerBar,
): MnemoraStateStore {
  const followers = new Set<() => void>();
  let depth = 0;
  let stepped = false;
  let subscribing = false;
  let subscription: { unsubscribe: () => void } | undefined;
  const tell = () => {
    for (const follower of [...followers]) {
      follower();
    }
  };
  const send = engine.send;
  engine.send = (...args: never[]) => {
    depth++;
    try {
      return send(...args);
    } finally {
      depth--;
      if (depth === 0 && stepped) {
        stepped = false;
        tell();
      }
    }
  };
  const onStep = () => {
    if (subscribing) {
      return; // the engine hands a new listener its state at once: nothing has changed
    }
    if (depth > 0) {
      stepped = true;
    } else {
      tell();
    }
  };
  let checked: unknown;
  return {
    // One subscription to the engine while anyone follows: stopping the engine drops its
    // listeners, and a follower that comes back subscribes it again.
    subscribe: (onChange: () => void) => {
      followers.add(onChange);
      if (!subscription) {
        subscribing = true;
        try {
          subscription = engine.subscribe(onStep);
        } finally {
          subscribing = false;
        }
      }
      return () => {
        followers.delete(onChange);
        if (followers.size === 0) {
          subscription?.unsubscribe();
          subscription = undefined;
        }
      };
    },
    // Before the start the machine's initial state stands in, so the first show has a context.
    get: () => {
      const state = (engine.initialized
        ? engine.getSnapshot()
        : engine.initialState) as unknown as MnemoraCurrent;
      if (state !== checked) {
        checked = state;
        check(state);
      }
      return state;
    },
  };
}

/** A visit's engine without a subscription: parts read its state through `store`. */
export interface MnemoraEngine {
  send: MnemoraSendFunction;
  store: MnemoraStateStore;
}

/**
 * Runs one trainer engine for one visit of the trainer screen: created on a copy of its initial
 * context at the first call, started (and sent START once) after the first show, stopped when
 * the screen closes. Later argument changes only move the recorded last variation. The caller
 * is not re-rendered by engine steps.
 */
export function useMnemoraEngine(args: MnemoraLogicArgs): MnemoraEngine {
  const { authUser, setAuthUser } = useContext(AuthContext);
  const firstArgs = useRef(args);
  const session = useRef({ authUser, setAuthUser });
  session.current = { authUser, setAuthUser };

  const [{ service, store }] = useState(() => {
    const a = firstArgs.current;
    crashReportTags({
      studyMode: String(a.studyMode),
      bid: String(a.bid ?? null),
      oid: String(a.oid ?? null),
      lid: String(a.lid ?? null),
      color: String(a.color ?? null),
      fen: String(a.fen ?? null),
    });
    // The engine changes nested parts of its context in place: each visit needs its own copy.
    const engine = interpret(leanChart(mnemoraMachine.withContext(snapshot(mnemoraContext))));
    const followed = followEngine(engine as unknown as FollowedEngine);
    if (!isBuildTimeProductionEnvironment()) {
      timeEngineEvents(engine);
    }
    return { service: engine, store: followed };
  });

  const uid = authUser?.uid;
  useEffect(() => {
    service.start();
    const { authUser: user, setAuthUser: setUser } = session.current;
    service.send(
      startEventOf(firstArgs.current, {
        userID: idOrNull(user?.uid),
        authUser: user ?? null,
        setAuthUser: setUser as StartEvent['setAuthUser'],
      }),
    );
    return () => {
      service.stop();
    };
  }, [service]);

  const { oid, studyMode } = args;
  useEffect(() => {
    if (oid === null || oid === undefined || oid === '' || studyMode === 'preview' || !uid) {
      return;
    }
    setLastOid(uid, oid).catch(() => undefined);
  }, [oid, studyMode, uid]);

  const send = useCallback<MnemoraSendFunction>(
    (event: MnemoraEvent | string) => {
      service.send(event as never);
    },
    [service],
  );

  return useMemo(() => ({ send, store }), [send, store]);
}

/** `useMnemoraEngine` with its state: re-renders the caller after every event the engine takes. */
export function useMnemoraLogic(args: MnemoraLogicArgs): MnemoraLogic {
  const { send, store } = useMnemoraEngine(args);
  const current = useSyncExternalStore(store.subscribe, store.get) as MnemoraCurrent;
  return useMemo(() => ({ current, send, ...derivedFlags(current) }), [current, send]);
}
