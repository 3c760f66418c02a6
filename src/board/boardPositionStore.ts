// The position a board shows, held outside the view library's state. The board's layers read it
// when they draw; when the owner hands over a new FEN and nothing else, the layers that did not
// draw again are told, and each brings its own elements to it. The marks on the board (the
// squares' tints, the dots, the picked-up square, whether it takes moves) are held the same way:
// they change with every move, and only the layers that show them draw again, in the same
// redraw as the owner's.
import { createContext, useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { simpleFen, type Square } from './boardPosition';

export type BoardMarks = {
  readonly squareStyles: Record<Square, StyleProp<ViewStyle>>;
  readonly legalDestinationSquares: Square[] | undefined;
  readonly selectedSquare: Square | null | undefined;
  readonly draggable: boolean | undefined;
  readonly useAnimation: boolean | undefined;
};

export type PositionStore = {
  readonly fen: string;
  /** The FEN's piece placement. */
  readonly placement: string;
  /** The owner's marks: a new object whenever one of them changes. */
  readonly marks: BoardMarks;
  /** The owner's FEN, taken while the board draws: the layers drawn with it read it at once. */
  take(fen: string): void;
  /** The owner's marks, taken while the board draws, as `take`: read by handlers. */
  takeMarks(marks: BoardMarks): void;
  /** After the owner's redraw is committed: tells every layer, each skipping what it drew. */
  publish(): void;
  listen(listener: () => void): () => void;
};

/** No square tinted: one object, so that boards without tints keep equal marks. */
export const NO_SQUARE_STYLES: Record<Square, StyleProp<ViewStyle>> = {};
const NO_MARKS: BoardMarks = {
  squareStyles: NO_SQUARE_STYLES,
  legalDestinationSquares: undefined,
  selectedSquare: null,
  draggable: undefined,
  useAnimation: undefined,
};

const sameMarks = (a: BoardMarks, b: BoardMarks) =>
  a.squareStyles === b.squareStyles &&
  a.legalDestinationSquares === b.legalDestinationSquares &&
  a.selectedSquare === b.selectedSquare &&
  a.draggable === b.draggable &&
  a.useAnimation === b.useAnimation;

export function createPositionStore(fen: string, marks: BoardMarks = NO_MARKS): PositionStore {
  const listeners = new Set<() => void>();
  const store = {
    fen,
    placement: simpleFen(fen),
    marks,
    take(next: string) {
      if (next !== store.fen) {
        store.fen = next;
        store.placement = simpleFen(next);
      }
    },
    takeMarks(next: BoardMarks) {
      if (!sameMarks(next, store.marks)) {
        store.marks = next;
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

/**
 * The marks as the board's owner last drew them. Given below the board's tree: when only marks
 * change, the tree is not drawn again and its readers alone are.
 */
export const BoardMarksContext = createContext<BoardMarks | null>(null);

/** One of the board's marks, followed: the caller draws again when the marks change. */
export function useBoardMark<T>(position: PositionStore, pick: (marks: BoardMarks) => T): T {
  return pick(useContext(BoardMarksContext) ?? position.marks);
}
