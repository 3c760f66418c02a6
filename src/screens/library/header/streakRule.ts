// One rule for whether a streak counts as active or frozen: the header's streak button and the
// streak modal both read it. The freeze flag arrives as a flag, a number or a text. The texts
// "false", "0" and "" mean no freeze at all; the text "null" is set, so it keeps the streak
// active, but no freeze is running.

const NO_FREEZE_TEXTS = new Set(['', '0', 'false']);

/** `set`: the flag counts towards an active streak; `freezeActive`: a freeze is running. */
export function readFreezeFlag(value: unknown): { set: boolean; freezeActive: boolean } {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (NO_FREEZE_TEXTS.has(text)) {
      return { set: false, freezeActive: false };
    }
    return { set: true, freezeActive: text !== 'null' };
  }
  const set = value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
  return { set, freezeActive: set };
}

export interface StreakFields {
  streak_current?: unknown;
  streak_is_currently_frozen?: unknown;
}

export function streakState(user: StreakFields | null | undefined) {
  const freeze = readFreezeFlag(user?.streak_is_currently_frozen);
  const active = Number(user?.streak_current ?? 0) > 0 || freeze.set;
  return { active, frozen: active && freeze.freezeActive };
}
