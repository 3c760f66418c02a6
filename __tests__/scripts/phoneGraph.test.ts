/*
 * Runs made-up lists of module names through graphProblems and checks what it reports. Most
 * entries are absolute paths under one root, which is also handed to the check so that it can tell
 * where the checkout begins. One list has to give no problems, a table of single files has to give
 * one problem each, and bare Node module names have to come back in the order they went in.
 */
import path from 'node:path';
import { graphProblems } from '../../scripts/phoneGraph.cjs';

// A made-up checkout: the check reads sources as Metro writes them, absolute under the root.
const root = path.join(path.sep, 'checkout');
/**
 * Splitting and rejoining gives the separators of the machine the suite runs on, so the cases can
 * be written with forward slashes everywhere.
 */
const at = (file: string) => path.join(root, ...file.split('/'));

describe('phone graph check', () => {
  it('passes phone layers, shared platform files, types and packages of the phone', () => {
    expect(
      graphProblems(
        [
          '__prelude__',
          at('index.js'),
          at('src/platform/keyValueStorage.native.ts'),
          at('src/platform/webView.native.tsx'),
          at('src/platform/keyValueStorage.types.ts'),
          at('src/platform/zip.ts'),
          at('src/platform/alert.ts'),
          at('src/components/LottiePlayer.native.tsx'),
          at('node_modules/react-native-mmkv/lib/index.js'),
          at('node_modules/react-native/Libraries/Core/InitializeCore.js'),
        ],
        root,
      ),
    ).toEqual([]);
  });

  it.each([
    ['src/platform/keyValueStorage.web.ts', 'browser file'],
    ['src/screens/trainer/PageShell.web.tsx', 'browser file'],
    ['node_modules/react-native-web/dist/index.js', 'web-only package react-native-web'],
    ['node_modules/react-dom/index.js', 'web-only package react-dom'],
    ['node_modules/hls.js/dist/hls.js', 'web-only package hls.js'],
    ['node_modules/lottie-web/build/player/lottie_light.js', 'web-only package lottie-web'],
    ['node_modules/@sqlite.org/sqlite-wasm/index.mjs', 'web-only package @sqlite.org/sqlite-wasm'],
    [
      'node_modules/node-sqlite3-wasm/dist/node-sqlite3-wasm.js',
      'web-only package node-sqlite3-wasm',
    ],
    ['node_modules/@fontsource/roboto/400.css', 'web-only package @fontsource'],
    ['src/platform/keyValueStorage.ts', 'Node stand-in'],
    ['src/platform/videoView.tsx', 'Node stand-in'],
    ['src/components/LottiePlayer.tsx', 'Node stand-in'],
  ])('fails on %s', (file, problem) => {
    // The index.js entry is accepted in the passing case above, so the single problem can only
    // come from the file under test.
    const problems = graphProblems([at('index.js'), at(file)], root);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('fails on a Node built-in, bare or with its prefix', () => {
    // The whole list is compared: both spellings are reported, each as it was written.
    expect(graphProblems(['fs', 'node:crypto'], root)).toEqual([
      'Node built-in fs',
      'Node built-in node:crypto',
    ]);
  });
});
