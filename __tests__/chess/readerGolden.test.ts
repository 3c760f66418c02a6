// The PGN readers and the comment parser against outputs recorded from their earlier, slower
// forms: the faster ways of reading must give byte-identical results (key and field order
// included). The larger outputs are kept as digests of their JSON text. Set
// READER_GOLDEN_WRITE=1 to record the file again after a deliberate change.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadPgnGames } from '../../src/chess/enginePgn';
import { Quorvel } from '../../src/chess/Quorvel';
import { parseGame } from '../../src/chess/comments';
import { crashReporter } from '../../src/platform/crashReporter';
import { captureConsole } from '../helpers/console';
import { commentCases, pgnCases } from './fixtures/readerCases';

const FILE = path.join(__dirname, 'fixtures', 'readerGolden.json');

const digest = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 24);

const treeOf = (text: string) => {
  try {
    return digest(JSON.stringify(loadPgnGames(text)));
  } catch (error) {
    return `throws ${(error as Error).message}`;
  }
};
const boardOf = (text: string) => {
  const engine = new Quorvel();
  const ok = engine.load_pgn(text);
  return JSON.stringify({ ok, fen: engine.fen(), head: engine.header(), pgn: engine.pgn() });
};
const commentOf = ({ data, prefix, offset }: { data: string; prefix: string; offset: number }) => {
  const { renderTree, positionByIndex } = parseGame({ data, prefix, offset, focus: '0.0.1' });
  return digest(JSON.stringify({ renderTree, positions: [...(positionByIndex ?? [])] }));
};

const pgn = pgnCases(160);
const comments = commentCases(80);

beforeEach(() => {
  jest.useFakeTimers();
  crashReporter.clear();
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

if (process.env.READER_GOLDEN_WRITE === '1') {
  it('records the golden outputs', () => {
    const golden = {
      tree: pgn.map(treeOf),
      board: pgn.map(boardOf),
      comment: comments.map(commentOf),
    };
    writeFileSync(FILE, `${JSON.stringify(golden, null, 1)}\n`);
  });
} else {
  const golden = JSON.parse(readFileSync(FILE, 'utf8')) as Record<string, string[]>;
  describe('readers give their recorded outputs', () => {
    it.each(pgn.map((text, i) => [i, text]))('tree reader, case %i', (i, text) => {
      expect(treeOf(text)).toBe(golden.tree[i]);
    });
    it.each(pgn.map((text, i) => [i, text]))('load_pgn, case %i', (i, text) => {
      expect(boardOf(text)).toBe(golden.board[i]);
    });
    it.each(comments.map((c, i) => [i, c] as const))('comment parser, case %i', (i, c) => {
      // Development builds note each line holding a move that cannot be played, and only those.
      const debug = captureConsole('debug');
      expect(commentOf(c)).toBe(golden.comment[i]);
      for (const [heading, node, text] of debug.mock.calls) {
        expect([heading, node.wrong > 0, Array.isArray(text)]).toEqual([
          '------------ INVALID ------------ ',
          true,
          true,
        ]);
      }
    });
  });
}
