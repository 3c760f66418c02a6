import { formatNumber, formatPercent } from '../../../i18n/format';
import { msToFormattedTime } from '../../../utils/generalHelpers';

interface StatsContext {
  sessionStats?: {
    duration_ms?: number;
    reviewPointsTotal?: number;
    quizUniqueTotal?: number;
    quizUniqueFlawless?: number;
    lvl1Plus_seenUniqueTotal?: number;
    lvl1Plus_seenUniqueVarsTotal?: number;
  };
  lessonStats?: { duration_ms?: number; reviewPointsTotal?: number };
}

/** The share of quiz moves answered without a mistake, with one decimal from 99.1 % up. */
export function accuracyFromContext(context: StatsContext): number | null {
  const flawless = context.sessionStats?.quizUniqueFlawless ?? 0;
  const total = context.sessionStats?.quizUniqueTotal ?? 0;
  if (!(flawless > 0) || !(total > 0)) {
    return null;
  }
  const ratio = flawless / total;
  return ratio < 0.991 ? Math.floor(ratio * 100) : Math.floor(ratio * 1000) / 10;
}

export function accuracyText(context: StatsContext, language?: string): string {
  return formatPercent(accuracyFromContext(context) ?? 0, language, 1);
}

const withLesson = (session: string, lesson: string) =>
  session === lesson ? session : `${session} (+${lesson})`;

export function timeText(context: StatsContext): string {
  return withLesson(
    msToFormattedTime(context.sessionStats?.duration_ms ?? 0),
    msToFormattedTime(context.lessonStats?.duration_ms ?? 0),
  );
}

export function learnPointsText(context: StatsContext, language?: string): string {
  return withLesson(
    formatNumber(context.sessionStats?.reviewPointsTotal ?? 0, language),
    formatNumber(context.lessonStats?.reviewPointsTotal ?? 0, language),
  );
}

type ChapterCounts = { size?: number | null; progress?: number | null };

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;

/**
 * The chapter's learned variations beside its size. A chapter learned again is counted once: an
 * answer that counts a re-learned variation a second time (so more than the chapter holds) shows
 * the whole chapter, never more; an unknown or empty chapter shows 0 / 0.
 */
export function chapterFigures(chapter: ChapterCounts) {
  const size = count(chapter.size);
  const learned = Math.min(count(chapter.progress), size);
  return { learned, size, fraction: size > 0 ? learned / size : 0 };
}

/** The chapter's learned fraction, from 0 to 1; an empty or unknown chapter is 0. */
export function chapterFraction(chapter: ChapterCounts) {
  return chapterFigures(chapter).fraction;
}

/** The review panel counts variations when the study unit is 1 (also as text), else moves. */
export function reviewCount(
  context: StatsContext,
  reviewUnit: unknown,
): { value: number; label: 'Variations learned' | 'Moves learned' } {
  return Number(reviewUnit) === 1
    ? {
        value: context.sessionStats?.lvl1Plus_seenUniqueVarsTotal ?? 0,
        label: 'Variations learned',
      }
    : { value: context.sessionStats?.lvl1Plus_seenUniqueTotal ?? 0, label: 'Moves learned' };
}
