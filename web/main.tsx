// The database's connection first: its open (already started by the page's first script in a
// build, see startDatabase.ts) and the migrations the start waits for queue on it.
import '../src/offline/db/DbConnection';
// Roboto for the app's Text, regular and bold.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
// Poppins, Montserrat and the "SF Pro Display" stand-in of the sign-in and onboarding screens.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import './accountFonts.css';
import { AppRegistry } from 'react-native';
import { isProductionEnvironment } from '../src/api/environmentInfo';
import { HeadlessCheck } from '../src/app/HeadlessCheck';
import { appName, runEntry } from '../src/app/entry';
import { initTranslations } from '../src/i18n';
import { dbConnection } from '../src/offline/db/DbConnection';
import { isDatabaseInUse } from '../src/platform/sqliteErrors';
import { sessionStored } from './sessionStored';

const rootTag = document.getElementById('root');
const lab = new URLSearchParams(window.location.search).get('lab');
if (__DEV__ && lab) {
  // the labs draw at once: nothing waits behind the app's launch screen
  document.getElementById('launch-screen')?.remove();
  // the board names its squares through the tables
  initTranslations().catch(() => undefined);
}

if (__DEV__ && (lab === 'board' || lab === 'bare')) {
  // developer bench of the board; production builds drop this branch and the lab with it
  import('../src/board/lab/BoardLab').then(({ BoardLab, BareDragLab }) => {
    AppRegistry.registerComponent(appName.name, () => (lab === 'bare' ? BareDragLab : BoardLab));
    AppRegistry.runApplication(appName.name, { rootTag });
  });
} else if (__DEV__ && lab === 'layout') {
  import('../src/board/lab/LayoutLab').then(({ LayoutLab }) => {
    AppRegistry.registerComponent('quorvel', () => LayoutLab);
    AppRegistry.runApplication('quorvel', { rootTag });
  });
} else if (__DEV__ && lab === 'video') {
  import('../src/components/VideoPlayer/lab/VideoLab').then(({ VideoLab }) => {
    AppRegistry.registerComponent('quorvel', () => VideoLab);
    AppRegistry.runApplication('quorvel', { rootTag });
  });
} else if (__DEV__ && lab === 'drawings') {
  import('../src/board/lab/DrawingsLab').then(({ DrawingsLab }) => {
    AppRegistry.registerComponent('quorvel', () => DrawingsLab);
    AppRegistry.runApplication('quorvel', { rootTag });
  });
} else if (__DEV__ && lab === 'webview') {
  import('../src/screens/trainer/lab/WebViewLab').then(({ WebViewLab }) => {
    AppRegistry.registerComponent('quorvel', () => WebViewLab);
    AppRegistry.runApplication('quorvel', { rootTag });
  });
} else {
  runEntry().finally(() => {
    AppRegistry.registerComponent(appName.name, () => HeadlessCheck);
    AppRegistry.runApplication(appName.name, { rootTag });
  });
  watchDatabase();
}

// A browser database has one connection: a second tab is told why it has no offline data. The
// watch opens the database itself only on a start with a stored session, which needs it at once;
// with none, the start opens it once the sign-in is up, and the watch waits for that open.
function watchDatabase() {
  const open = sessionStored() ? dbConnection.ready() : dbConnection.whenOpened();
  open.catch(error => {
    if (isDatabaseInUse(error)) {
      const notice = document.createElement('div');
      notice.setAttribute('role', 'alert');
      notice.textContent = error.message;
      Object.assign(notice.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        top: '0',
        padding: '12px 16px',
        background: '#fdecc8',
        color: '#3d2c00',
        font: '14px system-ui, sans-serif',
        zIndex: '1000',
      });
      document.body.appendChild(notice);
    }
  });
}

// Browser tests (?e2e in the address) reach the database layer through a hook of their own,
// never in a production build.
if (!isProductionEnvironment() && new URLSearchParams(window.location.search).has('e2e')) {
  import('./e2eHooks').then(({ installE2eHooks }) => installE2eHooks());
}
