import type { StateNode } from 'xstate';

type Node = Pick<StateNode<any, any, any>, 'type' | 'states'>;

/** Whether some state of the chart is a history state. */
export function hasHistoryStates(node: Node): boolean {
  return node.type === 'history' || Object.values(node.states ?? {}).some(hasHistoryStates);
}

/**
 * Turns off the history value of a chart that has no history state. xstate 4 builds that value
 * at every transition, a walk over every state of the chart, and only history states read it:
 * on the trainer's big chart it was a sixth of each transition. `machine` must be a root of its
 * own (one from `withContext`, say): its states refer to it, and it is changed in place.
 */
export function withoutUnreadHistory<M extends Node>(machine: M): M {
  if (!hasHistoryStates(machine)) {
    (machine as unknown as { historyValue: () => undefined }).historyValue = () => undefined;
  }
  return machine;
}
