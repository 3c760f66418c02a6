// What the trainer says aloud: each change a seeing user sees (a move on the board, the result
// strip, the quiz prompt, the lesson's end) as one sentence in the user's language.
import type { TFunction } from 'i18next';
import { markText } from '../../../i18n/markText';
import { showQuizInstruction } from '../../../trainer/mnemora';
import { accuracyText } from '../progress/progressFigures';
import { isOn, type MnemoraCurrent } from '../useMnemoraLogic';

export interface AnnounceView {
  /** The board's position: a move is told once, when it is put on the board. */
  fen: string;
  san: string | null;
  /** The side that made the move shown, from the side to move after it. */
  mover: 'w' | 'b' | null;
  correction: boolean;
  bannerId: number;
  banner: string;
  points: number | null;
  /** The quiz prompt on show ("1/3 w"), or null. */
  prompt: string | null;
  promptCurrent: number;
  promptTotal: number;
  promptColor: string | null;
  lessonEnd: boolean;
  lessonPoints: number;
  lessonAccuracy: string;
}

/** The announcer's part of an engine state; equal parts say nothing new. */
export function announceView(current: MnemoraCurrent | undefined): AnnounceView | undefined {
  const c = current?.context;
  if (!c) {
    return undefined;
  }
  const shown = c.lastPositions?.[c.lastPositions.length - 1];
  const target = shown && shown.pos === 'target' && shown.san && shown.fen === c.fen;
  const side = (c.fen ?? '').split(' ')[1];
  const quiz = c.currentQuizNum ?? { current: 0, total: 0 };
  return {
    fen: c.fen ?? '',
    san: target ? shown.san : null,
    mover: target ? (side === 'w' ? 'b' : side === 'b' ? 'w' : null) : null,
    correction: c.moveDelayMode === 'correction',
    bannerId: c.notificationUpdateId,
    banner: c.notificationType,
    points: c.notificationPoints,
    prompt: isOn(current.activities ?? {}, showQuizInstruction)
      ? `${quiz.current}/${quiz.total} ${c.mainIdxColor ?? ''}`
      : null,
    promptCurrent: quiz.current,
    promptTotal: quiz.total,
    promptColor: c.mainIdxColor ?? null,
    lessonEnd: Boolean(c.progressShown),
    lessonPoints: c.progressShown
      ? c.lessonStudyMode === 'review'
        ? (c.sessionStats?.reviewPointsTotal ?? 0)
        : (c.lessonStats?.reviewPointsTotal ?? 0)
      : 0,
    lessonAccuracy: c.progressShown ? accuracyText(c) : '',
  };
}

const BANNERS: Record<string, string> = {
  overstudy: markText('Correct (overstudied)'),
  softFail: markText('Alternative move'),
  incorrect: markText('Incorrect'),
  retry: markText('Incorrect, try again'),
  timeUp: markText("Time's up"),
};

/** The sentences for the step from `before` to `now`, in the order a seeing user meets them. */
export function announcementsBetween(
  t: TFunction,
  before: AnnounceView | undefined,
  now: AnnounceView,
): string[] {
  const said: string[] = [];
  if (now.san && now.mover && (now.fen !== before?.fen || now.san !== before?.san)) {
    if (now.correction) {
      said.push(t('The correct move: {{move}}', { move: now.san }));
    } else {
      said.push(
        now.mover === 'w'
          ? t('White played {{move}}', { move: now.san })
          : t('Black played {{move}}', { move: now.san }),
      );
    }
  }
  if (before && now.bannerId !== before.bannerId) {
    if (now.banner === 'points') {
      said.push(t('Correct, +{{points}} XP', { points: now.points ?? 0 }));
    } else if (BANNERS[now.banner]) {
      // i18n-keys: marked
      said.push(t(BANNERS[now.banner]));
    }
  }
  if (now.prompt && now.prompt !== before?.prompt) {
    const count = now.promptTotal > 1 ? ` ${now.promptCurrent}/${now.promptTotal}` : '';
    const side = now.promptColor === 'b' ? t('Black to play!') : t('White to play!');
    said.push(`${t('Quiz')}${count}. ${side}`);
  }
  if (now.lessonEnd && !before?.lessonEnd) {
    said.push(
      t('Lesson complete: {{points}} XP, {{accuracy}} accuracy', {
        points: now.lessonPoints,
        accuracy: now.lessonAccuracy,
      }),
    );
  }
  return said;
}
