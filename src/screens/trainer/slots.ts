// The trainer screen's places for parts that arrive with later work. Each is empty (draws
// nothing) until its part is registered here; the screen hands every part the inputs below.
import type React from 'react';
import type { SharedValue } from 'react-native-reanimated';
import type { GestureType } from 'react-native-gesture-handler';
import type { StyledTheme } from '../../theme/ThemeProvider';
import type { LessonComplete } from './useLessonComplete';
import type { MnemoraCurrent } from './useMnemoraLogic';
import type { MnemoraRouteParams } from './routeParams';
import { Annotations } from './annotations/Annotations';
import { LessonOptionsSlot } from './options/LessonOptionsSlot';
import { ReadingBoardSlot } from './reading/VariationBoard';
import { ReadingAnnotationsSlot } from './reading/VariationAnnotations';
import { useVariationLogic } from './reading/useVariationLogic';
import { MnemoraButtons } from './actions/ActionButtons';
import { ConfirmPopup, MilestonePopups } from './progress/Milestones';
import { ProgressDialogs } from './progress/ProgressPanels';
import { MnemoraSettingsPortalWithProvider } from './settings/MnemoraSettings';

type T = (key: string, options?: Record<string, unknown>) => string;
type Setter<V> = (next: V | ((previous: V) => V)) => void;

/** The text panel of trainer mode (comments, banners, timer bar; the claim card as content). */
export interface AnnotationsSlotProps {
  oid: MnemoraRouteParams['oid'];
  theme: StyledTheme;
  loading: boolean;
  /** The pull tab's gesture, for the panel's knob. */
  pullTabGesture: GestureType;
  chesspieceAnimationsAreRunning: boolean;
  allowBoardToBeResized: boolean;
  deviceIsPortrait: boolean;
  timerIsForcelyPaused: boolean;
  wrapTitle: boolean;
  isPriority: unknown;
  isPreview: boolean;
  isFreeAccess: boolean;
  setNotificationShown: Setter<boolean>;
  children?: React.ReactNode;
}

/** The option bar below the board. */
export interface LessonOptionsSlotProps {
  navigation: any;
  theme: StyledTheme;
  bid: MnemoraRouteParams['bid'];
  LessonComplete?: LessonComplete;
  enablePrevious: boolean;
  enableNext: boolean;
  showPause: boolean;
  timerIsPaused: boolean;
  disableMnemora: boolean;
  flipClicked: () => void;
  nextClicked: () => void;
  prevClicked: () => void;
  lastClicked: () => void;
  firstClicked: () => void;
  readingModeEnabled: boolean;
  setReadingModeEnabled: Setter<boolean>;
  toggleReadingMode: Setter<boolean>;
  fen?: string;
  orientation?: 'white' | 'black';
}

/** The action buttons, in the screen's order; each shows only while its condition holds. */
export interface ButtonsSlotProps {
  t: T;
  navigation: any;
  route: { params?: MnemoraRouteParams };
  readOnly: boolean;
  readingModeEnabled: boolean;
  notificationShown: boolean;
  variationIsPaused: boolean;
  lessonComplete: LessonComplete;
}

/** The learn and review dialogs, milestone popups and the exit prompt. */
export interface DialogsSlotProps {
  t: T;
  theme: StyledTheme;
  current: MnemoraCurrent;
  lessonComplete: LessonComplete;
  /** A completion popup may be open; the progress dialogs wait for its close. */
  completionPopupClosed: boolean;
  setCompletionPopupClosed: Setter<boolean>;
  onNext: () => void;
  onExit: () => void;
}

export interface MilestonesSlotProps {
  t: T;
  onCloseCompletionPopup: () => void;
}

export interface ConfirmPopupSlotProps {
  t: T;
  onCancel: () => void;
  onClose: () => void;
}

/** What reading mode's logic gives the screen. */
export interface ReadingLogic {
  state: {
    title?: string;
    data?: unknown[] | Record<string, unknown>;
    focus?: unknown;
    result?: unknown;
    active?: boolean[];
    [other: string]: unknown;
  };
  fen?: string;
  orientation?: 'white' | 'black';
  chessPiecesDesign?: string;
  chessboardDesign?: string;
  moveClicked?: (index: number) => void;
  prevClicked?: () => void;
  nextClicked?: () => void;
  firstClicked?: () => void;
  lastClicked?: () => void;
  flipClicked?: () => void;
}

export interface ReadingLogicArgs {
  oid: number | string | null;
  initialMid: number;
  language: string;
  gotoMoveBridge: typeof import('./screenRules').gotoMoveBridge;
  isChessPieceCustomizable: boolean;
}

/** Reading mode's board, annotations and state, for the route's or the studied variation. */
export interface ReadingModeSlotProps {
  reading: ReadingLogic;
  oid: number | string | null;
  pullTabYPosition: SharedValue<number>;
  pullTabGesture: GestureType;
  theme: StyledTheme;
  visibleSidelines: boolean;
  variationIsPaused: boolean;
  setVariationIsPaused: Setter<boolean>;
  setChesspieceAnimationsAreRunning: (update: (running: boolean) => boolean) => void;
  onReady: () => void;
}

/** The board-settings sheet that the header's settings button opens. */
export interface SettingsSheetSlotProps {
  navigation: any;
  showCourseSpecificSettings: boolean;
  onClose: () => void;
}

export interface MnemoraSlots {
  Annotations: React.ComponentType<AnnotationsSlotProps> | null;
  LessonOptions: React.ComponentType<LessonOptionsSlotProps> | null;
  Buttons: React.ComponentType<ButtonsSlotProps> | null;
  ProgressDialogs: React.ComponentType<DialogsSlotProps> | null;
  MilestonePopups: React.ComponentType<MilestonesSlotProps> | null;
  ConfirmPopup: React.ComponentType<ConfirmPopupSlotProps> | null;
  /** Reading mode provides its board and its annotations as two parts. */
  ReadingBoard: React.ComponentType<ReadingModeSlotProps> | null;
  ReadingAnnotations: React.ComponentType<ReadingModeSlotProps> | null;
  SettingsSheet: React.ComponentType<SettingsSheetSlotProps> | null;
  /** A hook, called on every refresh of the screen; its identity must never change. */
  useVariationLogic: ((args: ReadingLogicArgs) => ReadingLogic) | null;
}

export const mnemoraSlots: MnemoraSlots = {
  Annotations,
  LessonOptions: LessonOptionsSlot,
  Buttons: MnemoraButtons,
  ProgressDialogs,
  MilestonePopups,
  ConfirmPopup,
  ReadingBoard: ReadingBoardSlot,
  ReadingAnnotations: ReadingAnnotationsSlot,
  SettingsSheet: MnemoraSettingsPortalWithProvider,
  useVariationLogic,
};
