// Only the English table is built in: the others arrive when their language is first needed.
type I18n = typeof import('../../src/i18n');

/** A fresh translation set-up, started on a device set to `locale`. */
async function startedOn(locale: string): Promise<I18n> {
  // The locale is set before the modules load and stays set until initTranslations has settled, so
  // a read at either moment sees it.
  const before = process.env.QUORVEL_LOCALE;
  process.env.QUORVEL_LOCALE = locale;
  let i18n!: I18n;
  // A module registry of its own gives each start a new i18next, without the tables an earlier
  // test loaded. The callback is synchronous, hence require and the variable declared outside it.
  jest.isolateModules(() => {
    i18n = require('../../src/i18n');
  });
  try {
    await i18n.initTranslations();
  } finally {
    process.env.QUORVEL_LOCALE = before;
  }
  return i18n;
}

const WELCOME = 'Welcome back!';

describe('translation tables', () => {
  it("the device's language's table is here after the start: switching to it is immediate", async () => {
    const { i18next } = await startedOn('de-DE');
    // The German table is loaded at the start, yet the shown language is still English until
    // someone switches.
    expect(i18next.language).toBe('en');
    expect(i18next.hasResourceBundle('de', 'translation')).toBe(true);
    expect(i18next.hasResourceBundle('es', 'translation')).toBe(false);
    // Deliberately not awaited: the next line expects the new language at once, which works
    // because the table is already there.
    i18next.changeLanguage('de');
    expect(i18next.language).toBe('de');
    expect(i18next.t(WELCOME)).toBe('Willkommen zurück!');
  });

  it('a switch to a language not yet here keeps the shown one until its table has come', async () => {
    const { i18next } = await startedOn('de-DE');
    await i18next.changeLanguage('de');
    // The promise is kept so that the state during the switch can be checked before it is awaited.
    const switching = i18next.changeLanguage('es');
    expect(i18next.language).toBe('de');
    expect(i18next.t(WELCOME)).toBe('Willkommen zurück!');
    await switching;
    expect(i18next.language).toBe('es');
    expect(i18next.t(WELCOME)).toBe('¡Hola de nuevo!');
  });

  it('a language without a table shows the texts as written', async () => {
    const { i18next } = await startedOn('en-US');
    await i18next.changeLanguage('fr');
    expect(i18next.t(WELCOME)).toBe(WELCOME);
  });

  it('loadLanguage brings a table ahead of the switch, once', async () => {
    const { i18next, loadLanguage } = await startedOn('en-US');
    // Two simultaneous requests for one language must both settle, and an undefined language must
    // not reject, or Promise.all would fail.
    await Promise.all([loadLanguage('es'), loadLanguage('es'), loadLanguage(undefined)]);
    expect(i18next.hasResourceBundle('es', 'translation')).toBe(true);
    i18next.changeLanguage('es');
    expect(i18next.t(WELCOME)).toBe('¡Hola de nuevo!');
  });
});
