/*
 * Turns a server lesson response into the trainer's LessonData, or into an API error result.
 * getNewLessonPlanFormat checks the response, then passes legacy rows to newLessonPlanConversion,
 * while items already in the new format go through as they are. For each row, getMoveDataLegacy
 * replays up to three plies on a rules engine and stores the positions on the row itself; the item
 * builders then join those positions with the row's texts, marks and levels. Study-mode flags come
 * last, since they depend on finished items.
 */
import { Chess, type ChessInstance, type Square } from 'chess.js';
import {
  Quorvel,
  applyNullMove,
  convertDrawings,
  fixCommonFENProblem,
  getSquareFromSan,
  type EngineMove,
  type EngineNullMove,
  type Piece,
} from './external/chess';
import {
  ApiErrors,
  apiError,
  crashReportExtra,
  crashReportLog,
  fullMoveNum0Based_toPly,
  type ApiErrorRecord,
  type ApiErrorResult,
} from './external/server';
import { getCrashReportExtra_legacyPlan } from './crashReportLessonPlanExtras';
import type { StudyMode } from './mnemoraConstants';
import type {
  LegacyPlanRow,
  LessonData,
  LessonPlanItem,
  MoveData,
  MoveDataPosition,
  ReplayedPlanRow,
} from './types';

/** What the replay needs of a rules engine: the app's own one or the standard-chess library. */
export interface ReplayEngine {
  load(fen: string, variant?: string | null): boolean;
  move(
    move: string | { from: string; to: string; promotion?: string },
    options?: { sloppy?: boolean },
  ): EngineMove | EngineNullMove | null;
  fen(): string;
  get(square: string): Piece | null;
}

const NULL_MOVE = '--';
const SQUARE_RE = /^[a-h][1-8]$/;

/**
 * Adapts chess.js to ReplayEngine; the variant argument is dropped.
 */
function standardEngine(): ReplayEngine {
  const chess: ChessInstance = new Chess();
  return {
    load: fen => chess.load(fen),
    move: (move, options) =>
      (typeof move === 'string'
        ? chess.move(move, { sloppy: options?.sloppy === true })
        : chess.move(move as { from: Square; to: Square })) as EngineMove | null,
    fen: () => chess.fen(),
    // moveAmbiguousLegacy can ask for names that are no squares, such as "x1" for the text "Nxf3";
    // those must read as empty.
    get: square => (SQUARE_RE.test(square) ? chess.get(square as Square) : null),
  };
}

/**
 * Only the exact text "960" selects the app's own engine; any other value, or none, replays as
 * standard chess.
 */
function createEngine(variant: string | null | undefined): ReplayEngine {
  return variant === '960' ? new Quorvel() : standardEngine();
}

function isSan(move: unknown): move is string {
  return typeof move === 'string' && move !== '' && move !== NULL_MOVE;
}

/**
 * A null move counts as a ply here but not in isSan, so it gets an item of its own yet is never
 * treated as a carried Black move.
 */
function isPly(move: unknown): boolean {
  return isSan(move) || move === NULL_MOVE;
}

/** Flags arrive as booleans, 0/1 or "0"/"1"; the trainer's settings switch on booleans only. */
function isOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * Codes that mean there is nothing more to study rather than a failure; getNewLessonPlanFormat
 * does not log them when the server delivers them.
 */
export function isLessonEnd(error: { code?: unknown } | null | undefined): boolean {
  return !!error && (error.code === 901 || error.code === 902 || error.code === 1203);
}

/**
 * Second try for a move text the engine refused. The second character is read as a hint to the
 * starting square: a digit names a rank, anything else is tried as a file. For "Nbd2" the squares
 * b1 to b8 are searched for a knight, and each one found is tried to d2 until a move is accepted.
 * Returns null when nothing fits.
 */
export function moveAmbiguousLegacy(
  engine: ReplayEngine,
  san: string,
): EngineMove | EngineNullMove | null {
  const letter = san[0];
  const hint = san[1];
  const kind = letter.toLowerCase();
  const destination = getSquareFromSan(san);
  if (destination === null) {
    // Castling and texts without a square name no destination to try.
    return null;
  }
  let played: EngineMove | EngineNullMove | null = null;
  if (/^[1-9]$/.test(hint)) {
    for (const file of 'abcdefgh') {
      const square = file + hint;
      if (engine.get(square)?.type === kind) {
        played = engine.move({ from: square, to: destination, promotion: 'q' });
        break;
      }
    }
  } else {
    for (let rank = 1; rank <= 8 && !played; rank++) {
      const square = hint + rank;
      if (engine.get(square)?.type === kind) {
        played = engine.move({ from: square, to: destination, promotion: 'q' });
      }
    }
  }
  // Last try for a capture written without its sign: "Nf3" becomes "Nxf3".
  if (!played) {
    played = engine.move(letter + 'x' + destination);
  }
  return played ?? null;
}

/**
 * Index -1 is the position before the row's first slot; the cast only lets a computed index
 * through the type.
 */
function positionAt(moveData: MoveData, idx: number): MoveDataPosition | false | undefined {
  return moveData[idx as -1 | 0 | 1 | 2];
}

/**
 * Replays a row and records the position after each slot: 0 is Black's previous move, 1 White's
 * move, 2 Black's move. Key n - 1 therefore holds the position before move n. The result is stored
 * in row.move_data, so the row is changed and later calls can reuse it. A smaller lastIdx replays
 * only the first slots.
 */
export function getMoveDataLegacy(row: ReplayedPlanRow, lastIdx = 2): MoveData {
  if (!row) {
    throw new Error('getMoveDataLegacy: missing lesson row');
  }
  if (!row.move_data) {
    row.move_data = {};
  }
  const moveData = row.move_data;
  // Slot 2 is filled last, so any value there, false included, means the row is done.
  if (moveData[2] !== undefined) {
    return moveData;
  }
  const moves = [row.last_black_move, row.move_white, row.move_black];
  const startFen = () => fixCommonFENProblem(row.move_fen ?? '', row.variant);
  let engine: ReplayEngine | null = null;
  for (let idx = 0; idx <= lastIdx; idx++) {
    const key = idx as 0 | 1 | 2;
    if (moveData[key]) {
      continue;
    }
    const move = moves[idx];
    if (!isPly(move)) {
      // False marks a slot without a move, as distinct from undefined for one not replayed yet.
      moveData[key] = false;
      continue;
    }
    // The first ply, or one after an empty slot, starts from the row's own FEN. In a row with only
    // a Black move, this puts the start position in slot 1, replacing the false written there a
    // step before.
    if (idx === 0 || !isPly(moves[idx - 1])) {
      moveData[(idx - 1) as -1 | 0 | 1] = { fen: startFen(), from: '', to: '' };
    }
    const before = positionAt(moveData, idx - 1) as MoveDataPosition;
    if (move === NULL_MOVE) {
      const fen = applyNullMove(before.fen);
      moveData[key] = { fen, from: null, to: null, san: NULL_MOVE };
      // The engine did not play the null move, so it must be loaded with the resulting position
      // before the next ply.
      engine = engine ?? createEngine(row.variant);
      engine.load(fen, row.variant);
      continue;
    }
    // Created only when a move needs playing. Slots filled by an earlier call are skipped, so the
    // engine starts from the position just before this ply.
    if (!engine) {
      engine = createEngine(row.variant);
      engine.load(before.fen, row.variant);
    }
    const played =
      engine.move(move as string, { sloppy: true }) ?? moveAmbiguousLegacy(engine, move as string);
    if (played) {
      moveData[key] = { fen: engine.fen(), from: played.from, to: played.to, san: played.san };
    } else {
      crashReportLog({
        txt: `Could not parse the move "${move}" from this position`,
        extra: { 'invalid fen -> san': engine.fen() + ' -> ' + move },
      });
      // Only the local list is blanked, not the row: the next ply then counts as following an
      // empty slot and gets the start position as its source.
      moves[idx] = '';
      // When slot 0 fails, this sets key -1 to false, which keeps newLessonPlanConversion from
      // adding a carried Black item.
      moveData[(idx - 1) as -1 | 0 | 1] = false;
    }
  }
  return moveData;
}

/**
 * Nothing stored may arrive as the text "null" as well as empty or absent. Other text must be
 * valid JSON, or the parse throws.
 */
function parseSoftFail(text: string | null | undefined): string[] {
  if (text === undefined || text === null || text === '' || text === 'null') {
    return [];
  }
  return JSON.parse(text) as string[];
}

/**
 * Server levels up to 3 count as 0 and higher ones are shifted down: 3 gives 0, 4 gives 1, 7 gives
 * 4. A value that is not a number also gives 0.
 */
function serverLevelToLevel(level: number | undefined): number {
  const n = Number(level ?? 0);
  return n > 3 ? n - 3 : 0;
}

type Side = 'w' | 'b';

/**
 * The user plays a move when its colour is studied and the row is in scope: every row for "all",
 * only key rows for "key".
 */
function isUserMoveOf(row: LegacyPlanRow, color: Side): boolean {
  const colorName = color === 'w' ? 'white' : 'black';
  const colorMatches = row.studyCol === colorName || row.studyCol === 'both';
  const studied = row.default_study === 'all' || (row.default_study === 'key' && isOne(row.isKey));
  return colorMatches && studied;
}

/**
 * Fills everything that doesn't depend on the replay; the position and move fields stay blank for
 * withMove or positionOnlyItem. The favourite marks overlap, because the position after White's
 * move is the one before Black's: is_fav_white is White's target mark and Black's source mark. A
 * switched-off timer becomes a duration of 0.
 */
function baseItem(row: LegacyPlanRow, color: Side): LessonPlanItem {
  const mid = Number(row.mid);
  const white = color === 'w';
  return {
    lessonPlanVersion: 1,
    bid: row.bid,
    variationId: row.oid,
    teachIfNew: isOne(row.quizAfterLearn),
    ply: fullMoveNum0Based_toPly(mid, color),
    mid,
    fullMoveNum0Based: row.fullMove0Based,
    variant: row.variant,
    result: row.result ?? null,
    sourceFen: '',
    targetFen: null,
    san: null,
    from: null,
    to: null,
    color,
    maxDuration: isOne(row.default_time_off) ? 0 : Number(row.default_time ?? 0),
    comment_before: (white ? row.comment_before_white : row.comment_before_black) ?? '',
    comment: (white ? row.comment_white : row.comment_black) ?? '',
    isCommentParsed: false,
    comment_before_parsed: null,
    comment_parsed: null,
    comment_before_positions: null,
    comment_positions: null,
    annotation: white ? row.annotation_white : row.annotation_black,
    drawings: convertDrawings(white ? row.drawing_white : row.drawing_black),
    drawings_initial: convertDrawings(row.drawing_initial),
    isUserMove: isUserMoveOf(row, color),
    isTactic: isOne(row.is_tactic),
    isAlternative: isOne(row.alternative),
    isInformational: isOne(row.informational),
    isReference: row.reference,
    originalLevel: serverLevelToLevel(white ? row.level_origin : row.level_origin_b),
    variationName: row.opening_name,
    sourceFav: isOne(white ? row.is_fav_before_white : row.is_fav_white),
    targetFav: isOne(white ? row.is_fav_white : row.is_fav_black),
    learnRepsSetting: row.learnReps,
    useSoftFail: row.useSoftFail,
    softFail: parseSoftFail(white ? row.alt_white : row.alt_black),
    isReady: isOne(white ? row.readyW : row.readyB),
    isKey: isOne(row.isKey),
    studyColor: row.studyCol,
    isKeyMovesStudy: row.default_study === 'key',
    isLowestPly: false,
    isHighestPly: false,
  };
}

/**
 * Changes and returns the item it is given. The move itself is read from the target, since each
 * replayed slot describes the move that led to it.
 */
function withMove(
  item: LessonPlanItem,
  source: MoveDataPosition | false | undefined,
  target: MoveDataPosition | false | undefined,
): LessonPlanItem {
  // A move the replay could not play leaves its positions absent; the item keeps what there is.
  item.sourceFen = source ? source.fen : (null as unknown as string);
  item.targetFen = target ? target.fen : null;
  item.san = target ? (target.san ?? null) : null;
  item.from = target ? target.from : null;
  item.to = target ? target.to : null;
  return item;
}

/**
 * Builds the item for the Black move played before this row's White move, so a row with mid 5
 * gives a move with mid 4. The row's comments, level, result and soft-fail moves belong to its own
 * moves and are blanked, and the user is not asked for it. Its target is the position before
 * White's move, hence is_fav_before_white as the target mark.
 */
function carriedBlackItem(row: LegacyPlanRow, moveData: MoveData): LessonPlanItem {
  const mid = Number(row.mid) - 1;
  const item = baseItem(row, 'b');
  Object.assign(item, {
    ply: fullMoveNum0Based_toPly(mid, 'b'),
    mid,
    fullMoveNum0Based: row.fullMove0Based - 1,
    result: null,
    comment_before: '',
    comment: '',
    annotation: '',
    drawings: convertDrawings(row.prev_drawing_black),
    isUserMove: false,
    originalLevel: 0,
    sourceFav: false,
    targetFav: isOne(row.is_fav_before_white),
    softFail: [],
    isReady: false,
    isKey: false,
    quizAfterLearn: isOne(row.quizAfterLearn),
  });
  return withMove(item, moveData[-1], moveData[0]);
}

/**
 * Builds the item for a lesson that is a single position without moves. Only the source position
 * is set; target and move stay null from baseItem. The colour follows the side to move in the
 * first row's FEN, with White when there is none, and decides which comments are used.
 */
function positionOnlyItem(row: LegacyPlanRow, firstRow: LegacyPlanRow): LessonPlanItem {
  const firstFen = firstRow.move_fen;
  const color: Side = !firstFen || firstFen.includes(' w ') ? 'w' : 'b';
  const item = baseItem(row, color);
  return Object.assign(item, {
    ply: 2 * Number(row.mid),
    result: row.result ?? null,
    sourceFen: fixCommonFENProblem(row.move_fen ?? '', row.variant),
    comment_before: (color === 'w' ? row.comment_before_white : row.comment_before_black) ?? '',
    comment: (color === 'w' ? row.comment_white : row.comment_black) ?? '',
    annotation: 0,
    drawings: [],
    isUserMove: false,
    isInformational: true,
    originalLevel: serverLevelToLevel(row.level_origin),
    sourceFav: isOne(row.is_fav_white),
    targetFav: false,
    softFail: parseSoftFail(row.alt_white),
    isReady: false,
    isKey: isOne(row.isKey),
  });
}

/**
 * Each row gives up to three items in playing order: the carried Black move, White's move, Black's
 * move. Rows must arrive in line order, because repeats are recognised by looking one row back.
 */
export function newLessonPlanConversion(rows: ReplayedPlanRow[]): LessonPlanItem[] {
  const items: LessonPlanItem[] = [];
  rows.forEach((row, i) => {
    const previous = i > 0 ? rows[i - 1] : undefined;
    const moveData = getMoveDataLegacy(row);
    // The previous row of the same variation has already given this Black move as its own item, so
    // carrying it again would show it twice. The ids are compared as text, so 12 and "12" match.
    const repeatsPrevious =
      !!previous &&
      isSan(previous.move_black) &&
      previous.move_black === row.last_black_move &&
      String(previous.oid) === String(row.oid);
    if (isSan(row.last_black_move) && moveData[-1] !== false && !repeatsPrevious) {
      items.push(carriedBlackItem(row, moveData));
    }
    const positionOnly = rows.length === 1 && !isSan(row.move_white) && !isSan(row.move_black);
    if (positionOnly) {
      items.push(positionOnlyItem(row, rows[0]));
      return;
    }
    if (isPly(row.move_white)) {
      items.push(withMove(baseItem(row, 'w'), moveData[0], moveData[1]));
    }
    if (isPly(row.move_black)) {
      items.push(withMove(baseItem(row, 'b'), moveData[1], moveData[2]));
    }
  });

  // Marks the first item of each variation, the only one to keep its initial drawings. For items
  // of variations 7, 7, 9, 9 these are indexes 0 and 2; the backward pass below marks 1 and 3 as
  // the last ones.
  const seen = new Set<string>();
  for (const item of items) {
    const key = String(item.variationId);
    item.isLowestPly = !seen.has(key);
    if (!item.isLowestPly) {
      item.drawings_initial = [];
    }
    seen.add(key);
  }
  // The backward pass needs an empty set, or no item would be marked as highest.
  seen.clear();
  for (let i = items.length - 1; i >= 0; i--) {
    const key = String(items[i].variationId);
    items[i].isHighestPly = !seen.has(key);
    // The result is the line's end: rows that repeat it on every full move show it only once.
    if (!items[i].isHighestPly) {
      items[i].result = null;
    }
    seen.add(key);
  }
  return items;
}

function invalidResponse(debugInfo: Record<string, unknown>): ApiErrorResult {
  return apiError({ error: { ...ApiErrors.E1202 }, debugInfo });
}

/**
 * Checks from the outside in and returns at the first problem: the response, the lesson, an error
 * delivered inside it, then the move list. Most problems come back as an API error result, so
 * callers must tell that apart from LessonData.
 */
export function getNewLessonPlanFormat({
  data,
  studyMode,
  isFirstLesson,
}: {
  data: unknown;
  studyMode: StudyMode;
  isFirstLesson: boolean | null;
}): LessonData | ApiErrorResult {
  if (typeof data !== 'object') {
    return invalidResponse({
      'typeof(data)': typeof data,
      'expected typeof(data)': 'object',
      data,
    });
  }
  // typeof null is "object" too, so null needs its own check, here and for the lesson below.
  if (data === null) {
    return invalidResponse({ data: null, expected: 'not null' });
  }
  const lesson = (data as { lesson?: unknown }).lesson as Record<string, unknown> | null;
  if (typeof lesson !== 'object') {
    return invalidResponse({
      'typeof(lesson)': typeof lesson,
      'expected typeof(lesson)': 'object',
      lesson,
    });
  }
  if (lesson === null) {
    return invalidResponse({ lesson: null, expected: 'not null' });
  }
  if (lesson.error !== undefined) {
    const delivered = lesson.error as { code?: unknown; message?: unknown } | null;
    if (delivered === null) {
      throw new Error('lesson.error is null');
    }
    // A delivered error without a numeric code and a text message is replaced by E1201; the
    // original stays in the debug data.
    const wellFormed = typeof delivered.code === 'number' && typeof delivered.message === 'string';
    return apiError({
      error: wellFormed ? (delivered as ApiErrorRecord) : { ...ApiErrors.E1201 },
      debugInfo: { data, error: delivered },
      doLog: !isLessonEnd(delivered),
    });
  }
  const moves = lesson.moves;
  if (!Array.isArray(moves)) {
    return invalidResponse({ 'expected Array.isArray(moves)': true, data, moves });
  }
  // Recorded before the conversion, so a crash while converting is reported with the rows that
  // caused it.
  crashReportExtra(getCrashReportExtra_legacyPlan(moves));
  // An empty list is logged only for a first lesson; later it is the normal end of study.
  if (moves.length === 0) {
    return apiError({
      error: { ...ApiErrors.E1203 },
      debugInfo: { data },
      doLog: isFirstLesson === true,
    });
  }
  if (moves[0] === 'jW065') {
    throw new Error('crashTest');
  }
  // Legacy rows carry no version: Number(undefined) is NaN, the comparison fails, and they are
  // converted.
  const items: LessonPlanItem[] =
    Number(moves[0]?.lessonPlanVersion) >= 1
      ? (moves as LessonPlanItem[])
      : newLessonPlanConversion(moves as ReplayedPlanRow[]);

  for (const item of items) {
    item.studyMode = studyMode;
    // In review, a move at level 0 that is not a key move is played for the user instead of asked.
    if (item.originalLevel === 0 && item.isKey === false && studyMode === 'review') {
      item.isUserMove = false;
    }
    // True for a review item that is not ready, whatever its level, and for a learn item already
    // above level 0. A learn item at level 0 gives false, as does a review item at level 3 that is
    // ready.
    item.startedAsOverstudy =
      ((item.originalLevel > 0 || studyMode === 'review') && item.isReady === false) ||
      (studyMode === 'learn' && item.originalLevel > 0);
  }

  // The response has one bare number, which is filed under the variation of the first item.
  const commentsAmount = lesson.variationCommentsAmount;
  return {
    authors: lesson.authors,
    books: lesson.books,
    moves: items,
    lessonStartTime: lesson.started as string | undefined,
    variationCommentsAmount:
      typeof commentsAmount === 'number' ? { [String(items[0].variationId)]: commentsAmount } : {},
    variationPriority: (lesson.priority as Record<string, unknown>) ?? {},
    variationHelpMode: (lesson.helpMode as Record<string, unknown>) ?? {},
    chapter: lesson.chapter,
  };
}
