/** Merging several games into one move tree, and printing a tree as PGN. */
import { devLog } from './devLog';
import { isPgnMoveNode, loadPgnGames } from './enginePgn';
import type { PgnHeader, PgnMoveNode, PgnMoves } from './enginePgn';
import { isBegin, moveBack, moveDown, moveNext, moveRight } from './moveTreeId';
import { formatMoveNags } from './nags';

export interface PgnTree {
  head: PgnHeader;
  tree: PgnMoves;
}

/**
 * Reads the games of `text` and folds them into the tree of the base game (the last one unless
 * `base` names another): a move already in the tree is followed, any other becomes a variation.
 */
export function mergePGN(text: string, base: number | null = null): PgnTree {
  const games = loadPgnGames(text);
  if (games.length === 0) {
    return { head: {}, tree: {} };
  }
  const baseIndex = base ?? games.length - 1;
  const baseGame = games[baseIndex];
  if (!baseGame) {
    return { head: {}, tree: {} };
  }
  const tree: PgnMoves = { ...baseGame.moves };
  const sanAt = (id: string) => {
    const node = tree[id];
    return isPgnMoveNode(node) ? node.san : undefined;
  };
  games.forEach((game, index) => {
    if (index === baseIndex) {
      return;
    }
    let cursor = '0';
    for (const node of Object.values(game.moves)) {
      if (!isPgnMoveNode(node)) {
        continue;
      }
      if (tree[cursor] === undefined) {
        tree[cursor] = node;
        cursor = moveNext(cursor);
        continue;
      }
      if (sanAt(cursor) === node.san) {
        cursor = moveNext(cursor);
        continue;
      }
      let place = moveDown(cursor);
      let matched = false;
      while (tree[place] !== undefined) {
        if (sanAt(place) === node.san) {
          matched = true;
          break;
        }
        place = moveRight(place);
      }
      if (!matched) {
        tree[place] = node;
      }
      cursor = moveNext(place);
    }
  });
  devLog('merged PGN tree', tree);
  return { head: baseGame.head, tree };
}

export interface PrintTreeOptions {
  /** Also write every move's NAGs (as "$<code>"). */
  nags?: boolean;
  /** Also write the comments that stand before a line's first move. */
  leadingComments?: boolean;
}

/**
 * The tree as PGN: header, then the main line with each move's variations before its comment.
 * By default NAGs and the comments before a line's first move are left out; the options keep
 * them, so that the text reads back into the same tree.
 */
export function printTree({ head, tree }: PgnTree, options: PrintTreeOptions = {}): string {
  const moveAt = (id: string): PgnMoveNode | undefined => {
    const node = tree[id];
    return isPgnMoveNode(node) ? node : undefined;
  };
  const leading = (key: string): string => {
    const comment = options.leadingComments ? tree[key]?.comment : undefined;
    return comment ? `{ ${comment}} ` : '';
  };

  const writeLine = (first: string): string => {
    let out = '';
    for (let id = first, node = moveAt(id); node; id = moveNext(id), node = moveAt(id)) {
      if (!isBegin(id)) {
        out += ' ';
      }
      if (node.color === 'w') {
        out += `${node.move}.`;
      } else if (isBegin(id) || tree[moveBack(id)]?.comment) {
        out += `${node.move}...`;
      }
      out += node.san;
      if (options.nags) {
        out += formatMoveNags(node);
      }
      for (let v = moveDown(id); moveAt(v); v = moveRight(v)) {
        out += ` ( ${leading(`${v}-`)}${writeLine(v)} )`;
      }
      if (node.comment) {
        out += ` { ${node.comment}}`;
      }
    }
    return out;
  };

  let out = Object.entries(head)
    .map(([name, value]) => `[${name} "${value}"]\n`)
    .join('');
  out += '\n';
  out += leading('-') + writeLine('0');
  if (head.Result !== undefined) {
    out += ` ${head.Result}`;
  }
  return out;
}
