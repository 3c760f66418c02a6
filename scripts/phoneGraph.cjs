// What must never reach a phone, read from a Metro bundle's source map (its `sources`).
const path = require('node:path');
const { builtinModules } = require('node:module');

// Packages that only the browser build may hold.
const WEB_ONLY = [
  'react-native-web',
  'react-dom',
  'hls.js',
  'lottie-web',
  '@sqlite.org/sqlite-wasm',
  'node-sqlite3-wasm',
  '@fontsource',
];
// Plain files of src/platform that are right on phones as they are: they call React Native
// itself, or hold logic that every platform shares.
const SHARED = new Set([
  'actionSheet',
  'alert',
  'alertQueue',
  'analytics',
  'appLinks',
  'backgroundDownloadTask',
  'cachedImage',
  'crashReporter',
  'httpHeaders',
  'localMedia',
  'pageSplit',
  'reachabilityChecks',
  'sqliteErrors',
  'sqliteQueue',
  'synchronousKeyStore',
  'zip',
  'zipNames',
]);

/** What in one graph must not be on a phone; empty when all is well. */
function graphProblems(sources, root) {
  const problems = [];
  const builtins = new Set(builtinModules);
  for (const source of sources) {
    const file = path.isAbsolute(source) ? path.relative(root, source) : source;
    const unix = file.split(path.sep).join('/');
    if (/\.web\.[cm]?[jt]sx?$/.test(unix)) {
      problems.push(`browser file ${unix}`);
    }
    const pkg = WEB_ONLY.find(name => unix.includes(`node_modules/${name}/`));
    if (pkg) {
      problems.push(`web-only package ${pkg} (${unix})`);
    }
    if (unix.startsWith('node:') || builtins.has(unix)) {
      problems.push(`Node built-in ${unix}`);
    }
    const platform = /^src\/platform\/([^/.]+)\.tsx?$/.exec(unix);
    if ((platform && !SHARED.has(platform[1])) || unix === 'src/components/LottiePlayer.tsx') {
      problems.push(`Node stand-in ${unix} (no phone layer beside it)`);
    }
  }
  return problems;
}

module.exports = { graphProblems, SHARED, WEB_ONLY };
