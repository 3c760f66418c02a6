import { useEffect, useRef } from 'react';
import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import type { MnemoraLogic } from './useMnemoraLogic';

type Holder = {
  quorvelDebug?: Record<string, unknown>;
  /** Set by a benchmark page: told the fen of every trainer state once it is on screen. */
  __trainerRendered?: (fen: string) => void;
};

/**
 * Non-production builds give browser tests and benchmarks the visit's engine: `trainerSend`
 * hands it one event, `trainerState` reads its state value and a few context fields.
 */
export function useTrainerDebugMembers(logic: MnemoraLogic | undefined): void {
  const latest = useRef(logic);
  latest.current = logic;
  const present = Boolean(logic);
  const fen = logic?.current.context.fen;
  useEffect(() => {
    if (!isBuildTimeProductionEnvironment() && fen !== undefined) {
      (globalThis as Holder).__trainerRendered?.(fen);
    }
  }, [fen]);
  useEffect(() => {
    if (isBuildTimeProductionEnvironment() || !present) {
      return undefined;
    }
    const holder = globalThis as Holder;
    const members = {
      trainerSend: (event: unknown) => latest.current?.send(event as never),
      trainerState: () => {
        const current = latest.current?.current;
        const c = current?.context;
        const item = c && c.mainIdx !== null ? c.lessonPlan[c.mainIdx] : undefined;
        return current
          ? {
              value: JSON.stringify(current.value),
              fen: c?.fen,
              moveOrPremove: c?.moveOrPremove,
              lessonPlanID: c?.lessonPlanID,
              variationId: c?.currentVariationId,
              expected: item ? { san: item.san, from: item.from, to: item.to } : null,
              notificationType: c?.notificationType,
              activities: Object.keys(current.activities).filter(k => current.activities[k]),
            }
          : undefined;
      },
    };
    holder.quorvelDebug = { ...(holder.quorvelDebug ?? {}), ...members };
    return () => {
      for (const name of Object.keys(members)) {
        delete holder.quorvelDebug?.[name];
      }
    };
  }, [present]);
}
