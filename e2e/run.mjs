// Browser tests: serves the built web app with the stand-in server and drives it in Chromium.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';
import { withoutPrimerByDefault } from './shellHelpers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shots = path.join(root, 'artifacts', 'e2e');

// Each run keeps the stand-in's state in a temp folder of its own, with the test switches on.
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-data-'));

// The web site (the analysis board) runs on a second origin, as it would beside the app.
function startServer(port = 0, sitePort = 0) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'local-server/main.ts')],
      {
        env: {
          ...process.env,
          QUORVEL_PORT: String(port),
          QUORVEL_SITE_PORT: String(sitePort),
          QUORVEL_DATA_DIR: dataDir,
          QUORVEL_TEST_CONTROLS: '1',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    const timer = setTimeout(() => reject(new Error('stand-in server did not start')), 30000);
    child.stdout.on('data', chunk => {
      out += chunk;
      const match = /running at (http:\/\/\S+?)\/? \(web site at (http:\/\/\S+?)\/\)/.exec(out);
      if (match) {
        clearTimeout(timer);
        const stop = () =>
          new Promise(done => {
            if (child.exitCode !== null) {
              done();
              return;
            }
            child.once('exit', () => done());
            child.kill('SIGTERM');
          });
        resolve({
          url: match[1],
          port: Number(new URL(match[1]).port),
          siteUrl: match[2],
          sitePort: Number(new URL(match[2]).port),
          stop,
          alive: () => child.exitCode === null && child.signalCode === null,
        });
      }
    });
    child.on('exit', code => reject(new Error(`stand-in server exited with ${code}`)));
  });
}

// Off unless asked for: a rerun meets the stand-in state its first run left (folders, progress).
const RETRIES = Number(process.env.E2E_RETRIES ?? 0);

async function main() {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    throw new Error('The web app is not built: run "npm run build:web" first.');
  }
  mkdirSync(shots, { recursive: true });
  const executablePath = findChromium();
  let server = await startServer();
  // Stops the stand-in and starts it again on the same port and data folder. Given a page, the
  // page leaves the app first and opens it again after: a page left open keeps asking the stand-in
  // (code, pictures, idle work), and the browser would log each request the stop refused.
  const restartServer = async page => {
    const { port, sitePort } = server;
    const url = page?.url();
    await page?.goto('about:blank');
    await server.stop();
    server = await startServer(port, sitePort);
    await page?.goto(url);
  };
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Every context, also those a flow opens itself, starts the app without the primer.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async options => {
    const context = await newContext(options);
    await withoutPrimerByDefault(context, server.url);
    return context;
  };
  const files = readdirSync(path.join(root, 'e2e'))
    .filter(f => f.endsWith('.e2e.mjs'))
    // `npm run e2e -- boardLab` runs only the files whose names hold an argument
    .filter(f => process.argv.length <= 2 || process.argv.slice(2).some(a => f.includes(a)))
    .sort();
  let passed = 0;
  let failed = 0;
  const retried = [];
  try {
    for (const file of files) {
      const { tests } = await import(pathToFileURL(path.join(root, 'e2e', file)).href);
      for (const test of tests) {
        // A flow that fails is run once more in a fresh context: a busy machine misses waits
        // now and then. One that passes only then is counted and named below.
        for (let attempt = 1; attempt <= 1 + RETRIES; attempt += 1) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          const page = await context.newPage();
          const errors = [];
          page.on('console', msg => msg.type() === 'error' && errors.push(msg.text()));
          page.on('pageerror', error => errors.push(String(error)));
          try {
            await test.run({
              page,
              baseUrl: server.url,
              siteUrl: server.siteUrl,
              shot: name => path.join(shots, name),
              errors,
              browser,
              restartServer,
            });
            if (errors.length && !test.allowConsoleErrors) {
              throw new Error(`console errors:\n  ${errors.join('\n  ')}`);
            }
            passed += 1;
            if (attempt > 1) {
              retried.push(`${file} > ${test.name}`);
            }
            console.log(`  ok  ${file} > ${test.name}${attempt > 1 ? ' (on a retry)' : ''}`);
            break;
          } catch (error) {
            if (attempt <= RETRIES) {
              console.log(`  retry ${file} > ${test.name}\n    ${error?.stack ?? error}`);
              if (!server.alive()) {
                server = await startServer(server.port, server.sitePort);
              }
              continue;
            }
            failed += 1;
            console.log(`  FAIL ${file} > ${test.name}\n    ${error?.stack ?? error}`);
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `\ne2e: ${passed} passed, ${failed} failed` +
      (retried.length ? `; passed on a retry: ${retried.join('; ')}` : ''),
  );
  process.exitCode = failed ? 1 : 0;
}

main().catch(error => {
  console.error(error.message ?? error);
  console.log('\ne2e: 0 passed, 1 failed');
  process.exit(1);
});
