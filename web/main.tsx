// Roboto for the app's Text, regular and bold.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import { AppRegistry } from 'react-native';
import { HeadlessCheck } from '../src/app/HeadlessCheck';
import { appName, runEntry } from '../src/app/entry';

runEntry().finally(() => {
  AppRegistry.registerComponent(appName.name, () => HeadlessCheck);
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
});
