import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import { AppRegistry } from 'react-native';
import { isBuildTimeProductionEnvironment } from '../src/api/environmentInfo';
import { Gallery } from '../src/gallery/Gallery';
import '../src/gallery/panelsGallery';

// Never on the production host, even if a build included the page.
if (!isBuildTimeProductionEnvironment()) {
  AppRegistry.registerComponent('gallery', () => Gallery);
  AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root') });
}
