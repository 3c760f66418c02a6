/** Merging several games into one move tree, and printing a tree as PGN. */
import { devLog } from './devLog';
import { isPgnMoveNode, loadPgnGames } from './enginePgn';
import type { PgnHeader, PgnMoveNode, PgnMoves } from './enginePgn';
import { MOVE_TREE_MAX_DEPTH } from '../utils/appConstants';
import { MoveTreeTooDeepError, moveDown, moveNext, moveRight } from './moveTreeId';
import { formatMoveNags } from './nags';

interface Branches {
  free: string;
  bySan: Map<string, string>;
}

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
  // The games were read here and nothing else holds them: the base game's tree is grown in place.
  const tree: PgnMoves = baseGame.moves;
  const sanAt = (id: string) => {
    const node = tree[id];
    return isPgnMoveNode(node) ? node.san : undefined;
  };
  // The variations of a place, found once: the first of each SAN among their first moves, and
  // the first free variation. Walking them again for every merged move costs the square.
  const branchesAt = new Map<string, Branches>();
  const branches = (cursor: string): Branches => {
    let found = branchesAt.get(cursor);
    if (found === undefined) {
      found = { free: moveDown(cursor), bySan: new Map() };
      skipTaken(found);
      branchesAt.set(cursor, found);
    }
    return found;
  };
  const skipTaken = (found: Branches) => {
    while (tree[found.free] !== undefined) {
      const san = sanAt(found.free);
      if (san !== undefined && !found.bySan.has(san)) {
        found.bySan.set(san, found.free);
      }
      found.free = moveRight(found.free);
    }
  };
  games.forEach((game, index) => {
    if (index === baseIndex) {
      return;
    }
    let cursor = '0';
    // How many variations deep the cursor is: a merged move goes no deeper than the reader reads.
    let depth = 0;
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
      const found = branches(cursor);
      let place = found.bySan.get(node.san);
      if (place === undefined) {
        if (depth >= MOVE_TREE_MAX_DEPTH) {
          throw new MoveTreeTooDeepError(MOVE_TREE_MAX_DEPTH);
        }
        place = found.free;
        tree[place] = node;
        found.bySan.set(node.san, place);
        skipTaken(found);
      }
      depth += 1;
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
    const comment = tree[key]?.comment;
    return comment ? `{ ${comment}} ` : '';
  };
  const leadingComments = options.leadingComments === true;

  // A line's ids are its prefix and a ply from 0; a move's variations are "<id>.<k>.0". They are
  // written from their parts rather than stepped with the id functions, which split the id.
  const writeLine = (prefix: string, first: string): string => {
    let out = '';
    for (let ply = 0, id = first, node = moveAt(id); node; node = moveAt(id)) {
      if (ply > 0) {
        out += ' ';
      }
      if (node.color === 'w') {
        out += `${node.move}.`;
      } else if (ply === 0 || tree[`${prefix}${ply - 1}`]?.comment) {
        out += `${node.move}...`;
      }
      out += node.san;
      if (options.nags) {
        out += formatMoveNags(node);
      }
      for (let k = 0, v = `${id}.0.0`; moveAt(v); k++, v = `${id}.${k}.0`) {
        const lead = leadingComments ? leading(`${v}-`) : '';
        out += ` ( ${lead}${writeLine(`${id}.${k}.`, v)} )`;
      }
      if (node.comment) {
        out += ` { ${node.comment}}`;
      }
      ply += 1;
      id = `${prefix}${ply}`;
    }
    return out;
  };

  let out = Object.entries(head)
    .map(([name, value]) => `[${name} "${value}"]\n`)
    .join('');
  out += '\n';
  out += (leadingComments ? leading('-') : '') + writeLine('', '0');
  if (head.Result !== undefined) {
    out += ` ${head.Result}`;
  }
  return out;
}
