// The pass that finds texts screens show without the tables: what it reports, what it lets by.
import path from 'node:path';
import { findInSource, findUntranslated } from '../../scripts/i18n/untranslated';

/**
 * Runs the pass on a snippet and keeps the texts of its findings, dropping file and position,
 * which have a test of their own below.
 */
const found = (code: string) => findInSource(code, 'Screen.tsx').map(f => f.text);

describe('texts shown without the tables', () => {
  // Each row has a name, a snippet and the texts to report. Fixed parts of a template are reported
  // without its values and trimmed, so `${n} moves` gives "moves". A choice between two literals
  // is one finding that joins both sides, "On … Off", while an alert gives one finding for each of
  // its texts.
  it.each([
    // reported
    ['JSX text', '<Text>Remove course</Text>', ['Remove course']],
    ['JSX text beside a lookup', "<Text>{t('XP to')} next rank</Text>", ['next rank']],
    ['a literal child', "<Text>{'Saved'}</Text>", ['Saved']],
    ['a template child', '<Text>{`${n} moves`}</Text>', ['moves']],
    ['both sides of a choice', "<Text>{on ? 'On' : 'Off'}</Text>", ['On … Off']],
    ['a fallback', "<Text>{label ?? 'Untitled'}</Text>", ['Untitled']],
    ['a joined literal', "<Text>{'Level ' + level}</Text>", ['Level']],
    ['a spoken name', '<Pressable accessibilityLabel="Close" />', ['Close']],
    ['a title in braces', "<Button title={'Next'} />", ['Next']],
    ['a placeholder', '<TextInput placeholder="Email" />', ['Email']],
    ['a hint', '<View accessibilityHint="Opens the course" />', ['Opens the course']],
    ['an aria label', '<div aria-label="Board" />', ['Board']],
    ['a word with an accent', '<Text>Réglages</Text>', ['Réglages']],
    [
      "an alert's title, message and buttons",
      "alert.alert('Oops!', `Size ${n}`, [{ text: 'OK', style: 'cancel' }]);",
      ['Oops!', 'Size', 'OK'],
    ],
    ['a bare alert', "alert('Saved');", ['Saved']],
    // let by
    ['a lookup', "<Text>{t('Remove course')}</Text>", []],
    ['a lookup in a prop', "<Pressable accessibilityLabel={t('Close')} />", []],
    ['figures and symbols', '<Text>{`${a} / ${b}`} • 99+ – 3:05 %</Text>', []],
    ['a single letter', '<Text>G</Text>', []],
    ['a file letter in a template', '<Text>{`${file}e`}</Text>', []],
    ['the names of the app and the trainer', '<Text>Quorvel · Mnemora</Text>', []],
    ['ids and styles', '<View testID="Close" nativeID="Board" style={s.a} />', []],
    ['a literal outside JSX children', "const key = 'Close'; f('Board');", []],
    ['an alert through the tables', "alert.alert(t(TITLE), t('Gone'), [{ text: t('OK') }]);", []],
    ['the style of a button', "alert.alert(t('Gone'), undefined, [{ style: 'cancel' }]);", []],
    ['an attribute of a tag', "<Icon name={'chess-rook'} />", []],
    ['a vouched name', '<Button\n  // i18n-text: as-is\n  title="Ardento"\n/>', []],
    ['a vouched child', "<Text>\n  {/* i18n-text: as-is */}\n  {'Base URL'}\n</Text>", []],
  ])('%s', (_name, code, texts) => {
    // The whole list is compared, in order, so a row fails on a surplus finding just as on a lost
    // one.
    expect(found(code)).toEqual(texts);
  });

  it('names the place of each finding', () => {
    expect(findInSource('const a = 1;\nconst b = <Text>\n  Hello\n</Text>;', 'x/Y.tsx')).toEqual([
      { file: 'x/Y.tsx', line: 3, column: 3, text: 'Hello' },
    ]);
  });

  it('finds none in the screens and components', () => {
    // Two folders up is the project root, so this runs over the real sources and not a snippet. A
    // literal text added to a screen makes it fail until the text goes through t or carries the
    // "i18n-text: as-is" comment.
    expect(findUntranslated(path.resolve(__dirname, '..', '..'))).toEqual([]);
  });
});
