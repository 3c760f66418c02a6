// The course's trainer options as the app keeps them, and what changed against the saved ones.
import type { CourseOptionChange } from '../../../api/restApi';
import type { CourseOptionGroup, CourseOptions } from '../CourseSettingsProvider';

export const COURSE_OPTION_KEYS = [
  'study',
  'reps',
  'review',
  'schedule',
  'softFail',
  'quiz',
  'time',
  'timeOff',
  'video',
  'anyVideo',
  'learn',
  'priority',
] as const;

/** The twelve options of the server's widget, in order; `learn` and `priority` at least empty. */
export function filterOutMobileUserSettings(widget: Record<string, unknown>): CourseOptions {
  const options: Record<string, unknown> = {};
  for (const key of COURSE_OPTION_KEYS) {
    options[key] = widget[key];
  }
  options.learn ??= {};
  options.priority ??= {};
  return options as unknown as CourseOptions;
}

const isGroup = (value: unknown): value is CourseOptionGroup =>
  typeof value === 'object' && value !== null && 'active' in value;

/** An option's value as compared and sent: a group's chosen item, a plain option itself. */
const valueOf = (value: unknown) => (isGroup(value) ? value.active : value);

/** Every option that differs from the saved ones, in key order, as the server takes it. */
export function optionChanges(
  edited: CourseOptions,
  saved: CourseOptions | Record<string, unknown>,
): CourseOptionChange[] {
  const before = saved as Record<string, unknown>;
  const after = edited as unknown as Record<string, unknown>;
  return Object.keys(after)
    .filter(key => {
      const old = before[key];
      const compared = isGroup(old) ? old.active : old;
      return valueOf(after[key]) !== compared;
    })
    .map(key => ({ key, val: valueOf(after[key]) }));
}

/** An empty choice for a group: nothing, an empty text, 0 or false. */
export const isEmptyChoice = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/** The plain options, which hold their value themselves rather than a chosen item. */
export const PLAIN_OPTIONS = ['time', 'timeOff', 'anyVideo'];
