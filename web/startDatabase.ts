// The page's first script, apart from the app's bundle: on a start with a stored session, the
// database worker starts opening the app's database (the engine's download and compile, its files)
// while the app's code is still arriving and being evaluated. The app's connection takes this open
// over. A new database gets the migrations' baseline as it opens, so the app's start-up finds its
// schema there. A start with no session shows the sign-in first and opens the database after it.
import { DATABASE_NAME } from '../src/offline/db/databaseName';
import { baselineStatements } from '../src/offline/migrations/baseline';
import { openEarly } from '../src/platform/sqliteChannel.web';
import { sessionStored } from './sessionStored';

if (sessionStored()) {
  openEarly(DATABASE_NAME, baselineStatements());
}
