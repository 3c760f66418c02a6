// The trainer screen's rules that need no drawing: pull tab, leaving, the reading bridge, the
// web address and cheat mode.
import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import { isMain } from '../../chess/moveTreeId';
import { localStorageGet, localStorageSet } from '../../utils/localStorageHelpers';
import type { MnemoraRouteParams } from './routeParams';

// ---- pull tab ---------------------------------------------------------------------------------

/** Below this long-to-short side ratio the board starts pulled up. */
export const CORRECT_SCREEN_RATIO = 1.95;

export const pullTabPositions = (windowWidth: number) => ({ up: -0.4 * windowWidth, down: 0 });

/** The offset the pull tab starts at for a window. */
export function initialPullTabPosition(width: number, height: number): number {
  const portrait = height >= width;
  const ratio = Math.max(width, height) / Math.min(width, height);
  return portrait && ratio < CORRECT_SCREEN_RATIO ? pullTabPositions(width).up : 0;
}

export function getValueInBoundaries(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** Where a released drag settles: up when pulled more than halfway, else down. */
export function pullTabReleaseTarget(offset: number, up: number): number {
  'worklet';
  return offset < up / 2 ? up : 0;
}

// ---- leaving ----------------------------------------------------------------------------------

interface RouteLike {
  name: string;
  key?: string;
  params?: Record<string, unknown>;
  [other: string]: unknown;
}
export interface StackStateLike {
  routes: RouteLike[];
  index?: number;
  [other: string]: unknown;
}

/**
 * The stack without the trainer: every "Mnemora" route removed, every course page told to
 * reload, the last route current. A trainer opened alone (by its address) leaves to the stack's
 * first screen.
 */
export function stateWithoutMnemora<S extends StackStateLike>(
  state: S,
  now: number,
  firstScreen: string,
): S {
  const routes = state.routes
    .filter(route => route.name !== 'Mnemora')
    .map(route =>
      route.name === 'Course' ? { ...route, params: { ...route.params, loadTime: now } } : route,
    );
  if (routes.length === 0) {
    return { ...state, routes: [{ name: firstScreen }], index: 0 };
  }
  return { ...state, routes, index: routes.length - 1 };
}

// ---- reading bridge -----------------------------------------------------------------------------

export interface ReadingStateLike {
  initial?: string;
  data?:
    Record<string, { fen?: string; san?: string } | undefined> | { fen?: string; san?: string }[];
  positionByIndex?:
    | Record<string, { after?: string; san?: string } | undefined>
    | ReadonlyMap<string, { after?: string; san?: string }>;
}

const entryOf = <V>(table: unknown, key: string | number): V | undefined => {
  if (!table) {
    return undefined;
  }
  if (table instanceof Map) {
    return table.get(String(key)) as V | undefined;
  }
  return (table as Record<string, V>)[key as string];
};

/** The position of a reading-mode focus: from a clicked link, a sideline, the start or the line. */
export function gotoMoveBridge(
  link: string | null | undefined,
  isInitialPosition: boolean,
  state: ReadingStateLike,
  focus: number | string | null | undefined,
): { fen: string; san?: string } | undefined {
  if (link && link.includes('@@')) {
    const fields = decodeURIComponent(link).split('@@');
    return { fen: fields[4], san: fields[5] };
  }
  if (focus !== null && focus !== undefined && focus !== '' && !isMain(focus as never)) {
    const entry = entryOf<{ after?: string; san?: string }>(state.positionByIndex, focus);
    return entry ? { fen: entry.after as string, san: entry.san } : undefined;
  }
  if (isInitialPosition) {
    return { fen: state.initial as string };
  }
  const row =
    focus === null || focus === undefined
      ? undefined
      : entryOf<{ fen?: string; san?: string }>(state.data, focus);
  return row ? { fen: row.fen as string, san: row.san } : undefined;
}

// ---- web address --------------------------------------------------------------------------------

const PARAM_NAMES = [
  'studyMode',
  'bid',
  'lid',
  'oid',
  'folderId',
  'color',
  'showReadMode',
] as const;

/** The route parameters of a trainer address ("/mnemora?bid=..."), or null for another page. */
export function parseMnemoraAddress(href: string | null | undefined): MnemoraRouteParams | null {
  if (!href) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(href, 'http://localhost');
  } catch {
    return null;
  }
  // The browser's address, or the app's own link form ("quorvel://mnemora?...") it reads as.
  const path = url.protocol === 'quorvel:' ? `${url.host}${url.pathname}` : url.pathname;
  if (path.replace(/^\/+|\/+$/g, '') !== 'mnemora') {
    return null;
  }
  const params: Record<string, string> = {};
  for (const name of PARAM_NAMES) {
    const value = url.searchParams.get(name);
    if (value !== null && value !== '') {
      params[name] = value;
    }
  }
  return params as MnemoraRouteParams;
}

/** Route flags arrive as booleans from screens and as text from an address. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

// ---- cheat mode ---------------------------------------------------------------------------------

export const DEBUG_NEXT = 'DEBUG_NEXT';

/** Only a build made for another environment than production offers cheat mode. */
export const canEnableCheatMode = (): boolean => !isBuildTimeProductionEnvironment();

export function initialCheatMode(allowed = canEnableCheatMode()): boolean {
  return allowed && localStorageGet(DEBUG_NEXT) === true;
}

export function storeCheatMode(enabled: boolean): void {
  localStorageSet(DEBUG_NEXT, enabled);
}

// ---- title ------------------------------------------------------------------------------------

export interface TitleInputs {
  readOnly: boolean;
  isPreview: boolean;
  /** The engine shows the course information (hint shown or forced, book info on). */
  showsBookInfo: boolean;
  /** A progress panel is due. */
  isComplete: boolean;
  readingTitle?: string;
  courseName?: string;
  chaptersName?: string;
}

/** Course and variation names stay hidden in a study session until the engine shows them. */
export const hidesHints = (i: TitleInputs): boolean =>
  !i.readOnly && !i.isPreview && !i.showsBookInfo && !i.isComplete;

/** The header's title; `hidden` is the translated word for hidden names. */
export function trainerTitle(i: TitleInputs, hidden: string): string {
  if (hidesHints(i)) {
    return hidden;
  }
  if (i.readOnly) {
    return i.readingTitle ?? '';
  }
  return i.courseName || i.chaptersName || '';
}

// ---- the result strip, as the buttons read it ------------------------------------------------

/** What the text panel last told of its result strip, and the engine's banner then. */
export type BannerReport = { shown: boolean; updateId: number | undefined };

/**
 * Whether the result strip is up, for the buttons. The panel tells it after its strip is
 * drawn; until it has told it for the engine's current banner, the banner's kind tells it: a
 * kind with a strip, in a panel that draws one, is up from the draw that brings it.
 */
export function bannerShown(
  report: BannerReport,
  updateId: number | undefined,
  stripDrawn: boolean,
): boolean {
  if (report.updateId === updateId) {
    return report.shown;
  }
  return stripDrawn || report.shown;
}
