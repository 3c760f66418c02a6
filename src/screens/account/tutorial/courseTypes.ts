/**
 * Fixes the course types and their order, derives the type from that one list, and gives each type
 * a label passed through the caller's translator.
 */
export const COURSE_TYPES = ['opening', 'tactics', 'strategy', 'endgame'] as const;
export type CourseType = (typeof COURSE_TYPES)[number];

const LABELS = {
  opening: 'Openings',
  tactics: 'Tactics',
  strategy: 'Strategy',
  endgame: 'Endgames',
} as const satisfies Record<CourseType, string>;

export function getCourseTypeLabels(t: (text: string) => string): Record<CourseType, string> {
  return {
    opening: t(LABELS.opening),
    tactics: t(LABELS.tactics),
    strategy: t(LABELS.strategy),
    endgame: t(LABELS.endgame),
  };
}
