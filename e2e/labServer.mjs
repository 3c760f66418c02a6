// Serves the lab build (dist-lab/, a non-production build with the board lab) for the board's
// browser tests and benchmark, building it first when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** Starts a static server on 127.0.0.1 for the given folders, each mounted at its prefix. */
export function serveStatic(mounts) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    for (const [prefix, dir] of mounts) {
      if (!url.pathname.startsWith(prefix)) {
        continue;
      }
      const rel = decodeURIComponent(url.pathname.slice(prefix.length)) || 'index.html';
      const file = path.resolve(dir, rel);
      if (!file.startsWith(path.resolve(dir) + path.sep) || !existsSync(file)) {
        break;
      }
      const target = statSync(file).isDirectory() ? path.join(file, 'index.html') : file;
      res.writeHead(200, {
        'content-type': types[path.extname(target)] ?? 'application/octet-stream',
      });
      createReadStream(target).pipe(res);
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise(resolve => {
    server.listen(0, '127.0.0.1', () => {
      server.unref();
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, stop: () => server.close() });
    });
  });
}

// What the lab build is made from: a file changed after the build makes it stale.
const SOURCES = ['src', 'web', 'vite.config.mts', 'package-lock.json'];

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

let checked = false;
/**
 * The lab build (dist-lab/), built again when it is missing or a source changed after it. A run
 * that built it just before (the full test run does) uses that build.
 */
export function ensureLabBuild() {
  const dist = path.join(root, 'dist-lab');
  if (checked) {
    return dist;
  }
  const index = path.join(dist, 'index.html');
  const sources = Math.max(...SOURCES.map(entry => newestChange(path.join(root, entry))));
  if (!existsSync(index) || statSync(index).mtimeMs < sources) {
    const built = spawnSync('npm', ['run', 'build:lab'], { cwd: root, stdio: 'ignore' });
    if (built.status !== 0) {
      throw new Error('the lab build failed: run "npm run build:lab"');
    }
  }
  checked = true;
  return dist;
}

let lab;
export function labServer() {
  if (!lab) {
    const dist = ensureLabBuild();
    lab = serveStatic([
      // the benchmark's reference board (dev only) and its page, drawn with our own pictures
      ['/ref/', path.join(root, 'node_modules/chessground')],
      ['/bench/', path.join(root, 'bench/pages')],
      ['/pieces/', path.join(root, 'src/utils/modulesModified/pieces')],
      ['/boards/', path.join(root, 'src/utils/modulesModified/boards')],
      ['/', dist],
    ]);
  }
  return lab;
}

/** Drags with the mouse in even steps, the way a finger moves. */
export async function drag(page, from, to, steps = 20) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  await page.mouse.up();
}

/** Waits for the lab's log to show `line`. */
export async function waitForLog(page, line) {
  await page.waitForFunction(
    l =>
      Array.from(document.querySelector('[data-testid="lab-log"]').children).some(
        c => c.textContent === l,
      ),
    line,
    { timeout: 5000 },
  );
}
