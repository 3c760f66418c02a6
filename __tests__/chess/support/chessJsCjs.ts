/**
 * chess.js 0.13.4 ships only as an ES module, which Jest does not transform from node_modules.
 * Tests load it through this CommonJS copy: `jest.mock('chess.js', () => require(<this>).load())`.
 */
import { readFileSync } from 'node:fs';
import { transformSync } from '@babel/core';

let cached: unknown;

export function load(): unknown {
  if (!cached) {
    const source = readFileSync(require.resolve('chess.js'), 'utf8');
    const out = transformSync(source, {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    const module = { exports: {} as Record<string, unknown> };
    // eslint-disable-next-line no-new-func
    new Function('module', 'exports', out?.code ?? '')(module, module.exports);
    cached = module.exports;
  }
  return cached;
}
