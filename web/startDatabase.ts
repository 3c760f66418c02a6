// The page's first script, apart from the app's bundle: on a start with a stored session, the
// database worker starts opening the app's database (the engine's download and compile, its files)
// while the app's code is still arriving and being evaluated. The app's connection takes this open
// over. A new database gets the migrations' baseline as it opens, so the app's start-up finds its
// schema there. A start with no session shows the sign-in first and opens the database after it.
// A start with one also has the signed-in screens' code fetched ahead.
import { DATABASE_NAME } from '../src/offline/db/databaseName';
import { baselineStatements } from '../src/offline/migrations/baseline';
import { openEarly } from '../src/platform/sqliteChannel.web';
import { sessionStored } from './sessionStored';

if (sessionStored()) {
  openEarly(DATABASE_NAME, baselineStatements());
  preloadSignedInStart();
}

/**
 * The files of the code a signed-in start draws first (listed in the page by the build), fetched
 * and parsed while the app's bundle is evaluated, when the network is idle. Nothing of it is run
 * here: it runs when the start asks for it, as its token check goes out.
 */
function preloadSignedInStart() {
  let files: unknown;
  try {
    files = JSON.parse(document.getElementById('signed-in-start-files')?.textContent ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(files)) {
    return;
  }
  for (const file of files) {
    if (typeof file === 'string' && file.startsWith('/')) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      document.head.appendChild(link);
    }
  }
}
