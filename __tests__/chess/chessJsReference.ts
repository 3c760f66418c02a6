// The standard-chess library the app installs, for comparisons in tests. It ships as an ES module
// only, which Jest here does not transform from node_modules, so it is compiled on the fly.
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';
import type { ChessInstance } from 'chess.js';

type ChessConstructor = new (fen?: string) => ChessInstance;

let cached: ChessConstructor | undefined;

export function referenceChess(): ChessConstructor {
  if (!cached) {
    const file = require.resolve('chess.js');
    const compiled = transformSync(readFileSync(file, 'utf8'), {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    const module = { exports: {} as { Chess: ChessConstructor } };
    const wrapped = new Script(`(function (module, exports) {${compiled!.code}\n})`);
    wrapped.runInThisContext()(module, module.exports);
    cached = module.exports.Chess;
  }
  return cached;
}
