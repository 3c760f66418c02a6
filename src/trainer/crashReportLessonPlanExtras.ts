/*
 * Cuts lesson plans down to a bounded set of named extras for crash reports: the first 30 legacy
 * rows under one key, or the first 60 plan items under a key each.
 */
import type { LessonPlanItem } from './types';

const LEGACY_ROWS_KEPT = 30;
const PLAN_ITEMS_KEPT = 60;

export function getCrashReportExtra_legacyPlan(rows: readonly unknown[]): Record<string, unknown> {
  return { [`lessonData.moves.slice(0, ${LEGACY_ROWS_KEPT})`]: rows.slice(0, LEGACY_ROWS_KEPT) };
}

export function getCrashReportExtra_lessonPlan(
  items: readonly LessonPlanItem[],
): Record<string, LessonPlanItem> {
  const extras: Record<string, LessonPlanItem> = {};
  items.slice(0, PLAN_ITEMS_KEPT).forEach((item, i) => {
    // Two-digit padding keeps the keys in plan order when sorted as text, from lessonPlan_00 to
    // lessonPlan_59.
    extras['lessonPlan_' + String(i).padStart(2, '0')] = item;
  });
  return extras;
}
