/*
 * Draws the trainer for study sessions, previews and read-only visits, and ties the engine's state
 * to the board, text panel, buttons and dialogs. The route decides whether an engine is created;
 * both kinds of visit then share one body, which treats a missing engine as read-only. State flows
 * from the engine's store through selectors: the body reads the slow-changing part, and small
 * wrapper components follow what changes within a move. Control flows back as events through
 * `send`. Board, panels and gestures share one pull-tab offset, which has to stay within the range
 * that the window's width allows.
 */
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue, withSpring } from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';
import { networkStateService } from '../../api/networkStateService';
import { getPaused } from '../../api/restApi';
import type { SetUser } from '../../api/authHandlers';
import type { AuthUser } from '../../api/types';
import { AuthContext } from '../../app/session/AuthContext';
import { MnemoraLayout } from '../../board/layout/MnemoraLayout';
import type { CheatModeMove } from '../../board/ChessboardInner';
import { Knob } from '../../components/Dialog';
import { Text, TextType } from '../../components/Text';
import { useAppState } from '../../components/useAppState';
import { NavigationService } from '../../navigation/navigationService';
import { useBoardSettings } from '../../trainer/boardSettings';
import { showLessonPopups, showPopupAltOptIn, showQuizPauseButton } from '../../trainer/mnemora';
import { navigateLessonMovesActivities } from '../../trainer/subcharts/navigateLessonMoves';
import { Colors } from '../../theme/styleGuide';
import { useStyledTheme, type StyledTheme } from '../../theme/ThemeProvider';
import { logout } from '../../utils/commonUtils/signOut';
import { useGlobalState } from '../library/ClearGlobalState';
import { ClaimVariationPreview } from '../shop/ClaimVariationPreview';
import { TrainerAnnouncer } from './announcements/TrainerAnnouncer';
import { Board } from './board/Board';
import { RenderedProbe, useTrainerDebugMembers } from './debugMembers';
import { notificationTime } from './annotations/MnemoraNotification';
import { useFlag, useFlagStore, useValueStore, type FlagStore, type ValueStore } from './flagStore';
import { MnemoraSend } from './MnemoraSend';
import {
  PageProvider,
  shallowEqual,
  useMnemoraState,
  useStoreSelector,
  type FollowedPage,
  type MnemoraPageStable,
  type MnemoraStateStore,
} from './PageProvider';
import type { MnemoraRouteParams } from './routeParams';
import {
  bannerShown,
  canEnableCheatMode,
  getValueInBoundaries,
  type BannerReport,
  gotoMoveBridge,
  initialCheatMode,
  isFlagSet,
  pullTabPositions,
  pullTabReleaseTarget,
  initialPullTabPosition,
  hidesHints,
  storeCheatMode,
  trainerTitle,
} from './screenRules';
import { mnemoraSlots, type DialogsSlotProps, type ReadingLogic } from './slots';
import { useLeaveMnemora } from './useLeaveMnemora';
import { lessonCompleteInputs, useLessonCompleteOf } from './useLessonComplete';
import {
  derivedFlags,
  isOn,
  useMnemoraEngine,
  type MnemoraCurrent,
  type MnemoraEngine,
} from './useMnemoraLogic';
import { WhiteHeader } from './WhiteHeader';

export interface MnemoraScreenProps {
  navigation: any;
  route: { key?: string; name?: string; params?: MnemoraRouteParams };
}

/**
 * So little damping would make the tab swing for a long time. The clamping is what ends the motion
 * at the target, so the two settings belong together.
 */
const SPRING = { damping: 0.1, stiffness: 500, overshootClamping: true } as const;
const USER_UPDATE_DELAY_MS = 200;
/**
 * One shared object, so the reading state keeps its identity between renders while no reading
 * logic is present.
 */
const NO_READING: ReadingLogic = { state: {} };
const noReading = () => NO_READING;
/**
 * While one of these popups is first in the queue, the progress dialogs wait until it has been
 * closed.
 */
const COMPLETION_POPUPS = ['bookCompleted', 'chapterCompleted'];
const noop = () => undefined;
const NO_BANNER: BannerReport = { shown: false, updateId: undefined };

/** The trainer screen: a study session, a preview or a read-only visit, as the route says. */
export function Mnemora(props: MnemoraScreenProps): React.JSX.Element {
  // The engine comes from a hook, which can't be called conditionally, so the choice is made
  // between two components. A change of showReadMode on a mounted screen therefore mounts a new
  // body, and local state such as the board's flip starts afresh.
  const readOnly = isFlagSet(props.route.params?.showReadMode);
  return readOnly ? <MnemoraReadOnly {...props} /> : <MnemoraSession {...props} />;
}

/**
 * Owns the engine for study sessions and previews. The body gets it as a prop and reads its state
 * through the store.
 */
function MnemoraSession(props: MnemoraScreenProps) {
  const { setAuthUser } = useContext(AuthContext);
  const params = props.route.params ?? {};
  // The ref holds the setter of the latest render, so saveLessonCallback can keep an empty
  // dependency list and one identity for the life of the screen.
  const setUserLater = useRef(setAuthUser);
  setUserLater.current = setAuthUser;
  // A save's answer brings the user's new points, streak and rank: shown elsewhere once the
  // screen's animations are done.
  const saveLessonCallback = useCallback((user: unknown) => {
    // There are two waits in a row: first for an idle moment, then a fixed delay of 200 ms.
    // Neither is cancelled on unmount, so the user record is updated even if the screen has been
    // left meanwhile.
    afterInteractions(() =>
      setTimeout(() => setUserLater.current(user as AuthUser), USER_UPDATE_DELAY_MS),
    );
  }, []);
  // The fallback to 'learn' is repeated in MnemoraBody, which derives isPreview from it. Change
  // both together, or the engine and the screen will disagree about the mode.
  const engine = useMnemoraEngine({
    studyMode: params.studyMode ?? 'learn',
    bid: params.bid,
    oid: params.oid,
    lid: params.lid,
    color: params.color,
    folderId: params.folderId,
    platform: 'app',
    getIsNetworkOffline: isNetworkOffline,
    saveLessonCallback,
  });
  return <MnemoraBody {...props} engine={engine} />;
}

/**
 * The undefined engine is the signal: the body derives readOnly from it and not from the route.
 */
function MnemoraReadOnly(props: MnemoraScreenProps) {
  return <MnemoraBody {...props} engine={undefined} />;
}

/** What the screen itself reads of the engine state: it re-renders only when one of these changes. */
function bodyView(current: MnemoraCurrent | undefined) {
  const context = current?.context;
  // The empty object lets the isOn questions below be asked before the engine has a state; the
  // flags fall back in the same way.
  const activities = current?.activities ?? {};
  const flags = current ? derivedFlags(current) : undefined;
  // Index 0 is the first item of the plan, so the test is against null and undefined and not for
  // truthiness. An index beyond the plan gives undefined, which becomes a null variation id below.
  const item =
    context && context.mainIdx !== null && context.mainIdx !== undefined
      ? context.lessonPlan[context.mainIdx]
      : undefined;
  const nav = navigateLessonMovesActivities;
  // The result is compared member by member with shallowEqual. A member should be a plain value or
  // a reference the engine keeps; an object or array built here would differ on each run and
  // redraw the whole screen with every engine step.
  return {
    present: Boolean(current),
    currentVariationId: (context?.currentVariationId as number | null | undefined) ?? null,
    itemVariationId: item?.variationId ?? null,
    itemIsInformational: Boolean(item?.isInformational),
    isPriority: context?.lessonPlanItem
      ? context.variationPriority?.[String(context.lessonPlanItem.variationId)]
      : undefined,
    lessonStudyMode: context?.lessonStudyMode,
    chaptersAndVariations: context?.currentChaptersAndVariations,
    apiErrorMessage: context?.apiErrorMessage,
    apiErrorCode: context?.apiErrorCode,
    courseName: context?.currentBook?.name,
    hasFen: Boolean(context?.fen),
    firstPopup: context?.pendingPopups?.[0]?.type,
    altOptIn: isOn(activities, showPopupAltOptIn),
    lessonPopups: isOn(activities, showLessonPopups),
    enablePreviousPos: isOn(activities, nav.enablePreviousPosButton),
    enableNextPos: isOn(activities, nav.enableNextPosButton),
    hasPauseOverlay: flags?.hasPauseOverlay ?? false,
    studyColor: flags?.studyColor ?? null,
    ...lessonCompleteInputs(current),
  };
}

// Flags that change within a move: followed by the parts that show them, not by the screen.
const quizPauseOf = (current: MnemoraCurrent | undefined) =>
  Boolean(current && isOn(current.activities, showQuizPauseButton));
/**
 * Kept out of bodyView because a change here would redraw the screen. The title and the hiding of
 * hints read it through selectors instead.
 */
const bookInfoOf = (current: MnemoraCurrent | undefined) =>
  Boolean(current && derivedFlags(current).shouldShowMnemoraBookInfo);
/**
 * Serves the page context through followPage, and the close and back handlers through
 * exitPromptDue, so both judge by the same flag.
 */
const exitPromptOf = (current: MnemoraCurrent | undefined) =>
  Boolean(current && derivedFlags(current).enableExitPrompt);

/**
 * Passed to the engine as a function so that the network is checked at the moment of need. The
 * negation makes a reachability that is not yet known, if null or undefined, count as offline.
 */
const isNetworkOffline = () => !networkStateService.getNetworkState().isInternetReachable;

function afterInteractions(run: () => void) {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void })
    .requestIdleCallback;
  // Not each JavaScript runtime has requestIdleCallback. The timer of 0 ms is the fallback: it
  // waits for the current call stack to finish, but not for an idle moment.
  if (idle) {
    idle(run);
  } else {
    setTimeout(run, 0);
  }
}

/**
 * Serves both kinds of visit. Anything that depends on the engine must cope with its absence,
 * hence the optional calls of `send` and the readOnly checks.
 */
function MnemoraBody({
  navigation,
  route,
  engine,
}: MnemoraScreenProps & { engine: MnemoraEngine | undefined }) {
  const { t, i18n } = useTranslation();
  const theme = useStyledTheme();
  const auth = useContext(AuthContext);
  const { authUser, setAuthUser } = auth;
  const { setCourseSpecificSettings } = useBoardSettings();
  const { clearGlobalStateAndFilters } = useGlobalState();
  const { appIsInForeground } = useAppState();
  const { width, height } = useWindowDimensions();
  const params = route.params ?? {};
  const readOnly = engine === undefined;
  const studyMode = params.studyMode ?? 'learn';
  // A preview still has an engine, so it is not read-only. It shows the claim panel, and leaves
  // out the bottom options and the progress dialogs.
  const isPreview = !readOnly && studyMode === 'preview';
  const store = engine?.store;
  // bodyView accepts undefined and then yields its defaults, so `view` can be read without a guard
  // before the first engine state and in read-only visits.
  const view = useStoreSelector(store, bodyView, shallowEqual);
  const send = engine?.send;
  useTrainerDebugMembers(engine);

  const [boardFlipped, setBoardFlipped] = useState(false);
  const [variationIsPaused, setVariationIsPaused] = useState(false);
  const [visibleSidelines, setVisibleSidelines] = useState(true);
  // Followed only by the parts that show them (the buttons; the text panel and its pull tab):
  // a banner or a glide starting or ending does not redraw the whole screen.
  const notification = useValueStore<BannerReport>(NO_BANNER);
  // Each report is stamped with the engine's update id at the moment of the call. FollowingBanner
  // hands this id and the current one to bannerShown, so a report about an earlier banner can be
  // told from one about the present banner.
  const setNotificationShown = useCallback(
    (next: boolean | ((shown: boolean) => boolean)) =>
      notification.set(report => ({
        shown: typeof next === 'function' ? next(report.shown) : next,
        updateId: store?.get()?.context.notificationUpdateId,
      })),
    [notification, store],
  );
  // A store instead of state: the board or the reading parts set the flag, and TrainerPanel
  // subscribes to it. With useState here, the start and end of every glide would redraw this body.
  const animations = useFlagStore(false);
  const setChesspieceAnimationsAreRunning = animations.set;
  // A read-only visit starts in reading mode, and setReadingMode keeps it there. A lesson starts
  // on the trainer's board.
  const [readingModeEnabled, setReadingModeEnabled] = useState(readOnly);
  const [timerIsForcelyPaused, setTimerIsForcelyPaused] = useState(false);
  const [exitPromptOpen, setExitPromptOpen] = useState(false);
  const [completionPopupClosed, setCompletionPopupClosed] = useState(false);
  // Cleared once by onReadingReady and not set again, so the wait for the annotations applies to
  // the first opening of reading mode on this screen.
  const [readingAnnotationsPending, setReadingAnnotationsPending] = useState(true);
  // The function form reads the stored choice on the first render alone, not on each redraw.
  const [cheatModeEnabled, setCheatModeEnabled] = useState(() => initialCheatMode());
  const [cheatModeNextMove, setCheatModeNextMove] = useState<CheatModeMove | undefined>();

  const positions = pullTabPositions(width);
  // The initial value counts on the first render. After that, drags move the offset and an effect
  // below adapts it when the window changes.
  const pullTabYPosition = useSharedValue(initialPullTabPosition(width, height));
  const pullTabYPositionOnDragStart = useSharedValue(0);
  const portrait = height >= width;

  const lessonComplete = useLessonCompleteOf(view);
  const { isComplete, closeNotification, skipShown, exitShown, nextLessonShown, continueShown } =
    lessonComplete;

  // ---- reading mode's logic (its part arrives later; until then it reads nothing) ----
  const useVariationLogic = mnemoraSlots.useVariationLogic ?? noReading;
  // The engine's current variation wins; the route's oid fills in until there is one, and
  // throughout a read-only visit. When both are missing, the logic gets null.
  const reading = useVariationLogic({
    oid: view.currentVariationId ?? params.oid ?? null,
    initialMid: 0,
    language: i18n?.language ?? 'en',
    gotoMoveBridge,
    isChessPieceCustomizable: true,
  });
  // An absent data object and an empty one both count as having no moves, which keeps a read-only
  // visit in its loading state.
  const readingHasMoves = Object.keys(reading.state.data ?? {}).length > 0;

  // ---- derived values ----
  const variationId = readOnly ? (params.oid ?? null) : view.itemVariationId;
  // Without an engine there is no plan item to ask, so a read-only visit takes its id from the
  // route and counts as not informational.
  const variationIsInformational = readOnly ? false : view.itemIsInformational;
  const isPriority = view.isPriority;
  // The search through the chapters runs again when the chapters, the mode or the route's oid
  // changes, not on each redraw.
  const isFreeAccess = useMemo(() => {
    // lessonStudyMode is the engine's own mode, so before the first state the answer is false even
    // when the route asks for a preview.
    if (view.lessonStudyMode !== 'preview') {
      return false;
    }
    const chapters = (view.chaptersAndVariations?.chapters ?? []) as {
      variations?: { oid?: unknown; isFreeAccess?: boolean }[];
    }[];
    for (const chapter of chapters) {
      // Ids can be numbers or strings: 42 in the chapters and '42' from the route must match,
      // hence the comparison as text.
      const found = chapter.variations?.find(v => String(v.oid) === String(params.oid));
      if (found) {
        // The first chapter that holds the variation decides, even if its flag is missing, which
        // counts as false. Later chapters are not searched.
        return Boolean(found.isFreeAccess);
      }
    }
    return false;
  }, [view.lessonStudyMode, view.chaptersAndVariations, params.oid]);
  // True once one of the end-of-lesson choices is offered. It also silences the error text below,
  // so a late API error doesn't replace the board while the user can still move on.
  const wrapTitle = skipShown || exitShown || nextLessonShown || continueShown;
  // The message wins over the code: an empty message with code 500 shows '500'. An empty result
  // means there is no error, and the layout and the loading flag both test for that.
  const errorText =
    !wrapTitle && view.present ? view.apiErrorMessage || view.apiErrorCode || '' : '';
  // Read out here so that titleOf depends on the title itself and not on the identity of the whole
  // reading state. The same goes for the two names below.
  const readingTitle = reading.state.title;
  const courseName = view.courseName;
  const chaptersName = view.chaptersAndVariations?.name;
  const hiddenWord = t('hidden');
  // Runs inside Following, where showsBookInfo is taken from the engine state of that moment. The
  // other inputs come from this render, so each must be in the dependency list or the header would
  // keep an old title.
  const titleOf = useCallback(
    (current: MnemoraCurrent | undefined) =>
      trainerTitle(
        {
          readOnly,
          isPreview,
          isComplete,
          showsBookInfo: bookInfoOf(current),
          readingTitle,
          courseName,
          chaptersName,
        },
        hiddenWord,
      ),
    [readOnly, isPreview, isComplete, readingTitle, courseName, chaptersName, hiddenWord],
  );
  // the page's members that follow the engine within a move
  const followPage = useCallback(
    (current: MnemoraCurrent | undefined) => ({
      hideHints: hidesHints({
        readOnly,
        isPreview,
        isComplete,
        showsBookInfo: bookInfoOf(current),
      }),
      enableExitPrompt: exitPromptOf(current),
    }),
    [readOnly, isPreview, isComplete],
  );
  // A read-only visit is ready when moves have arrived, the trainer when the engine has a
  // position.
  const contentReady = readOnly ? readingHasMoves : view.hasFen;
  const allowBoardToBeResized = portrait;
  const { hasPauseOverlay } = view;
  // read when asked: the prompt's due state changes with every move
  const exitPromptDue = useCallback(() => exitPromptOf(store?.get()), [store]);

  // ---- leaving ----
  const leave = useLeaveMnemora(navigation);
  // Back one screen; a trainer alone on its stack (opened by its address) has none to go to.
  const goBack = useCallback(() => {
    // The comparison is with false itself, so a navigator without canGoBack, which yields
    // undefined here, still goes the ordinary way back.
    if (navigation.canGoBack?.() === false) {
      leave();
    } else {
      navigation.goBack?.();
    }
  }, [navigation, leave]);
  const onClose = useCallback(() => {
    // Closing works in steps. Reading mode opened from a lesson is left first, with the lesson's
    // timer paused by the user event; next a due exit prompt is shown; otherwise the screen is
    // left. A read-only visit skips the first step, since its reading mode can't be turned off.
    if (readingModeEnabled && !readOnly) {
      send?.('TIMER_PAUSE_USER');
      setReadingModeEnabled(false);
    } else if (exitPromptDue()) {
      setExitPromptOpen(true);
    } else {
      leave();
    }
  }, [readingModeEnabled, readOnly, send, exitPromptDue, leave]);

  // Android's back button asks before a lesson in progress is left.
  useEffect(() => {
    // hardwareBackPress belongs to Android, so other platforms register nothing.
    if (Platform.OS !== 'android') {
      return undefined;
    }
    const onBack = () => {
      // A screen lower in the stack can stay mounted, so it must not claim a press meant for the
      // one on top. Returning false passes the press on to the next handler.
      if (!navigation.isFocused?.() || !exitPromptDue()) {
        return false;
      }
      setExitPromptOpen(true);
      // True marks the press as handled. Without it the default back action would leave the lesson
      // behind the prompt.
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [navigation, exitPromptDue]);

  // ---- timer pauses when the user looks away ----
  const pauseAllowed = !readOnly && !hasPauseOverlay;
  // The effects below read the ref so that they run on a change of foreground or focus alone. With
  // pauseAllowed as a dependency, an overlay closing while the app is in the background would send
  // another pause.
  const pauseAllowedRef = useRef(pauseAllowed);
  pauseAllowedRef.current = pauseAllowed;
  useEffect(() => {
    // Nothing is sent when the pause overlay is already up, or when there is no lesson timer to
    // stop.
    if (!appIsInForeground && pauseAllowedRef.current) {
      send?.('TIMER_PAUSE_USER');
    }
  }, [appIsInForeground, send]);
  useEffect(() => {
    // addListener returns the function that removes the listener, which the effect hands back as
    // its cleanup. The ref is read at the time of the blur, so it holds the value of the latest
    // render.
    const unsubscribe = navigation.addListener?.('blur', () => {
      if (pauseAllowedRef.current) {
        send?.('TIMER_PAUSE_USER');
      }
    });
    return unsubscribe;
  }, [navigation, send]);

  // The app always opts in to alternative moves.
  const { altOptIn } = view;
  // Sends once each time the activity turns on. If the engine asks again later, altOptIn has gone
  // through false and the effect runs anew.
  useEffect(() => {
    if (altOptIn) {
      send?.('ALTERNATIVE_OPT_IN');
    }
  }, [altOptIn, send]);

  // ---- a rejected session signs the user out ----
  const { apiErrorCode } = view;
  useEffect(() => {
    // Number() accepts the code as 401 or '401'. A null or undefined code becomes 0 or NaN and
    // does nothing.
    if (Number(apiErrorCode) === 401) {
      logout(
        authUser,
        setAuthUser as SetUser,
        { reset: state => NavigationService.getTopLevelNavigator()?.resetRoot(state) },
        clearGlobalStateAndFilters,
      ).catch(() => undefined);
    }
    // only a new code signs out; the user record changes along the way
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [apiErrorCode]);

  // ---- paused variation, asked on each change of variation ----
  const uid = authUser?.uid;
  // The ref keeps the sidelines setting out of the effect's dependencies; otherwise each toggle of
  // the sidelines would ask the server again.
  const sidelinesRef = useRef(visibleSidelines);
  sidelinesRef.current = visibleSidelines;
  useEffect(() => {
    // No request goes out without a user or a variation. An id of 0 is let through, since the
    // tests name the empty values one by one.
    if (variationId === null || variationId === undefined || variationId === '' || !uid) {
      return undefined;
    }
    // Belongs to one request. If the user moves from variation 7 to 8 while 7 is still being
    // asked, the cleanup sets it to false and the late answer for 7 can't overwrite that for 8.
    let live = true;
    getPaused(uid, variationId as never).then(
      answer => {
        if (!live) {
          return;
        }
        setVariationIsPaused(Boolean(answer));
        // The sidelines value is read when the answer arrives, so a toggle made during the request
        // is kept.
        setCourseSpecificSettings({
          variationIsPaused: answer,
          visibleSidelines: sidelinesRef.current,
        });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [variationId, uid, setCourseSpecificSettings]);

  // ---- reading mode ----
  const setReadingMode = useCallback(
    (next: boolean | ((previous: boolean) => boolean)) => {
      setReadingModeEnabled(previous => {
        // Accepts a value or a function of the previous value, as a state setter does, because the
        // bottom options get this one callback both for setting and for toggling.
        const value = typeof next === 'function' ? next(previous) : next;
        // The forced pause belongs to the step from off to on. Asking for reading mode when it is
        // already on changes nothing, and a read-only visit has no timer.
        if (value && !previous && !readOnly) {
          send?.('TIMER_PAUSE_FORCE');
          setTimerIsForcelyPaused(true);
        }
        // A read-only visit has no trainer board to return to, so a request to turn reading mode
        // off is ignored.
        return readOnly ? true : value;
      });
    },
    [readOnly, send],
  );
  const onReadingReady = useCallback(() => {
    // A report that comes before the moves is ignored. The callback's identity changes when the
    // moves arrive, so an effect that depends on it runs again and can report once more.
    if (readingHasMoves) {
      setReadingAnnotationsPending(false);
    }
  }, [readingHasMoves]);

  // ---- cheat mode ----
  const cheatAllowed = canEnableCheatMode();
  const toggleCheatMode = useCallback(() => {
    // The header gets this callback even when cheat mode is not allowed, so the check has to be
    // made here as well.
    if (!cheatAllowed) {
      return;
    }
    setCheatModeEnabled(previous => {
      storeCheatMode(!previous);
      return !previous;
    });
  }, [cheatAllowed]);
  // Undefined in a read-only visit, since there is no engine to answer the request for a next
  // move.
  const triggerCheatModeNextMove = useMemo(
    () =>
      readOnly
        ? undefined
        : () =>
            send?.({
              type: 'DEBUG_NEXT',
              // The engine answers through this callback. The move then reaches the other parts by
              // way of the page context, as cheatModeNextMove. A new object is made each time, so
              // asking twice for the same move still counts as a change.
              callback: (move: string[], san: string) => setCheatModeNextMove({ move, san }),
            }),
    [readOnly, send],
  );

  // ---- pull tab ----
  // In reading mode the pull tab works during glides; the trainer's own one waits for them.
  const up = positions.up;
  // This gesture serves reading mode and the plain knobs there. TrainerPanel builds its own on the
  // same two shared values, so the offset is kept when the mode changes.
  const pullTabGesture = usePullTabGesture(
    allowBoardToBeResized,
    up,
    pullTabYPosition,
    pullTabYPositionOnDragStart,
  );
  // The offset follows the window: never outside the range of the current width.
  useEffect(() => {
    // With a tab at -250 and a new `up` of -200, the offset becomes -200. In landscape the panel
    // can't be resized, so the offset goes to 0 and is not restored on turning back.
    pullTabYPosition.value = portrait ? getValueInBoundaries(pullTabYPosition.value, up, 0) : 0;
  }, [portrait, up, pullTabYPosition]);

  // ---- the page context ----
  const page = useMemo<Omit<MnemoraPageStable, keyof FollowedPage>>(
    () => ({
      bid: params.bid,
      send,
      timerIsPaused: hasPauseOverlay,
      cheatModeNextMove,
      studyColor: view.studyColor,
      states: {
        pauseOverlayIsShown: hasPauseOverlay || variationIsPaused,
        boardFlipped,
        setBoardFlipped,
        variationIsPaused,
        setVariationIsPaused,
        visibleSidelines,
        setVisibleSidelines,
        variationId,
        variationIsInformational,
      },
      params: {
        studyMode: params.studyMode,
        bid: params.bid,
        lid: params.lid,
        oid: params.oid,
        color: params.color,
      },
      navigation,
    }),
    [
      params.bid,
      params.studyMode,
      params.lid,
      params.oid,
      params.color,
      send,
      hasPauseOverlay,
      cheatModeNextMove,
      view.studyColor,
      variationIsPaused,
      boardFlipped,
      visibleSidelines,
      variationId,
      variationIsInformational,
      navigation,
    ],
  );

  // ---- lesson end ----
  const onNext = useCallback(() => {
    // Takes down the result notification of the finished lesson before the engine is asked for the
    // next one.
    closeNotification();
    send?.('NEXT_LESSON');
    // Reset for the coming lesson, so that its own completion popup holds the progress dialogs
    // back again.
    setCompletionPopupClosed(false);
  }, [closeNotification, send]);
  const onExit = useCallback(() => {
    closeNotification();
    // The lesson is over, so this goes straight back without asking for the exit prompt.
    goBack();
    setCompletionPopupClosed(false);
  }, [closeNotification, goBack]);
  const closeCompletionPopup = useCallback(() => setCompletionPopupClosed(true), []);
  // Looks at the first popup in the queue alone. A completion popup further back doesn't hold the
  // dialogs until its turn comes.
  const completionPopupDue =
    view.lessonPopups && COMPLETION_POPUPS.includes(String(view.firstPopup));
  // The completion popup and the progress dialogs can fall due together. The dialogs wait until
  // the popup is closed, so that the two don't lie on top of each other.
  const dialogsAllowed = !readOnly && !isPreview && (!completionPopupDue || completionPopupClosed);

  // An error ends the loading state, since content that failed to load would otherwise leave it on
  // for good. In reading mode the annotations must also have reported that they are ready.
  const loading =
    (!contentReady && !errorText) || (readingModeEnabled && readingAnnotationsPending);
  // Reading mode has its own place in the moves, so the arrows follow the reading state there and
  // the engine's activities elsewhere.
  const enablePrevious = readingModeEnabled
    ? Boolean(reading.state.active?.[1])
    : view.enablePreviousPos;
  // A paused variation blocks the way forward but not the way back. In the trainer, the
  // end-of-lesson state can also enable the arrow through nextMovesShown.
  const enableNext = variationIsPaused
    ? false
    : readingModeEnabled
      ? Boolean(reading.state.active?.[2])
      : view.enableNextPos || lessonComplete.nextMovesShown;

  // These parts are supplied from outside and may be absent, so each is checked before it is
  // drawn. Where a text panel is missing, the plain knob keeps the pull tab usable.
  const {
    Annotations,
    LessonOptions,
    Buttons,
    ProgressDialogs,
    MilestonePopups,
    ConfirmPopup,
    ReadingBoard,
    ReadingAnnotations,
  } = mnemoraSlots;
  // The reading board and its annotations get the same set, so both show the same position and
  // report to the same callbacks.
  const readingProps = {
    reading,
    oid: variationId,
    pullTabYPosition,
    pullTabGesture,
    theme,
    visibleSidelines,
    variationIsPaused,
    setVariationIsPaused,
    setChesspieceAnimationsAreRunning,
    onReady: onReadingReady,
  };

  return (
    <PageProvider value={page} store={store} follow={followPage}>
      <RenderedProbe />
      {readOnly ? null : <TrainerAnnouncer />}
      <MnemoraSend.Provider value={send ?? null}>
        <MnemoraLayout.Container
          pullTabYPosition={pullTabYPosition}
          theme={theme}
          loading={loading}>
          <MnemoraLayout.Header>
            <Following store={store} select={titleOf}>
              {title => (
                <WhiteHeader
                  title={String(title)}
                  onClose={onClose}
                  theme={theme}
                  cheatModeEnabled={cheatAllowed && cheatModeEnabled}
                  toggleCheatMode={toggleCheatMode}
                  triggerCheatModeNextMove={triggerCheatModeNextMove}
                  navigation={navigation}
                />
              )}
            </Following>
            {!readOnly && MilestonePopups ? (
              <MilestonePopups t={t} onCloseCompletionPopup={closeCompletionPopup} />
            ) : null}
          </MnemoraLayout.Header>
          <MnemoraLayout.Board>
            {errorText ? (
              <ErrorView text={String(errorText)} theme={theme} onBack={goBack} />
            ) : readingModeEnabled ? (
              ReadingBoard ? (
                <ReadingBoard {...readingProps} />
              ) : null
            ) : (
              <Board
                squareHint={lessonComplete.squareHint}
                pullTabYPosition={pullTabYPosition}
                setChesspieceAnimationsAreRunning={setChesspieceAnimationsAreRunning}
                variationIsPaused={variationIsPaused}
                setVariationIsPaused={setVariationIsPaused}
                timerIsPaused={hasPauseOverlay}
                timerIsForcelyPaused={timerIsForcelyPaused}
                setTimerIsForcelyPaused={setTimerIsForcelyPaused}
                readingModeEnabled={readingModeEnabled}
              />
            )}
          </MnemoraLayout.Board>
          <MnemoraLayout.Buttons>
            {Buttons ? (
              <FollowingBanner
                store={store}
                reports={notification}
                // the panel that draws the strip: the trainer's own, not paused by force
                panelDrawsStrip={
                  Boolean(Annotations) && !readingModeEnabled && !timerIsForcelyPaused
                }>
                {notificationShown => (
                  <Buttons
                    t={t}
                    navigation={navigation}
                    route={route}
                    readOnly={readOnly}
                    readingModeEnabled={readingModeEnabled}
                    notificationShown={notificationShown}
                    variationIsPaused={variationIsPaused}
                    lessonComplete={lessonComplete}
                  />
                )}
              </FollowingBanner>
            ) : null}
          </MnemoraLayout.Buttons>
          <MnemoraLayout.Annotations>
            {readingModeEnabled ? (
              ReadingAnnotations ? (
                <ReadingAnnotations {...readingProps} />
              ) : (
                <PullTab gesture={pullTabGesture} />
              )
            ) : (
              <TrainerPanel
                animations={animations}
                resizable={allowBoardToBeResized}
                up={up}
                pullTabYPosition={pullTabYPosition}
                pullTabYPositionOnDragStart={pullTabYPositionOnDragStart}>
                {({ running, gesture }) =>
                  Annotations ? (
                    <Annotations
                      oid={params.oid}
                      theme={theme}
                      loading={!contentReady}
                      pullTabGesture={gesture}
                      chesspieceAnimationsAreRunning={running}
                      allowBoardToBeResized={allowBoardToBeResized && !running}
                      deviceIsPortrait={portrait}
                      timerIsForcelyPaused={timerIsForcelyPaused}
                      wrapTitle={wrapTitle}
                      isPriority={isPriority}
                      isPreview={isPreview}
                      isFreeAccess={isFreeAccess}
                      setNotificationShown={setNotificationShown}>
                      {isPreview ? (
                        <ClaimVariationPreview
                          bid={params.bid}
                          oid={params.oid}
                          isFreeAccess={isFreeAccess}
                          navigation={navigation}
                        />
                      ) : null}
                    </Annotations>
                  ) : (
                    <PullTab gesture={gesture} />
                  )
                }
              </TrainerPanel>
            )}
          </MnemoraLayout.Annotations>
          <MnemoraLayout.BottomOptions>
            {!isPreview && LessonOptions ? (
              <Following store={store} select={quizPauseOf}>
                {quizPause => (
                  <LessonOptions
                    navigation={navigation}
                    theme={theme}
                    bid={params.bid}
                    LessonComplete={readOnly ? undefined : lessonComplete}
                    enablePrevious={enablePrevious}
                    enableNext={enableNext}
                    showPause={!readOnly && quizPause}
                    timerIsPaused={hasPauseOverlay}
                    disableMnemora={readOnly}
                    flipClicked={reading.flipClicked ?? noop}
                    nextClicked={reading.nextClicked ?? noop}
                    prevClicked={reading.prevClicked ?? noop}
                    lastClicked={reading.lastClicked ?? noop}
                    firstClicked={reading.firstClicked ?? noop}
                    readingModeEnabled={readingModeEnabled}
                    setReadingModeEnabled={setReadingMode}
                    toggleReadingMode={setReadingMode}
                    fen={reading.fen}
                    orientation={reading.orientation}
                  />
                )}
              </Following>
            ) : null}
          </MnemoraLayout.BottomOptions>
        </MnemoraLayout.Container>
        {dialogsAllowed && view.present && ProgressDialogs ? (
          <LiveProgressDialogs
            Dialogs={ProgressDialogs}
            t={t}
            theme={theme}
            lessonComplete={lessonComplete}
            completionPopupClosed={completionPopupClosed}
            setCompletionPopupClosed={setCompletionPopupClosed}
            onNext={onNext}
            onExit={onExit}
          />
        ) : null}
        {exitPromptOpen && ConfirmPopup ? (
          <ConfirmPopup
            t={t}
            onCancel={() => setExitPromptOpen(false)}
            onClose={() => {
              // Closes the prompt before leaving, so it isn't still open if the screen stays
              // mounted.
              setExitPromptOpen(false);
              leave();
            }}
          />
        ) : null}
      </MnemoraSend.Provider>
    </PageProvider>
  );
}

type SharedNumber = ReturnType<typeof useSharedValue<number>>;

/**
 * The pull tab's pan: drags the panel's offset between `up` and 0, springs to a rest on release.
 * Its turning on and off (as pieces glide) is read by the pan itself: a new gesture handed to
 * the detectors at every glide would cost the browser a style pass each time.
 */
function usePullTabGesture(
  enabled: boolean,
  up: number,
  pullTabYPosition: SharedNumber,
  pullTabYPositionOnDragStart: SharedNumber,
) {
  // Mirrors the prop in a shared value, which the gesture's callbacks can read at the time of a
  // touch without being built again.
  const isEnabled = useSharedValue(enabled);
  // a drag begun while the tab was off stays ignored to its end
  const dragging = useSharedValue(false);
  // A layout effect brings the flag up to date in the same commit as the change, so a drag that
  // begins right after a glide starts already finds it off.
  useLayoutEffect(() => {
    isEnabled.value = enabled;
  }, [enabled, isEnabled]);
  // The callbacks capture `up`, so a change of the window's width does need a new gesture. A
  // change of `enabled` is left out on purpose.
  return useMemo(
    () =>
      Gesture.Pan()
        .onStart(() => {
          // The permission is settled at the start of the drag. If a glide turns the tab off
          // halfway, the drag goes on to its end and still comes to rest properly.
          dragging.value = isEnabled.value;
          if (dragging.value) {
            // translationY is counted from the start of the drag, so the offset at that moment is
            // the base for each update.
            pullTabYPositionOnDragStart.value = pullTabYPosition.value;
          }
        })
        .onUpdate(event => {
          if (!dragging.value) {
            return;
          }
          // With a start of -100 and `up` at -200, a drag by -50 gives -150. A drag by -150 would
          // give -250 and is held at -200.
          pullTabYPosition.value = getValueInBoundaries(
            pullTabYPositionOnDragStart.value + event.translationY,
            up,
            0,
          );
        })
        .onEnd(() => {
          if (!dragging.value) {
            return;
          }
          dragging.value = false;
          // The target is chosen from where the drag let go, so the tab doesn't stay between its
          // resting places.
          const target = pullTabReleaseTarget(pullTabYPosition.value, up);
          pullTabYPosition.value = withSpring(target, SPRING, finished => {
            // `finished` is false when the spring was interrupted, for instance by a new drag
            // writing the offset. Starting another spring then would pull the tab away from the
            // finger.
            if (finished) {
              pullTabYPosition.value = withSpring(target, SPRING);
            }
          });
        }),
    [up, pullTabYPosition, pullTabYPositionOnDragStart, isEnabled, dragging],
  );
}

/** Gives its children a part of the engine state; only they are drawn again when it changes. */
function Following<T>({
  store,
  select,
  children,
}: {
  store: MnemoraStateStore | undefined;
  /**
   * No comparison function goes along with this selector, unlike in the body, so it should return
   * a plain value such as the title or a flag. It should also keep its identity between renders
   * while its inputs are the same.
   */
  select: (current: MnemoraCurrent | undefined) => T;
  children: (value: T) => React.ReactNode;
}) {
  return <>{children(useStoreSelector(store, select))}</>;
}

/**
 * Gives its children whether the result strip is up; only they are drawn again when it
 * changes. It changes in the draw that brings a banner, not when the panel tells it a moment
 * later.
 */
export function FollowingBanner({
  store,
  reports,
  panelDrawsStrip,
  children,
}: {
  store: MnemoraStateStore | undefined;
  reports: ValueStore<BannerReport>;
  panelDrawsStrip: boolean;
  children: (value: boolean) => React.ReactNode;
}) {
  // Works out the answer from the panel's last report, the engine's current update id and whether
  // the panel draws a strip for the present notification type. It serves as the snapshot, so it
  // must change nothing itself.
  const read = () => {
    const context = store?.get()?.context;
    const stripDrawn = panelDrawsStrip && notificationTime(String(context?.notificationType)) > 0;
    return bannerShown(reports.get(), context?.notificationUpdateId, stripDrawn);
  };
  // `read` is new on each render because it captures panelDrawsStrip. The ref lets the
  // subscription use the newest one without being set up again each time.
  const latestRead = useRef(read);
  latestRead.current = read;
  // The panel's report of a banner comes after the draw that already shows it: a change that
  // leaves the drawn value as it is asks for no draw (which would redraw nothing).
  const drawn = useRef<boolean | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Compares the answer now with the one last drawn. If the engine has brought a banner and
      // true is already on screen, the panel's later report of true asks for nothing.
      const changed = () => {
        if (latestRead.current() !== drawn.current) {
          onChange();
        }
      };
      // Either source can change the answer: the engine by a new notification, the reports by the
      // panel. In a read-only visit there is no engine store, and the reports alone are followed.
      const offEngine = store?.subscribe(changed);
      const offReports = reports.subscribe(changed);
      return () => {
        offEngine?.();
        offReports();
      };
    },
    [store, reports],
  );
  // The snapshot is a boolean, so two reads of an unchanged state compare as equal. Besides the
  // subscription, each render of the parent reads it again, which picks up a change of
  // panelDrawsStrip.
  const shown = useSyncExternalStore(subscribe, read, read);
  // Has no dependency list, so it runs after each commit. If `drawn` fell behind, `changed` would
  // compare with an old value and could miss a redraw that is needed.
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  return <>{children(shown)}</>;
}

/** The trainer's text panel and pull tab: the tab rests while pieces glide. */
function TrainerPanel({
  animations,
  resizable,
  up,
  pullTabYPosition,
  pullTabYPositionOnDragStart,
  children,
}: {
  animations: FlagStore;
  resizable: boolean;
  up: number;
  pullTabYPosition: SharedNumber;
  pullTabYPositionOnDragStart: SharedNumber;
  children: (panel: {
    running: boolean;
    gesture: ReturnType<typeof Gesture.Pan>;
  }) => React.ReactNode;
}) {
  // Subscribes here and not in the body, so a glide redraws this panel and its children alone.
  const running = useFlag(animations);
  // A glide turns the tab off through the flag, while the gesture object stays the same. In
  // landscape `resizable` is false and the tab stays off.
  const gesture = usePullTabGesture(
    resizable && !running,
    up,
    pullTabYPosition,
    pullTabYPositionOnDragStart,
  );
  return <>{children({ running, gesture })}</>;
}

/**
 * The progress dialogs follow every engine step while one is open; the screen around them need
 * not. Closed, they draw nothing and keep the state they last had.
 */
function LiveProgressDialogs({
  Dialogs,
  ...props
}: Omit<DialogsSlotProps, 'current'> & {
  Dialogs: React.ComponentType<DialogsSlotProps>;
}) {
  const { learnProgressShown, reviewProgressShown } = props.lessonComplete;
  const open = learnProgressShown || reviewProgressShown;
  // Holds the state the dialogs draw. It is a ref, so updating it from the selector asks for no
  // extra render.
  const kept = useRef<MnemoraCurrent | undefined>(undefined);
  const select = useCallback(
    (state: MnemoraCurrent | undefined) => {
      // Open dialogs take each new state. Closed ones keep the last, so the selector returns the
      // same reference and engine steps cause no redraw. The second condition fills the ref when
      // nothing has been kept yet.
      if (open || !kept.current) {
        kept.current = state;
      }
      return kept.current;
    },
    [open],
  );
  const current = useMnemoraState(select);
  // Dialogs need a state to draw from, so nothing is mounted until one has been kept.
  return current ? <Dialogs {...props} current={current} /> : null;
}

/** The knob of the text panel, until the panel itself arrives: it carries the pull tab. */
const PullTab = React.memo(function PullTabKnob({
  gesture,
}: {
  gesture: ReturnType<typeof Gesture.Pan>;
}) {
  return (
    <GestureDetector gesture={gesture}>
      <View testID="mnemora-pull-tab" style={styles.pullTab}>
        <Knob height={6} />
      </View>
    </GestureDetector>
  );
});

/**
 * Takes the place of the board when the engine reports an API error, and offers the way back as
 * its one action.
 */
function ErrorView({
  text,
  theme,
  onBack,
}: {
  text: string;
  theme: StyledTheme;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View testID="mnemora-error" style={styles.error}>
      <Text type={TextType.H6} center>
        {text}
      </Text>
      <Text
        type={TextType.H5}
        center
        accessibilityRole="link"
        color={theme.dark ? Colors.BlueLight : Colors.BlueLearn}
        style={styles.goBack}
        onPress={onBack}>
        {t('Go back')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pullTab: { width: '100%' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  goBack: { marginTop: 16 },
});
