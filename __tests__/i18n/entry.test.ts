// A failing set-up of the translation library is reported as an error and start-up goes on.

import { i18next } from '../../src/i18n';
import { runEntry } from '../../src/app/entry';
import { captureConsole } from '../helpers/console';

it('the entry writes a failed translation set-up to the console and finishes', async () => {
  const errors = captureConsole('error');
  jest.spyOn(i18next, 'init').mockImplementation(() => {
    throw new Error('no tables');
  });
  await expect(runEntry()).resolves.toBeUndefined();
  expect(errors.mock.calls).toEqual([
    ['Setting up the translations failed', new Error('no tables')],
  ]);
});
