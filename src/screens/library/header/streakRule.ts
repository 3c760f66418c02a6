// One rule for whether a streak counts as active or frozen: the header's streak button and the
// streak modal both read it. The freeze flag arrives as a flag, a number or a text; the texts
// "false", "null", "0" and "" mean no freeze.

const NO_FREEZE_TEXTS = new Set(['', '0', 'false', 'null']);

export function isFreezeInForce(frozen: unknown): boolean {
  if (typeof frozen === 'string') {
    return !NO_FREEZE_TEXTS.has(frozen.trim().toLowerCase());
  }
  if (typeof frozen === 'number') {
    return frozen !== 0 && !Number.isNaN(frozen);
  }
  return frozen === true;
}

export interface StreakFields {
  streak_current?: unknown;
  streak_is_currently_frozen?: unknown;
}

export function streakState(user: StreakFields | null | undefined) {
  const frozen = isFreezeInForce(user?.streak_is_currently_frozen);
  const active = Number(user?.streak_current ?? 0) > 0 || frozen;
  return { active, frozen: active && frozen };
}
