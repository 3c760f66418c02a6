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
import { HeadlessCheck } from '../src/app/HeadlessCheck';
import { appName, runEntry } from '../src/app/entry';

runEntry().finally(() => {
  AppRegistry.registerComponent(appName.name, () => HeadlessCheck);
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
});
