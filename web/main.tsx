import { AppRegistry } from 'react-native';
import App from '../src/app/App';

AppRegistry.registerComponent('quorvel', () => App);
AppRegistry.runApplication('quorvel', { rootTag: document.getElementById('root') });
