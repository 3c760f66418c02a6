import { AppRegistry } from 'react-native';
import App from '../src/app/App';
import { dbConnection } from '../src/offline/db/DbConnection';
import { isDatabaseInUse } from '../src/platform/sqliteErrors';

AppRegistry.registerComponent('quorvel', () => App);
AppRegistry.runApplication('quorvel', { rootTag: document.getElementById('root') });

// A browser database has one connection: a second tab is told why it has no offline data.
dbConnection.ready().catch(error => {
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

// Browser tests (?e2e in the address) reach the database layer through a hook of their own.
if (new URLSearchParams(window.location.search).has('e2e')) {
  import('./e2eHooks').then(({ installE2eHooks }) => installE2eHooks());
}
