import { State, type StateNode } from 'xstate';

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

type Root = Node & { getStateNodes(state: unknown): unknown[] };

/**
 * Keeps the root's state nodes of each state value it is asked for. xstate 4 works them out
 * from the value twice in every transition (once for the transition, once for its actions), a
 * walk down the whole active tree; a state value is never changed once made. Each transition
 * makes a new value object, but a chart comes back to the same few values again and again, so
 * they are also kept by the value's text (keys in their order, so the list comes out in the
 * same order as worked out). Each caller gets its own copy of the list. `machine` is changed in
 * place, as for `withoutUnreadHistory`.
 */
export function withKnownStateNodes<M extends Node>(machine: M): M {
  const root = machine as unknown as Root;
  const work = root.getStateNodes;
  const byObject = new WeakMap<object, unknown[]>();
  const byText = new Map<string, unknown[]>();
  root.getStateNodes = function getStateNodes(this: Root, state: unknown) {
    const value = state instanceof State ? state.value : state;
    if (value === null || typeof value !== 'object') {
      return work.call(this, state);
    }
    let nodes = byObject.get(value);
    if (!nodes) {
      const text = JSON.stringify(value);
      nodes = byText.get(text);
      if (!nodes) {
        nodes = work.call(this, state);
        byText.set(text, nodes);
      }
      byObject.set(value, nodes);
    }
    return nodes.slice();
  };
  return machine;
}

/** The trainer's charts as they run: without the unread history value, state nodes kept. */
export function leanChart<M extends Node>(machine: M): M {
  return withKnownStateNodes(withoutUnreadHistory(machine));
}
