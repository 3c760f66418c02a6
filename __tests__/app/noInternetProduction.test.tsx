import { screen } from '@testing-library/react-native';
import { initTranslations } from '../../src/i18n';
import { renderNoInternetPage } from './noInternetRender';

// A build made for the production host; the address in use does not matter.
jest.mock('../../src/platform/buildConfig', () => ({
  configuredBaseUrl: 'https://www.quorvel.com',
}));

beforeAll(() => initTranslations());

it('a production build shows no base-URL link', () => {
  renderNoInternetPage();
  expect(screen.getByTestId('ErrorNoInternetPage')).toBeOnTheScreen();
  expect(screen.queryByTestId('base-url-link')).toBeNull();
});
