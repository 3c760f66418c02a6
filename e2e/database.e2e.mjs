/* eslint-env browser */ // the page functions below run in the browser
// The browser database: SQLite files in the origin's private file system, written by a worker.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';

/**
 * The package is loaded through require, which an ES module does not have by itself. It lets the
 * test build a real SQLite file in Node, outside the browser.
 */
const { Database } = createRequire(import.meta.url)('node-sqlite3-wasm');

/** The bytes of a database as the earlier browser form kept it whole in IndexedDB. */
function earlierDatabase(data) {
  // Each call gets a directory of its own, so runs side by side do not share a file. The finally
  // block removes it even when building the database fails.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-db-'));
  try {
    const file = path.join(dir, 'old.sqlite');
    const db = new Database(file);
    // Only this one table is created, with no migrations table. The test that uses the file can
    // therefore tell from the other tables that the app has migrated it.
    db.exec(
      'CREATE TABLE pending_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
        'uid INT UNSIGNED NOT NULL, url VARCHAR(1024) NOT NULL, method VARCHAR(10) NOT NULL, ' +
        'data TEXT NOT NULL, created_at INT UNSIGNED NOT NULL)',
    );
    // Stored under uid 34, the uid by which the last test asks for its queued saves.
    db.run(
      'INSERT INTO pending_requests (uid, url, method, data, created_at) VALUES (?, ?, ?, ?, ?)',
      [34, '/v1/lesson/save', 'POST', data, 1767261600000],
    );
    // Closed before the file is read, so that the bytes are those of a finished database.
    db.close();
    // A plain array of numbers can be passed to page.evaluate. The page turns it back into a
    // Uint8Array before storing it.
    return [...readFileSync(file)];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Until the hooks exist the optional chaining gives undefined, so the wait goes on and does not
 * throw.
 */
const ready = page =>
  page.waitForFunction(() => window.quorvelE2e?.ready(), null, { timeout: 15000 });

// The page's test hooks are there: its app code has run (the launch screen may be gone already).
const hooksLoaded = page =>
  page.waitForFunction(() => Boolean(window.quorvelE2e), null, { timeout: 15000 });

/**
 * Waits for the hooks only, not for the database. A second tab never gets its database while the
 * first holds it, so tests that need one call ready themselves.
 */
async function openApp(page, baseUrl) {
  await page.goto(`${baseUrl}/?e2e`);
  await hooksLoaded(page);
}

/**
 * Each test that stores a save uses a uid of its own, from 31 to 34, and puts the current time
 * into the data. A row left by another test or an earlier run cannot pass for the expected one.
 */
export const tests = [
  {
    name: 'start-up migrates the database into a file of the private file system',
    async run({ page, baseUrl }) {
      await openApp(page, baseUrl);
      await ready(page);
      const tables = await page.evaluate(() => window.quorvelE2e.tables());
      for (const table of ['book', 'chapter', 'migrations', 'pending_requests', 'variation']) {
        if (!tables.includes(table)) {
          throw new Error(`the migrated database lacks ${table}: ${tables}`);
        }
      }
      // The names are collected inside the page, because the directory handle exists only there.
      // An array of strings can be returned from it.
      const folders = await page.evaluate(async () => {
        const names = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) {
          names.push(name);
        }
        return names;
      });
      if (!folders.includes('.quorvel-databases')) {
        throw new Error(`no database folder in the private file system: ${folders}`);
      }
    },
  },
  {
    name: 'a queued save that resolved is there after the page is closed at once',
    async run({ page, baseUrl }) {
      const context = page.context();
      await openApp(page, baseUrl);
      await ready(page);
      const data = `{"lesson":"closed-at-once-${Date.now()}"}`;
      // evaluate waits for the promise of queueSave, and the page is closed straight after. No
      // time is left for a later write, so the save must already be durable when the promise
      // resolves.
      await page.evaluate(body => window.quorvelE2e.queueSave(31, body), data);
      await page.close({ runBeforeUnload: false });

      // The new page belongs to the same context and so sees the same stored files. A new context
      // would start with empty storage.
      const again = await context.newPage();
      await openApp(again, baseUrl);
      await ready(again);
      const saves = await again.evaluate(() => window.quorvelE2e.queuedSaves(31));
      if (!saves.some(save => save.data === data && save.url === '/v1/lesson/save')) {
        throw new Error(`the resolved save is missing after reopening: ${JSON.stringify(saves)}`);
      }
    },
  },
  {
    name: 'a second tab is told the database is in use, and gets it once the first closes',
    async run({ page, baseUrl, shot }) {
      const context = page.context();
      await openApp(page, baseUrl);
      await ready(page);
      const data = `{"lesson":"first-tab-${Date.now()}"}`;
      // Stored before the second tab opens, so that this tab can later prove it reads the same
      // database and not a new one.
      await page.evaluate(body => window.quorvelE2e.queueSave(32, body), data);

      const second = await context.newPage();
      await openApp(second, baseUrl);
      const notice = second.getByRole('alert');
      await notice.waitFor({ timeout: 15000 });
      const text = await notice.textContent();
      if (!/open in another tab/.test(text ?? '')) {
        throw new Error(`unexpected notice: ${text}`);
      }
      // Turns the outcome into a value: null if the read succeeds, the message if it is rejected.
      // A success becomes '' below, does not match the pattern and fails the test.
      const failure = await second.evaluate(() =>
        window.quorvelE2e.queuedSaves(32).then(
          () => null,
          error => error.message,
        ),
      );
      if (!/open in another tab/.test(failure ?? '')) {
        throw new Error(`the second tab's read did not fail as in use: ${failure}`);
      }
      await second.screenshot({ path: shot('database-second-tab.png') });

      // The first tab's lock goes with it; the second tab has the same database on reload.
      await page.close({ runBeforeUnload: false });
      let saves = null;
      // Tries up to 10 times, reloading each time so that the app asks for the database again. A
      // rejected read gives null and leads to another round. An empty list is truthy, so it ends
      // the loop and is reported by the check below.
      for (let attempt = 0; attempt < 10 && !saves; attempt++) {
        await second.reload();
        await hooksLoaded(second);
        saves = await second.evaluate(() => window.quorvelE2e.queuedSaves(32).catch(() => null));
        if (!saves) {
          // the pace of trying again while the closed tab's lock is let go
          await second.waitForTimeout(300);
        }
      }
      if (!saves?.some(save => save.data === data)) {
        throw new Error(
          `the second tab does not see the first tab's save: ${JSON.stringify(saves)}`,
        );
      }
      if (await second.getByRole('alert').count()) {
        throw new Error('the in-use notice is still shown after the first tab closed');
      }
    },
  },
  {
    name: 'without the private file system, a resolved save is kept in IndexedDB',
    // Takes no page from the runner: the switch that removes the file system applies to a whole
    // browser process. The test starts its own browser and closes it in the finally block.
    async run({ baseUrl }) {
      // A browser whose pages lack the origin-private file system.
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: ['--disable-gpu', '--disable-blink-features=FileSystemAccessOriginPrivate'],
      });
      try {
        const context = await browser.newContext();
        const page = await context.newPage();
        await openApp(page, baseUrl);
        await ready(page);
        const data = `{"lesson":"indexeddb-${Date.now()}"}`;
        await page.evaluate(body => window.quorvelE2e.queueSave(33, body), data);
        await page.close({ runBeforeUnload: false });

        // IndexedDB data belongs to the context, so the second page must come from the same one.
        const again = await context.newPage();
        await openApp(again, baseUrl);
        await ready(again);
        const saves = await again.evaluate(() => window.quorvelE2e.queuedSaves(33));
        if (!saves.some(save => save.data === data)) {
          throw new Error(`the resolved save is missing after reopening: ${JSON.stringify(saves)}`);
        }
        // Looks at the stored value itself, since the app reading its save back does not tell
        // where it was kept. The promise wraps IndexedDB's events so that evaluate can wait for
        // them.
        const stored = await again.evaluate(
          () =>
            new Promise((resolve, reject) => {
              const request = indexedDB.open('quorvel-databases', 1);
              request.onsuccess = () => {
                const get = request.result
                  .transaction('kv')
                  .objectStore('kv')
                  .get('quorvel-offline');
                // With nothing stored under the key, get succeeds with undefined. That becomes
                // null, so the check below reports it and slice is not called on a missing value.
                get.onsuccess = () =>
                  resolve(
                    get.result ? new TextDecoder('latin1').decode(get.result.slice(0, 15)) : null,
                  );
                get.onerror = () => reject(get.error);
              };
              request.onerror = () => reject(request.error);
            }),
        );
        // An SQLite file begins with this text and a zero byte. The 15 bytes read are the text
        // without that byte.
        if (stored !== 'SQLite format 3') {
          throw new Error(`the database is not stored in IndexedDB: ${stored}`);
        }
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'a database the earlier form kept in IndexedDB moves into its file, rows and all',
    async run({ page, baseUrl }) {
      const data = `{"lesson":"kept-before-${Date.now()}"}`;
      const bytes = earlierDatabase(data);
      // A blank page of the origin stores the bytes before the app first starts.
      await page.route(`${baseUrl}/blank`, route =>
        route.fulfill({ contentType: 'text/html', body: '<p>blank</p>' }),
      );
      await page.goto(`${baseUrl}/blank`);
      // IndexedDB is separate for each origin, so the bytes have to be stored from a page under
      // baseUrl.
      await page.evaluate(
        values =>
          new Promise((resolve, reject) => {
            const request = indexedDB.open('quorvel-databases', 1);
            // The store has no key path, so put takes the key as its second argument. Database,
            // store and key names are the ones read in the previous test.
            request.onupgradeneeded = () => request.result.createObjectStore('kv');
            request.onsuccess = () => {
              const tx = request.result.transaction('kv', 'readwrite');
              tx.objectStore('kv').put(new Uint8Array(values), 'quorvel-offline');
              // Resolves when the transaction completes, not when put succeeds, so the bytes are
              // committed before the app starts. The connection is closed so that it cannot hold
              // up the app's own opening.
              tx.oncomplete = () => {
                request.result.close();
                resolve(null);
              };
              tx.onerror = () => reject(tx.error);
            };
            request.onerror = () => reject(request.error);
          }),
        bytes,
      );
      await openApp(page, baseUrl);
      await ready(page);
      const saves = await page.evaluate(() => window.quorvelE2e.queuedSaves(34));
      if (!saves.some(save => save.data === data)) {
        throw new Error(`the earlier database's row is missing: ${JSON.stringify(saves)}`);
      }
      // The old file held only pending_requests, so these tables can only come from migrations run
      // after the move.
      const tables = await page.evaluate(() => window.quorvelE2e.tables());
      if (!tables.includes('migrations') || !tables.includes('variation')) {
        throw new Error(`the moved database was not migrated: ${tables}`);
      }
    },
  },
];
