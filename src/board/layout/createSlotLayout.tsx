import React from 'react';

export type SlotComponent = React.FC<{ children?: React.ReactNode }>;

export interface SlotLayout<Name extends string> {
  Slots: Record<Name, SlotComponent>;
  /** Slot name to the child placed in it; children that are no slot are left out. */
  slotChildrenSelector: (children: React.ReactNode) => Partial<Record<Name, React.ReactElement>>;
}

/** Named slots for a screen layout: the layout picks its children by the slot they are in. */
export function createSlotLayout<Name extends string>(names: readonly Name[]): SlotLayout<Name> {
  const Slots = {} as Record<Name, SlotComponent>;
  const nameOf = new Map<unknown, Name>();
  for (const name of names) {
    const Slot: SlotComponent = ({ children }) => <>{children}</>;
    Slot.displayName = `Slot(${name})`;
    Slots[name] = Slot;
    nameOf.set(Slot, name);
  }
  const slotChildrenSelector: SlotLayout<Name>['slotChildrenSelector'] = children => {
    const picked: Partial<Record<Name, React.ReactElement>> = {};
    React.Children.forEach(children, child => {
      if (React.isValidElement(child)) {
        const name = nameOf.get(child.type);
        if (name !== undefined) {
          // a slot given twice: the later child wins
          picked[name] = child;
        }
      }
    });
    return picked;
  };
  return { Slots, slotChildrenSelector };
}
