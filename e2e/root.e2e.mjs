/* eslint-env browser */ // the page functions below run in the browser
export const tests = [
  {
    name: 'the app renders in the browser under its launch screen',
    async run({ page, baseUrl, shot }) {
      const response = await page.goto(`${baseUrl}/`);
      // goto can resolve to null instead of a response, so the optional chaining makes that case
      // fail here too.
      if (!response?.ok()) {
        throw new Error(`page answered ${response?.status()}`);
      }
      await page.getByTestId('environment-badge').waitFor({ timeout: 15000 });
      // Detached means gone from the DOM; waiting for it keeps the launch screen out of the
      // picture.
      await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 15000 });
      await page.screenshot({ path: shot('root.png') });
    },
  },
  {
    name: 'start-up migrates the database and keeps it in the browser',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/`);
      await page.getByTestId('environment-badge').waitFor({ timeout: 15000 });
      // The database is saved once its run of statements ends; read it back from IndexedDB.
      const tables = await page.waitForFunction(
        async () => {
          const bytes = await new Promise((resolve, reject) => {
            const request = indexedDB.open('quorvel-databases', 1);
            request.onsuccess = () => {
              // A key not stored yet gives undefined, which becomes null below.
              const get = request.result.transaction('kv').objectStore('kv').get('quorvel-offline');
              get.onsuccess = () => resolve(get.result ?? null);
              get.onerror = () => reject(get.error);
            };
            request.onerror = () => reject(request.error);
          });
          // A falsy result makes waitForFunction call this again, so an early look is repeated
          // until the 15 seconds run out.
          if (!bytes) {
            return null;
          }
          // An SQLite file holds its schema as plain text: the migrated tables are named there.
          const text = new TextDecoder('latin1').decode(bytes);
          // False also means another look. In the pattern, [^(]* stops at the first parenthesis,
          // so "CREATE TABLE chapter (book" does not count as the table book, and \b keeps
          // "bookmarks" from passing for it.
          return (
            text.startsWith('SQLite format 3') &&
            ['migrations', 'book', 'chapter', 'variation', 'pending_requests'].every(t =>
              new RegExp(`CREATE TABLE[^(]*\\b${t}\\b`).test(text),
            )
          );
        },
        null,
        { timeout: 15000 },
      );
      if (!(await tables.jsonValue())) {
        throw new Error('the stored database lacks the migrated tables');
      }
    },
  },
  {
    name: 'the stand-in server answers unknown API paths with a JSON 404',
    async run({ page, baseUrl }) {
      // page.request sends this outside the page, so the expected 404 does not reach the console,
      // where the runner would count it as an error.
      const response = await page.request.get(`${baseUrl}/api/v1/noSuchCall`);
      const body = await response.json();
      if (response.status() !== 404 || body?.error?.code !== 404) {
        throw new Error(`unexpected answer ${response.status()} ${JSON.stringify(body)}`);
      }
    },
  },
];
