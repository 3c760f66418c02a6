/*
 * Loads one variation from the server and holds the reading state that the board and the text
 * panel draw from. A change of `oid` resets the state, fetches the game, checks ownership, fetches
 * the opening order, converts the moves and then sets the first focus. Later navigation goes
 * through `step`, which asks gotoMove for the next state. Each state change is written to
 * `stateRef` before `setState`, so code that runs before the next render already sees it.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getOpeningsForBookLevelInCorrectOrder, setLastOid } from '../../../api/openingsApi';
import { getGame } from '../../../api/restApi';
import { crashReportTags } from '../../../api/crashReportHelpers';
import { logEvent } from '../../../app/analytics';
import { AuthContext } from '../../../app/session/AuthContext';
import type { SubMoveCommentSearch } from '../../../chess/comments';
import type { ReadingLogic, ReadingLogicArgs } from '../slots';
import {
  drawsFor,
  firstFocus,
  gotoMove,
  initialReadingState,
  LAST_MOVE_TEXT,
  loadedState,
  server2Client,
  type LoadedGame,
  type PositionLookup,
  type StepKind,
  type VariationReadingState,
} from './variationLogic';

export interface VariationLogic extends ReadingLogic {
  state: VariationReadingState;
  getDraws: () => ReturnType<typeof drawsFor>;
  /**
   * Stays null until a load fails with BOOK_NOT_OWNED; then it takes the name and bid sent along
   * with that error.
   */
  courseUrlData: { name?: string; bid?: unknown } | null;
  moveClicked: (key: number | string) => void;
  nextClicked: () => void;
  prevClicked: () => void;
  firstClicked: () => void;
  lastClicked: () => void;
  flipClicked: () => void;
}

/**
 * A text that begins with LAST_MOVE_TEXT has only that prefix translated and keeps its remainder
 * as it is; any other text is used whole as the translation key.
 */
const translatedSummary = (text: string, t: (key: string) => string) =>
  // i18n-keys: marked
  text.startsWith(LAST_MOVE_TEXT) ? t(LAST_MOVE_TEXT) + text.slice(LAST_MOVE_TEXT.length) : t(text);

const codeOf = (failure: unknown) => (failure as { code?: unknown } | null)?.code;

/** The reading logic of one variation: loads it whenever `oid` changes and moves its focus. */
export function useVariationLogic(args: ReadingLogicArgs): VariationLogic {
  const { oid, language, gotoMoveBridge } = args;
  const { t } = useTranslation();
  const { authUser } = useContext(AuthContext);
  const uid = authUser?.uid;
  const [state, setState] = useState<VariationReadingState>(() => initialReadingState());
  const [courseUrlData, setCourseUrlData] = useState<VariationLogic['courseUrlData']>(null);
  // Lets `step` read the newest state without depending on it. Two quick taps before a render
  // therefore build on each other, instead of both starting from the same old focus.
  const stateRef = useRef(state);
  stateRef.current = state;

  // An empty focus means the start position: the bridge then gets true as its second argument and
  // null in place of a focus.
  const lookup = useCallback<PositionLookup>(
    (s, focus) =>
      gotoMoveBridge(null, focus === '', s as never, focus === '' ? null : focus) as never,
    [gotoMoveBridge],
  );

  // A falsy result from gotoMove means there is nothing to change, so the state and its identity
  // stay as they are.
  const step = useCallback(
    (kind: StepKind, value: number | string | null, how: { animate?: boolean; undo?: boolean }) => {
      const next = gotoMove(stateRef.current, kind, value, how, lookup);
      if (next) {
        stateRef.current = next;
        setState(next);
      }
    },
    [lookup],
  );

  // `step` is a dependency and changes with `gotoMoveBridge`, so the caller must keep that
  // function stable: a new one on each render would reload the variation each time.
  useEffect(() => {
    if (oid === null || oid === undefined || oid === '') {
      return undefined;
    }
    // Cleared by the cleanup when the inputs change or the component unmounts, so a slow answer
    // for an earlier variation cannot overwrite the current one.
    let live = true;
    // Another variation's moves are never shown for this one, not even after a failed load.
    stateRef.current = initialReadingState(true);
    setState(stateRef.current);
    // Ends a load without moves: the state becomes a fresh initial one plus the patch, so nothing
    // from the loading state survives.
    const endLoading = (patch: Partial<VariationReadingState> = {}) => {
      if (live) {
        stateRef.current = { ...initialReadingState(), ...patch };
        setState(stateRef.current);
      }
    };
    // Started alongside the load and not awaited; its failure is swallowed because the reading
    // does not depend on it.
    setLastOid(uid as never, oid as never).catch(() => undefined);
    (async () => {
      let game: LoadedGame | undefined;
      try {
        game = (await getGame(uid as never, oid as never, language, null))?.game as
          LoadedGame | undefined;
        logEvent('VARIATION');
      } catch (failure) {
        // Only this code marks the opening as invalid. Any other failure ends the loading with no
        // flag set.
        if (codeOf(failure) === 'INVALID_VARIATION_ID') {
          endLoading({ invalidOpeningID: true });
        } else {
          if (codeOf(failure) === 'BOOK_NOT_OWNED' && live) {
            const data = (failure as { data?: { name?: string; bid?: unknown } }).data;
            setCourseUrlData({ name: data?.name, bid: data?.bid });
          }
          endLoading();
        }
        return;
      }
      if (!game) {
        endLoading({ invalidOpeningID: true });
        return;
      }
      crashReportTags({
        bid: String(game.bid ?? ''),
        lid: String(game.lid ?? ''),
        color: String(game.color ?? ''),
      });
      // Stops before the opening order is requested; the state keeps just the name, bid and
      // author's uid beside the `owned` flag.
      if (!game.owned) {
        endLoading({ owned: false, name: game.name as string, bid: game.bid, uid: game.authorUid });
        return;
      }
      const search: SubMoveCommentSearch | null = game.fenForSubMoveComment
        ? { searchFen: game.fenForSubMoveComment, fenFoundForIndex: null }
        : null;
      let openingIds: unknown[];
      try {
        openingIds = await getOpeningsForBookLevelInCorrectOrder(
          game.bid as never,
          game.lid as never,
        );
      } catch {
        endLoading();
        return;
      }
      // The code below writes the state directly rather than through `endLoading`, so it needs its
      // own check after the awaits.
      if (!live) {
        return;
      }
      const converted = server2Client(game.initial, game.data ?? [], game.variant, search);
      const loaded = loadedState(
        { ...game, initial: converted.initial },
        converted,
        openingIds ?? [],
        search,
      );
      // Must be set before the first focus is applied, since `step` starts from the ref and would
      // otherwise work on the empty loading state.
      stateRef.current = loaded;
      setState(loaded);
      const first = firstFocus(game, loaded);
      if (first.kind === 'start') {
        step('start', null, { undo: true });
      } else if (first.kind === 'jump') {
        step('jump', first.value, {});
      }
    })().catch(() => endLoading());
    return () => {
      live = false;
    };
  }, [oid, uid, language, step]);

  const moveClicked = useCallback((key: number | string) => step('jump', key, {}), [step]);
  const nextClicked = useCallback(() => step('delta', 1, { animate: true }), [step]);
  const prevClicked = useCallback(() => step('delta', -1, { animate: true, undo: true }), [step]);
  const firstClicked = useCallback(() => step('start', null, { undo: true }), [step]);
  const lastClicked = useCallback(() => step('end', null, {}), [step]);
  // Changes the orientation alone, keeping focus and position, and so does not go through
  // gotoMove.
  const flipClicked = useCallback(() => {
    const next = {
      ...stateRef.current,
      orientation: stateRef.current.orientation === 'white' ? 'black' : 'white',
    } as VariationReadingState;
    stateRef.current = next;
    setState(next);
  }, []);
  // Gets a new identity with every state change, which tells memoized consumers that the drawings
  // may differ.
  const getDraws = useCallback(() => drawsFor(state), [state]);

  // The designs stay at their last known value when the user record loses them.
  const lastPieces = useRef<string>('standard');
  const lastBoard = useRef<string>('');
  const userFields = authUser ? Object.keys(authUser).length : -1;
  const pieceField = (authUser as { chess_pieces_design?: string } | null)?.chess_pieces_design;
  const boardField = (authUser as { chessboard_design?: string } | null)?.chessboard_design;
  if (pieceField) {
    lastPieces.current = pieceField;
  }
  if (boardField) {
    lastBoard.current = boardField;
  }
  // An empty user record (0 fields) gives no piece design, and VariationBoard then draws no
  // chessboard. Without a user the count is -1, so the last known design, at first 'standard', is
  // used.
  const chessPiecesDesign = userFields === 0 ? '' : lastPieces.current;
  const chessboardDesign = lastBoard.current;

  // The summary is translated on a copy; `stateRef` keeps the untranslated text, so a change of
  // language can translate it afresh.
  return useMemo(
    () => ({
      state: { ...state, lastMoveString: translatedSummary(state.lastMoveString, t) },
      fen: state.fen,
      orientation: state.orientation,
      chessPiecesDesign,
      chessboardDesign,
      getDraws,
      courseUrlData,
      moveClicked,
      nextClicked,
      prevClicked,
      firstClicked,
      lastClicked,
      flipClicked,
    }),
    [
      state,
      t,
      chessPiecesDesign,
      chessboardDesign,
      getDraws,
      courseUrlData,
      moveClicked,
      nextClicked,
      prevClicked,
      firstClicked,
      lastClicked,
      flipClicked,
    ],
  );
}
