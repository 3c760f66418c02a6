import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = service.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [service],
  );
  const memo = useRef<{ state: unknown; view: V } | null>(null);
  const read = () => {
    const state = service.getSnapshot();
    const last = memo.current;
    if (last && last.state === state) {
      return last.view;
    }
    const next = select(state as State<TContext, TEvent, any, any, any>);
    const view = last && isEqual(last.view, next) ? last.view : next;
    memo.current = { state, view };
    return view;
  };
  const view = useSyncExternalStore(subscribe, read);
  return [view, service.send, service] as const;
}
