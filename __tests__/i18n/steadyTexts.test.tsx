/*
 * Exercises two ways to get a text lookup: steadyTranslation, called directly with i18next and a
 * language, and useSteadyTexts, called from a rendered component. Both read the one i18next
 * instance that this module shares between its tests, so each test sets its language first, and
 * the closing hook goes back to English. The last test also changes the English table itself and
 * has to put it back before it ends.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { i18next, initTranslations } from '../../src/i18n';
import { steadyTranslation, useSteadyTexts } from '../../src/i18n/steadyTexts';

beforeAll(() => initTranslations());
afterAll(() => i18next.changeLanguage('en'));

/**
 * Records the t of each render in the caller's array, so a test can compare the functions by
 * identity as well as the text on screen.
 */
function Shown({ drawn }: { drawn: unknown[] }) {
  const { t } = useSteadyTexts();
  drawn.push(t);
  return (
    <Text testID="shown">{`${t('Hint')} | ${t('App version: {{version}}', { version: 7 })}`}</Text>
  );
}

describe('the trainer parts’ texts', () => {
  it.each([
    ['en', 'Hint | App version: 7'],
    ['es', 'Pista | Versión de la app: 7'],
    ['de', 'Tipp | App-Version: 7'],
  ])('in %s: plain texts and texts with values', async (language, shown) => {
    await i18next.changeLanguage(language);
    const t = steadyTranslation(i18next, language);
    expect(`${t('Hint')} | ${t('App version: {{version}}', { version: 7 })}`).toBe(shown);
    expect(t('Hint')).toBe(i18next.t('Hint'));
  });

  it('follow a change of language, and keep one function while it stays', async () => {
    await i18next.changeLanguage('en');
    const drawn: unknown[] = [];
    const view = render(<Shown drawn={drawn} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('Hint | App version: 7');
    view.rerender(<Shown drawn={drawn} />);
    // toBe compares identity: a rerender in the same language must hand out the very same
    // function.
    expect(drawn[1]).toBe(drawn[0]);
    await act(() => i18next.changeLanguage('de'));
    expect(screen.getByTestId('shown')).toHaveTextContent('Tipp | App-Version: 7');
    view.unmount();
  });

  it('look a text up again once a table is added', async () => {
    await i18next.changeLanguage('en');
    const before = steadyTranslation(i18next, 'en');
    // A key without an entry comes back as itself, and this first lookup happens before the table
    // changes.
    expect(before('Trainer texts probe')).toBe('Trainer texts probe');
    // The two flags mean deep merge and overwrite, so the probe joins the English table instead of
    // replacing it.
    i18next.addResourceBundle('en', 'translation', { 'Trainer texts probe': 'Probed' }, true, true);
    try {
      expect(steadyTranslation(i18next, 'en')('Trainer texts probe')).toBe('Probed');
    } finally {
      // Removing the bundle drops the whole English table, probe included, so the real one is
      // loaded again from its JSON. Being in finally, this also happens when the expectation
      // fails.
      i18next.removeResourceBundle('en', 'translation');
      i18next.addResourceBundle(
        'en',
        'translation',
        (await import('../../src/i18n/en.json')).default,
      );
    }
  });
});
