// Roboto for the app's Text, regular and bold.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import { AppRegistry } from 'react-native';
import App from '../src/app/App';

const rootTag = document.getElementById('root');
const lab = new URLSearchParams(window.location.search).get('lab');

if (__DEV__ && (lab === 'board' || lab === 'bare')) {
  // developer bench of the board; production builds drop this branch and the lab with it
  import('../src/board/lab/BoardLab').then(({ BoardLab, BareDragLab }) => {
    AppRegistry.registerComponent('quorvel', () => (lab === 'bare' ? BareDragLab : BoardLab));
    AppRegistry.runApplication('quorvel', { rootTag });
  });
} else if (__DEV__ && lab === 'drawings') {
  import('../src/board/lab/DrawingsLab').then(({ DrawingsLab }) => {
    AppRegistry.registerComponent('quorvel', () => DrawingsLab);
    AppRegistry.runApplication('quorvel', { rootTag });
  });
} else {
  AppRegistry.registerComponent('quorvel', () => App);
  AppRegistry.runApplication('quorvel', { rootTag });
}
