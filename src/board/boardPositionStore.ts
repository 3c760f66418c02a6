// The position a board shows, held outside the view library's state. The board's layers read it
// when they draw; when the owner hands over a new FEN and nothing else, the layers that did not
// draw again are told, and each brings its own elements to it.
import { simpleFen } from './boardPosition';

export type PositionStore = {
  readonly fen: string;
  /** The FEN's piece placement. */
  readonly placement: string;
  /** The owner's FEN, taken while the board draws: the layers drawn with it read it at once. */
  take(fen: string): void;
  /** After the owner's redraw is committed: tells every layer, each skipping what it drew. */
  publish(): void;
  listen(listener: () => void): () => void;
};

export function createPositionStore(fen: string): PositionStore {
  const listeners = new Set<() => void>();
  const store = {
    fen,
    placement: simpleFen(fen),
    take(next: string) {
      if (next !== store.fen) {
        store.fen = next;
        store.placement = simpleFen(next);
      }
    },
    publish() {
      for (const listener of listeners) {
        listener();
      }
    },
    listen(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return store;
}
