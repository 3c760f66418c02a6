import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { interpret, type EventObject, type StateMachine } from 'xstate';

/**
 * Runs an xstate 4 machine for the life of the component: started on the first render, stopped
 * on unmount. Returns the current state and the service's send.
 */
export function useInterpretedMachine<TContext, TEvent extends EventObject>(
  machine: StateMachine<TContext, any, TEvent, any, any, any, any>,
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
  const state = useSyncExternalStore(subscribe, () => service.getSnapshot());
  return [state, service.send, service] as const;
}
