import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { interpret, type EventObject, type State, type StateMachine } from 'xstate';

type Machine<TContext, TEvent extends EventObject> = StateMachine<
  TContext,
  any,
  TEvent,
  any,
  any,
  any,
  any
>;

/**
 * Runs an xstate 4 machine for the life of the component: started on the first render, stopped
 * on unmount. Returns the current state and the service's send.
 */
export function useInterpretedMachine<TContext, TEvent extends EventObject>(
  machine: Machine<TContext, TEvent>,
) {
  return useInterpretedMachineView(machine, whole);
}

const whole = <S>(state: S) => state;

/**
 * Holds back a machine's steps from its followers until `release`: meanwhile they are not told,
 * and a redraw for other reasons still reads the state they last read. The steps are then drawn
 * together with whatever else the releasing task changes, in one redraw.
 */
export class NotificationGate {
  holding = false;
  private held = new Set<() => void>();

  hold(): void {
    this.holding = true;
  }

  pass(notify: () => void): void {
    if (this.holding) {
      this.held.add(notify);
    } else {
      notify();
    }
  }

  release(): void {
    this.holding = false;
    const held = [...this.held];
    this.held.clear();
    for (const notify of held) {
      notify();
    }
  }
}

/**
 * `useInterpretedMachine` that follows only `select` of the state: a step that leaves the
 * selection equal (by `isEqual`) redraws nothing. Through `gate`, the owner may hold the
 * followers' notifications back for a while.
 */
export function useInterpretedMachineView<TContext, TEvent extends EventObject, V>(
  machine: Machine<TContext, TEvent>,
  select: (state: State<TContext, TEvent, any, any, any>) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
  gate?: NotificationGate,
) {
  const [service] = useState(() => interpret(machine).start());
  useEffect(
    () => () => {
      service.stop();
    },
    [service],
  );
  const [store] = useState(() => {
    let shown: State<TContext, TEvent, any, any, any> | undefined;
    return {
      get: () => {
        if (!shown || !gate?.holding) {
          shown = service.getSnapshot() as State<TContext, TEvent, any, any, any>;
        }
        return shown;
      },
      subscribe: (onChange: () => void) => {
        const subscription = service.subscribe(() => (gate ? gate.pass(onChange) : onChange()));
        return () => subscription.unsubscribe();
      },
    };
  });
  const view = useStoreSelection(store, select, isEqual);
  return [view, service.send, service] as const;
}

/** A state that can be read and followed. */
export interface ExternalStore<S> {
  get(): S;
  subscribe(onChange: () => void): () => void;
}

/** `select` of a store's state, kept while `isEqual` says it is the same. */
export function useStoreSelection<S, T>(
  store: ExternalStore<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const memo = useRef<{ state: S; select: typeof select; selected: T } | null>(null);
  const read = () => {
    const state = store.get();
    const last = memo.current;
    if (last && last.state === state && last.select === select) {
      return last.selected;
    }
    const next = select(state);
    const selected = last && isEqual(last.selected, next) ? last.selected : next;
    memo.current = { state, select, selected };
    return selected;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}
