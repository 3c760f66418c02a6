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
 * `useInterpretedMachine` that follows only `select` of the state: a step that leaves the
 * selection equal (by `isEqual`) redraws nothing.
 */
export function useInterpretedMachineView<TContext, TEvent extends EventObject, V>(
  machine: Machine<TContext, TEvent>,
  select: (state: State<TContext, TEvent, any, any, any>) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
) {
  const [service] = useState(() => interpret(machine).start());
  useEffect(
    () => () => {
      service.stop();
    },
    [service],
  );
  const [store] = useState(() => ({
    get: () => service.getSnapshot() as State<TContext, TEvent, any, any, any>,
    subscribe: (onChange: () => void) => {
      const subscription = service.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
  }));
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
