// chess.js ships as an ES module only, and Jest here does not transform node_modules/chess.js,
// so test files load it through this compiled copy: jest.mock('chess.js', () => loadChessJs()).
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';

let cached: Record<string, unknown> | undefined;

export function loadChessJs(): Record<string, unknown> {
  if (!cached) {
    const file = require.resolve('chess.js');
    const compiled = transformSync(readFileSync(file, 'utf8'), {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    const module = { exports: {} as Record<string, unknown> };
    const factory = runInThisContext(`(function (module, exports) {\n${compiled!.code}\n})`);
    factory(module, module.exports);
    cached = module.exports;
  }
  return cached;
}
