// The board for a screen reader and the keyboard. The drawn board (pieces and touchables) is
// hidden from assistive technology; over it lies a layer of 64 named squares that takes no
// touches. In the browser the board is one tab stop: the arrow keys move a focus square, Enter or
// Space presses it as a tap does, Escape drops what was picked up.
import React, { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent, type Role } from 'react-native';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useSteadyTexts } from '../i18n/steadyTexts';
import {
  boardName,
  firstFocusSquare,
  isArrowKey,
  moveFocus,
  rowsAsSeen,
  sideToMove,
  squareName,
} from './boardAccessibilityRules';
import { isFunction, readPlacement, type Orientation, type Square } from './boardPosition';
import { useBoardMark, type BoardMarks, type PositionStore } from './boardPositionStore';
import type { ChessboardConfig, PieceOrNone } from './chessboardConfig';
import type { PieceKey } from './pieceSetIds';
import { fill } from './squarePlacement';

const web = Platform.OS === 'web';
const BOARD_ROLE: Role = 'grid';
const ROW_ROLE: Role = 'row';
// A phone's reader walks the squares one by one and activates one as a button; in the browser
// each is a grid cell.
const CELL_ROLE: Role = 'button';
const ACTIVATE = [{ name: 'activate' }];

type KeyEvent = {
  key: string;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};
type FocusEvent = { target?: unknown; currentTarget?: unknown };
type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };
type Matching = { matches?: (selector: string) => boolean };

export type BoardAccessibilityProps = {
  /**
   * The position named: read when drawing, and followed between redraws in the browser. Its
   * marks tell whether the board takes moves and the square picked up (read out as selected).
   */
  position: PositionStore;
  orientation: Orientation;
  config: ChessboardConfig;
  children: React.ReactNode;
};

type Page = {
  addEventListener(type: string, listener: () => void, options?: object): void;
  removeEventListener(type: string, listener: () => void, options?: object): void;
  setTimeout(run: () => void, ms: number): unknown;
  document?: { activeElement?: unknown };
};

/**
 * A click focuses the touchable under it, which readers do not see: the board takes the focus
 * once the press is over. Not during it: the touchable's blur would end a drag under way.
 */
function takeFocusAfterPress(board: Focusable & { contains?: (node: unknown) => boolean }) {
  const page = globalThis as unknown as Page;
  const take = () => {
    page.removeEventListener('pointerup', later, { capture: true });
    page.removeEventListener('pointercancel', later, { capture: true });
    const active = page.document?.activeElement;
    if (active !== board && board.contains?.(active)) {
      board.focus?.({ preventScroll: true });
    }
  };
  const later = () => page.setTimeout(take, 0);
  page.addEventListener('pointerup', later, { capture: true });
  page.addEventListener('pointercancel', later, { capture: true });
}

// in the browser the library's own hook hands the view library a new reader on every redraw,
// which costs each new position an effect and a task of its own
const useBoardTexts: () => { t: TFunction; i18n: { language?: string } } = web
  ? useSteadyTexts
  : useTranslation;

/** The id of a square's element in the page, for the board's active descendant. */
const cellId = (board: string, square: Square) => `${board}-${square}`;

/** Names of a square with its piece, and of the board by its side to move, in one language. */
type Names = {
  language?: string;
  square: (square: Square, piece: PieceKey | undefined) => string;
  board: (fen: string) => string;
};

// In one language each kind of square name and each board name is looked up once: a move's
// new names cost no lookup (the start position alone holds every kind of square name)
const SQUARE_MARK = '\u0001';
function namesIn(t: TFunction, language: string | undefined): Names {
  const kinds = new Map<string, string[]>();
  const boards = { w: boardName(t, '- w'), b: boardName(t, '- b'), none: boardName(t, '') };
  return {
    language,
    square(square, piece) {
      let parts = kinds.get(piece ?? '');
      if (!parts) {
        parts = squareName(t, SQUARE_MARK, piece).split(SQUARE_MARK);
        kinds.set(piece ?? '', parts);
      }
      return parts.join(square);
    },
    board: fen => boards[sideToMove(fen) ?? 'none'],
  };
}

type Labelled = { setAttribute(name: string, value: string): void };
const FILES = 'abcdefgh';

/**
 * The browser's square names, written into the squares' elements: a new position renames the
 * squares of the ranks it changes, with no redraw of the layer.
 */
class CellLabels {
  private cells = new Map<Square, Labelled>();
  private refs = new Map<Square, (node: Labelled | null) => void>();
  /** Each rank's text in the placement last written, from the eighth down. */
  private ranks: string[] = [];
  private written = new Map<Square, string>();
  private names: Names | null = null;

  ref(square: Square): (node: Labelled | null) => void {
    let ref = this.refs.get(square);
    if (!ref) {
      ref = node => {
        // a new element is named at the next write
        this.ranks = [];
        this.written.delete(square);
        if (node) {
          this.cells.set(square, node);
        } else {
          this.cells.delete(square);
        }
      };
      this.refs.set(square, ref);
    }
    return ref;
  }

  write(placement: string, names: Names): void {
    if (names !== this.names) {
      this.names = names;
      this.ranks = [];
    }
    const ranks = placement.split('/');
    const position = readPlacement(placement).position;
    for (let i = 0; i < 8; i++) {
      const rank = ranks[i] ?? '';
      if (this.ranks[i] === rank) {
        continue;
      }
      this.ranks[i] = rank;
      for (const file of FILES) {
        const square = `${file}${8 - i}` as Square;
        const cell = this.cells.get(square);
        const name = names.square(square, position[square]);
        if (cell && this.written.get(square) !== name) {
          cell.setAttribute('aria-label', name);
          this.written.set(square, name);
        }
      }
    }
  }
}

const pickSelected = (marks: BoardMarks) => marks.selectedSquare ?? null;

export function BoardAccessibility(props: BoardAccessibilityProps): React.JSX.Element {
  const { t, i18n } = useBoardTexts();
  const { orientation, position } = props;
  const language = i18n?.language;
  const names = useMemo(() => namesIn(t, language), [t, language]);
  const nameOf = names.square;
  const latest = useRef(props);
  latest.current = props;
  const id = `board${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [focus, setFocus] = useState<Square | null>(null);
  const [focused, setFocused] = useState(false);
  // the focus square is drawn for keyboard users only, not after a tap or a click
  const [ring, setRing] = useState(false);
  const shownFocus = focus ?? firstFocusSquare(orientation);

  const press = useCallback((square: Square) => {
    const p = latest.current;
    if (p.position.marks.draggable !== true) {
      return;
    }
    const piece: PieceOrNone = readPlacement(p.position.placement).position[square] ?? false;
    // the same reports as a finger landing on the square and lifting
    if (isFunction(p.config.onMouseDown)) {
      p.config.onMouseDown({ square, piece, isInteractive: true });
    }
    if (isFunction(p.config.onSquareClick)) {
      p.config.onSquareClick({ square, piece });
    }
  }, []);

  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      const p = latest.current;
      const at = focus ?? firstFocusSquare(p.orientation);
      if (isArrowKey(event.key)) {
        event.preventDefault();
        setRing(true);
        setFocus(moveFocus(at, event.key, p.orientation));
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        setRing(true);
        setFocus(at);
        press(at);
      } else if (event.key === 'Escape') {
        const cancel = p.config.onSquareRightClick;
        if (isFunction(cancel)) {
          cancel();
        }
        // held by the board only while something was picked up
        if (p.position.marks.selectedSquare) {
          event.preventDefault();
          event.stopPropagation();
        }
      }
    },
    [focus, press],
  );

  const onFocus = useCallback((event: FocusEvent) => {
    setFocused(true);
    if (event.target !== event.currentTarget) {
      takeFocusAfterPress(event.currentTarget as Focusable);
      return;
    }
    setRing(Boolean((event.target as Matching | undefined)?.matches?.(':focus-visible')));
  }, []);
  const onBlur = useCallback((event: FocusEvent & { relatedTarget?: unknown }) => {
    const board = event.currentTarget as { contains?: (node: unknown) => boolean } | undefined;
    if (!board?.contains?.(event.relatedTarget)) {
      setFocused(false);
      setRing(false);
    }
  }, []);

  // in the browser the board's and the squares' names are written into their elements, after
  // each redraw and at each new position between redraws
  const labels = useRef<CellLabels | null>(null);
  const boardElement = useRef<Labelled | null>(null);
  const writtenName = useRef<string | null>(null);
  const writeNames = useCallback(() => {
    const board = boardElement.current;
    const name = names.board(position.fen);
    if (board && writtenName.current !== name) {
      board.setAttribute('aria-label', name);
      writtenName.current = name;
    }
    labels.current?.write(position.placement, names);
  }, [names, position]);
  useLayoutEffect(() => {
    if (web) {
      writeNames();
    }
  });
  useLayoutEffect(() => (web ? position.listen(writeNames) : undefined), [position, writeNames]);
  const boardRef = useCallback((node: Labelled | null) => {
    boardElement.current = node;
    writtenName.current = null;
  }, []);

  const focusShown = focused && ring ? shownFocus : null;
  const selected = useBoardMark(position, pickSelected);
  if (web) {
    labels.current ??= new CellLabels();
    // plain elements: the board's one tab stop, and its drawn layers hidden from readers
    return (
      <div
        ref={boardRef as unknown as React.Ref<HTMLDivElement>}
        data-testid="board-accessible"
        style={webStyles.board}
        role={BOARD_ROLE}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={onBlur}
        aria-activedescendant={focused ? cellId(id, shownFocus) : undefined}>
        <div style={webStyles.hidden} aria-hidden>
          {props.children}
        </div>
        <WebSquareLayer
          id={id}
          orientation={orientation}
          focus={focusShown}
          selected={selected}
          labels={labels.current}
        />
      </div>
    );
  }
  return (
    <View
      testID="board-accessible"
      style={styles.fill}
      role={BOARD_ROLE}
      aria-label={names.board(position.fen)}>
      <View style={styles.fill} aria-hidden importantForAccessibility="no-hide-descendants">
        {props.children}
      </View>
      <SquareLayer
        id={id}
        placement={position.placement}
        orientation={orientation}
        focus={focusShown}
        selected={selected}
        press={press}
        nameOf={nameOf}
      />
    </View>
  );
}

/** The browser's named squares in rows as seen, drawn again only for the focus and the pick-up. */
const WebSquareLayer = memo(function WebSquareLayerBody(props: {
  id: string;
  orientation: Orientation;
  focus: Square | null;
  selected: Square | null;
  labels: CellLabels;
}) {
  const { id, orientation, focus, selected, labels } = props;
  const rowsSeen = useMemo(() => rowsAsSeen(orientation), [orientation]);
  return (
    <div style={webStyles.fill} data-testid="board-squares">
      {rowsSeen.map(row => (
        <WebRow
          key={row[0]}
          id={id}
          squares={row}
          labels={labels}
          selected={selected && row.includes(selected) ? selected : null}
          focus={focus && row.includes(focus) ? focus : null}
        />
      ))}
    </div>
  );
});

const WebRow = memo(function WebRowBody(props: {
  id: string;
  squares: Square[];
  labels: CellLabels;
  selected: Square | null;
  focus: Square | null;
}) {
  const { id, squares, labels, selected, focus } = props;
  return (
    <div role="row" style={webStyles.row}>
      {squares.map(square => (
        <WebCell
          key={square}
          id={cellId(id, square)}
          square={square}
          cellRef={labels.ref(square)}
          selected={selected === square}
          focused={focus === square}
        />
      ))}
    </div>
  );
});

// A plain element: a view of the toolkit for each of 64 names would be styled and built again on
// every move. Its name is written into it by the board.
const WebCell = memo(function WebCellBody(props: {
  id: string;
  square: Square;
  cellRef: (node: Labelled | null) => void;
  selected: boolean;
  focused: boolean;
}) {
  return (
    <div
      ref={props.cellRef as unknown as React.Ref<HTMLDivElement>}
      id={props.id}
      data-testid={`cell-${props.square}`}
      role="gridcell"
      aria-selected={props.selected}
      style={webStyles.cell}>
      {props.focused ? <FocusRing /> : null}
    </div>
  );
});

function FocusRing() {
  return (
    <View testID="board-focus" style={styles.ringOuter}>
      <View style={styles.ringInner} />
    </View>
  );
}

type LayerProps = {
  id: string;
  placement: string;
  orientation: Orientation;
  focus: Square | null;
  selected: Square | null;
  press: (square: Square) => void;
  nameOf: (square: Square, piece: PieceKey | undefined) => string;
};

/**
 * A phone's named squares in rows as seen. A new position renames a few squares and a pick-up
 * marks one: only the rows holding those are drawn again, and in them only those squares.
 */
const SquareLayer = memo(function SquareLayerBody(props: LayerProps) {
  const { id, placement, orientation, focus, selected, press, nameOf } = props;
  const position = readPlacement(placement).position;
  // a rank's text in the placement says all its row holds: a row is named anew only when it
  // changes
  const ranks = placement.split('/');
  const rowsSeen = useMemo(() => rowsAsSeen(orientation), [orientation]);
  const rows = rowsSeen.map(row => (
    <Row
      key={row[0]}
      id={id}
      squares={row}
      rank={ranks[8 - Number(row[0][1])] ?? ''}
      position={position}
      nameOf={nameOf}
      selected={selected && row.includes(selected) ? selected : null}
      focus={focus && row.includes(focus) ? focus : null}
      press={press}
    />
  ));
  return (
    <View style={styles.fill} pointerEvents="none" testID="board-squares">
      {rows}
    </View>
  );
});

type RowProps = {
  id: string;
  squares: Square[];
  /** The row's rank as the placement writes it. */
  rank: string;
  position: Readonly<Partial<Record<Square, PieceKey>>>;
  nameOf: (square: Square, piece: PieceKey | undefined) => string;
  selected: Square | null;
  focus: Square | null;
  press: (square: Square) => void;
};

// the position reaches a row only through its rank
const sameRow = (a: RowProps, b: RowProps) =>
  a.id === b.id &&
  a.squares === b.squares &&
  a.rank === b.rank &&
  a.nameOf === b.nameOf &&
  a.selected === b.selected &&
  a.focus === b.focus &&
  a.press === b.press;

const Row = memo(function RowBody(props: RowProps) {
  const { id, squares, position, nameOf, selected, focus, press } = props;
  const cells = squares.map(square => (
    <Cell
      key={square}
      id={cellId(id, square)}
      square={square}
      label={nameOf(square, position[square])}
      selected={selected === square}
      focused={focus === square}
      press={press}
    />
  ));
  return (
    <View style={styles.row} role={ROW_ROLE}>
      {cells}
    </View>
  );
}, sameRow);

type CellProps = {
  id: string;
  square: Square;
  label: string;
  selected: boolean;
  focused: boolean;
  press: (square: Square) => void;
};

const Cell = memo(function CellBody({ id, square, label, selected, focused, press }: CellProps) {
  return (
    <View
      nativeID={id}
      testID={`cell-${square}`}
      style={styles.cell}
      role={CELL_ROLE}
      aria-label={label}
      aria-selected={selected}
      accessible
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') {
          press(square);
        }
      }}>
      {focused ? <FocusRing /> : null}
    </View>
  );
});

const webStyles = {
  board: { ...fill, display: 'flex', boxSizing: 'border-box' },
  hidden: { ...fill, display: 'flex' },
  fill: {
    ...fill,
    display: 'flex',
    flexDirection: 'column',
    pointerEvents: 'none',
  },
  row: { flex: 1, display: 'flex', flexDirection: 'row', minHeight: 0 },
  cell: { flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 },
} satisfies Record<string, React.CSSProperties>;

const styles = StyleSheet.create({
  fill,
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1 },
  // dark outside, light inside: seen on light and dark squares of every design
  ringOuter: { flex: 1, borderWidth: 3, borderColor: '#101018' },
  ringInner: { flex: 1, borderWidth: 3, borderColor: '#FFFFFF' },
});
