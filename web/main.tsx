// Roboto for the app's Text, regular and bold.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import { AppRegistry } from 'react-native';
import App from '../src/app/App';

AppRegistry.registerComponent('quorvel', () => App);
AppRegistry.runApplication('quorvel', { rootTag: document.getElementById('root') });
