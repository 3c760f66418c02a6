import { createContext, useContext } from 'react';
import type { MnemoraEvent } from '../../trainer/mnemora';

/** Hands one event to the visit's trainer engine. */
export type MnemoraSendFunction = (event: MnemoraEvent | MnemoraEvent['type']) => void;

/** The engine's send for the parts of the trainer screen; null outside the screen. */
export const MnemoraSend = createContext<MnemoraSendFunction | null>(null);

export function useMnemoraSend(): MnemoraSendFunction | null {
  return useContext(MnemoraSend);
}
