import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  defineConfig,
  type HtmlTagDescriptor,
  type IndexHtmlTransformContext,
  type Plugin,
} from 'vite';
import react from '@vitejs/plugin-react';
import { transformAsync } from '@babel/core';

const webExts = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Reanimated needs the worklets Babel plugin on app code that uses it.
function worklets(): Plugin {
  return {
    name: 'rn-worklets-babel',
    enforce: 'pre',
    async transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0])) {
        return null;
      }
      if (!/react-native-(reanimated|worklets|gesture-handler)/.test(code)) {
        return null;
      }
      const out = await transformAsync(code, {
        filename: id,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ['jsx', 'typescript'] },
        plugins: ['react-native-worklets/plugin'],
      });
      return out?.code ? { code: out.code, map: out.map } : null;
    },
  };
}

const startDatabase = fileURLToPath(new URL('./web/startDatabase.ts', import.meta.url));

// The component gallery is left out of release builds (QUORVEL_RELEASE=1).
function pages(): Record<string, string> {
  const page = (name: string) => fileURLToPath(new URL(`./web/${name}.html`, import.meta.url));
  const app = { index: page('index'), 'start-database': startDatabase };
  return process.env.QUORVEL_RELEASE ? app : { ...app, gallery: page('gallery') };
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A build plugin that adds tags to the app's own page (not the gallery's), from its bundle. */
function appPageTags(
  name: string,
  tags: (
    bundle: Bundle,
    base: string,
    warn: (message: string) => void,
  ) => HtmlTagDescriptor[] | undefined,
): Plugin {
  let base = '/';
  return {
    name,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(`${path.sep}web${path.sep}index.html`)) {
          return undefined;
        }
        return tags(ctx.bundle, base, message => this.warn?.(message));
      },
    },
  };
}

// The app's page runs the database's opener as a script of its own, first: it starts the
// database worker before the app's bundle has arrived. (In development the app's entry opens it.)
const startDatabaseFirst = () =>
  appPageTags('start-database-first', (bundle, base) => {
    const chunk = Object.values(bundle).find(
      out => out.type === 'chunk' && out.isEntry && out.facadeModuleId === startDatabase,
    );
    return chunk
      ? [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `${base}${chunk.fileName}` },
            injectTo: 'head-prepend',
          },
        ]
      : undefined;
  });

// What a start with a stored session draws first and fetches as its token check goes out (the
// modules handed to `forSignedInStart`).
const signedInStartModules = [
  'src/navigation/signedInTabs.tsx',
  'src/screens/library/home/Home.tsx',
  'src/screens/library/useInitHome.ts',
  'src/screens/account/Onboarding.tsx',
  'src/offline/offlineRequestHelper.ts',
].map(file => fileURLToPath(new URL(`./${file}`, import.meta.url)));
const appEntry = fileURLToPath(new URL('./web/main.tsx', import.meta.url));

// The app's page lists the files of that code (those the page does not load anyway) for the
// database opener, which has them fetched and parsed ahead (see startDatabase.ts). Asked for only
// once the token check went out, some forty small files queued on the browser's few connections
// and came after the check's answer, while the network had been idle during the bundle's
// evaluation.
const signedInStartFiles = () =>
  appPageTags('signed-in-start-files', (bundle, base, warn) => {
    const chunks = Object.values(bundle).filter(out => out.type === 'chunk');
    const byName = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
    const closure = (names: string[]) => {
      const seen = new Set<string>();
      const next = [...names];
      while (next.length) {
        const name = next.pop()!;
        if (!seen.has(name)) {
          seen.add(name);
          next.push(...(byName.get(name)?.imports ?? []));
        }
      }
      return seen;
    };
    const entry = chunks.find(chunk => chunk.isEntry && chunk.moduleIds.includes(appEntry));
    const roots = signedInStartModules.map(id =>
      chunks.find(chunk => chunk.moduleIds.includes(id)),
    );
    if (!entry || roots.some(chunk => !chunk)) {
      warn('the signed-in start code was not found in the bundle');
      return undefined;
    }
    const loaded = closure([entry.fileName]);
    const files = [...closure(roots.map(chunk => chunk!.fileName))]
      .filter(name => !loaded.has(name))
      .map(name => `${base}${name}`);
    return [
      {
        tag: 'script',
        attrs: { type: 'application/json', id: 'signed-in-start-files' },
        children: JSON.stringify(files),
        injectTo: 'head',
      },
    ];
  });

export default defineConfig(({ mode }) => ({
  root: 'web',
  plugins: [worklets(), react(), startDatabaseFirst(), signedInStartFiles()],
  resolve: {
    alias: [
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./web/react-native-shim.ts', import.meta.url)),
      },
    ],
    extensions: webExts,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    // "lab" builds keep developer tools (__DEV__) on production libraries, for honest timings
    'process.env.NODE_ENV': JSON.stringify(mode === 'lab' ? 'production' : mode),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExts } },
    // SQLite's WebAssembly build finds its .wasm file beside its own module.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  // The database worker imports SQLite's ES module.
  worker: { format: 'es' },
  build: {
    outDir: '../dist-web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // Pictures stay files: inlined, every piece set and board would ride in the JavaScript.
    assetsInlineLimit: (file: string) => (file.endsWith('.png') ? false : undefined),
    rolldownOptions: { input: pages() },
  },
}));
