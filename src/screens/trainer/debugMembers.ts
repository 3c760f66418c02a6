import { useEffect, useRef } from 'react';
import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import { useMnemoraState } from './PageProvider';
import type { MnemoraCurrent, MnemoraEngine } from './useMnemoraLogic';

type Holder = {
  quorvelDebug?: Record<string, unknown>;
  /** Set by a benchmark page: told the fen of every trainer state once it is on screen. */
  __trainerRendered?: (fen: string) => void;
};

/** The time the engine has spent handling events, its own timers' included. */
const engineTime = { ms: 0, events: 0 };

/**
 * Times every event the engine handles, the ones its own timers send included (they go through
 * the same `send`); an event sent while another is handled counts within that one.
 */
export function timeEngineEvents(service: { send: (...args: never[]) => unknown }): void {
  const send = service.send;
  let depth = 0;
  service.send = (...args: never[]) => {
    const start = performance.now();
    depth++;
    try {
      return send(...args);
    } finally {
      depth--;
      if (depth === 0) {
        engineTime.ms += performance.now() - start;
        engineTime.events++;
      }
    }
  };
}

/**
 * Non-production builds give browser tests and benchmarks the visit's engine: `trainerSend`
 * hands it one event, `trainerState` reads its state value and a few context fields,
 * `trainerEngineTime` the time it has spent on events so far.
 */
export function useTrainerDebugMembers(engine: MnemoraEngine | undefined): void {
  const latest = useRef(engine);
  latest.current = engine;
  const present = Boolean(engine);
  useEffect(() => {
    if (isBuildTimeProductionEnvironment() || !present) {
      return undefined;
    }
    const holder = globalThis as Holder;
    const members = {
      trainerEngineTime: () => ({ ...engineTime }),
      trainerSend: (event: unknown) => latest.current?.send(event as never),
      trainerState: () => {
        const current = latest.current?.store.get();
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

const fenOf = (current: MnemoraCurrent | undefined) => current?.context.fen;

/** Tells a benchmark page each position once it is on screen (non-production builds). */
export function RenderedProbe(): null {
  const fen = useMnemoraState(fenOf);
  useEffect(() => {
    if (!isBuildTimeProductionEnvironment() && fen !== undefined) {
      (globalThis as Holder).__trainerRendered?.(fen);
    }
  }, [fen]);
  return null;
}
