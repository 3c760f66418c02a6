// The table check on a small English table and one translated table per fault.

import {
  checkEnglish,
  checkTranslation,
  formatFault,
  mergeEntries,
  missingEntries,
  serializeTable,
} from '../../scripts/i18n/tables';

/**
 * Keys are the English texts themselves. The seven entries cover what a translation can break: a
 * placeholder, a numbered tag pair, the XXX marker, a placeholder at the start, a named pair with
 * a self-closing tag, braces with inner spaces, and a plain word.
 */
const english: Record<string, string> = {
  'Checkout, total {{total}}': 'Checkout, total {{total}}',
  'Are you sure you want to <2>unarchive all courses?</2>':
    'Are you sure you want to <2>unarchive all courses?</2>',
  'Your current streak is XXX days': 'Your current streak is XXX days',
  '{{extraData}} day streak': '{{extraData}} day streak',
  'I agree to the <privacy-link>privacy</privacy-link> terms<0/>':
    'I agree to the <privacy-link>privacy</privacy-link> terms<0/>',
  'Refills in {{ daysToRefill }} days': 'Refills in {{ daysToRefill }} days',
  Cart: 'Cart',
};
/**
 * A faultless counterpart that still differs in form: the <2> pair encloses fewer words, <0/> is
 * written <0 />, and {{ daysToRefill }} has lost its spaces. The fault cases copy this table and
 * change one entry, so a message they get can come from that entry alone.
 */
const good: Record<string, string> = {
  'Checkout, total {{total}}': 'Zur Kasse, gesamt {{total}}',
  'Are you sure you want to <2>unarchive all courses?</2>':
    'Möchtest du wirklich <2>alle Kurse</2> zurückholen?',
  'Your current streak is XXX days': 'Deine Serie läuft seit XXX Tagen',
  '{{extraData}} day streak': 'Serie von {{extraData}} Tagen',
  'I agree to the <privacy-link>privacy</privacy-link> terms<0/>':
    'Ich stimme den <privacy-link>Datenschutz</privacy-link>bestimmungen zu<0 />',
  'Refills in {{ daysToRefill }} days': 'Füllt sich in {{daysToRefill}} Tagen auf',
  Cart: 'Warenkorb',
};
/**
 * Runs the check as German against the small English table and turns the faults into the printed
 * messages, which carry language, key and reason.
 */
const faults = (table: Record<string, string>) =>
  checkTranslation('de', table, english).map(formatFault);
/**
 * Builds a copy of the good table lacking one key; the shared table stays untouched for the other
 * cases.
 */
const without = (key: string) =>
  Object.fromEntries(Object.entries(good).filter(([k]) => k !== key));

describe('the check of a translated table', () => {
  it('passes a table that moves tags and spaces braces as it likes', () => {
    expect(faults(good)).toEqual([]);
  });

  it.each([
    ['a missing key', without('Cart'), 'de "Cart": missing'],
    [
      'a renamed placeholder',
      { ...good, 'Checkout, total {{total}}': 'Zur Kasse, gesamt {{sum}}' },
      'de "Checkout, total {{total}}": placeholder {{total}} renamed to {{sum}}',
    ],
    [
      'an added placeholder',
      { ...good, Cart: 'Warenkorb {{count}}' },
      'de "Cart": placeholder {{count}} added',
    ],
    [
      'a dropped closing tag',
      {
        ...good,
        'Are you sure you want to <2>unarchive all courses?</2>':
          'Möchtest du wirklich <2>alle Kurse zurückholen?',
      },
      'de "Are you sure you want to <2>unarchive all courses?</2>": tag </2> lost',
    ],
    [
      'a renumbered tag',
      {
        ...good,
        'Are you sure you want to <2>unarchive all courses?</2>':
          'Möchtest du wirklich <1>alle Kurse</1> zurückholen?',
      },
      [
        'de "Are you sure you want to <2>unarchive all courses?</2>": tag </2> renamed to </1>',
        'de "Are you sure you want to <2>unarchive all courses?</2>": tag <2> renamed to <1>',
      ],
    ],
    [
      'a dropped named tag pair',
      {
        ...good,
        'I agree to the <privacy-link>privacy</privacy-link> terms<0/>':
          'Ich stimme den Datenschutzbestimmungen zu<0/>',
      },
      [
        'de "I agree to the <privacy-link>privacy</privacy-link> terms<0/>": tag </privacy-link> lost',
        'de "I agree to the <privacy-link>privacy</privacy-link> terms<0/>": tag <privacy-link> lost',
      ],
    ],
    [
      'a dropped self-closing tag',
      {
        ...good,
        'I agree to the <privacy-link>privacy</privacy-link> terms<0/>':
          'Ich stimme den <privacy-link>Datenschutz</privacy-link>bestimmungen zu',
      },
      'de "I agree to the <privacy-link>privacy</privacy-link> terms<0/>": tag <0/> lost',
    ],
    [
      'a lost caller-filled marker',
      { ...good, 'Your current streak is XXX days': 'Deine Serie läuft seit Tagen' },
      'de "Your current streak is XXX days": marker XXX lost',
    ],
    [
      'a lost extra-data placeholder',
      { ...good, '{{extraData}} day streak': 'Serie' },
      'de "{{extraData}} day streak": placeholder {{extraData}} lost',
    ],
    [
      'a key English does not have',
      { ...good, Basket: 'Korb' },
      'de "Basket": not a key of the English table',
    ],
  ])('reports %s with its key and language', (_name, table, expected) => {
    // A row may give one message or a list, and flat() makes both a list. The comparison is exact,
    // so a surplus message fails as well. One placeholder gone and another come, such as {{total}}
    // and {{sum}}, must give a single "renamed" message and not a "lost" plus an "added" one. For
    // a tag pair the closing tag is reported before the opening one.
    expect(faults(table)).toEqual([expected].flat());
  });

  it('refuses a table that is no flat object of texts', () => {
    // An array gets one fault for the table as a whole, without a key, and not seven "missing"
    // faults for the English keys.
    expect(checkTranslation('es', ['a'], english).map(formatFault)).toEqual([
      'es: the table is not a flat JSON object',
    ]);
    // The cast lets a number past the type. The wrong kind of value is the one fault expected for
    // that key.
    expect(faults({ ...good, Cart: 3 } as never)).toEqual(['de "Cart": the value is not a text']);
  });
});

describe('the check of the English table against the code', () => {
  // Pairs of key and wanted value, in the order the file must have. The second pair stands for an
  // override, where the value differs from the key.
  const expected: [string, string][] = [
    ['Cart', 'Cart'],
    ['Dashboard_mobile', 'Dashboard'],
  ];
  // The check takes the raw text of the file, not a parsed object, because order and formatting
  // count too. Most rows build that text with serializeTable, so that the fault they name is the
  // sole difference.
  it.each([
    ['the same table', serializeTable(expected), []],
    [
      'a key the code added',
      '{\n  "Cart": "Cart"\n}\n',
      ['en "Dashboard_mobile": the code looks it up but en.json lacks it'],
    ],
    [
      'a key the code dropped',
      serializeTable([...expected, ['Old text', 'Old text']]),
      ['en "Old text": no longer looked up by the code'],
    ],
    [
      'an override not applied',
      serializeTable([expected[0], ['Dashboard_mobile', 'Dashboard_mobile']]),
      ['en "Dashboard_mobile": the value should be "Dashboard"'],
    ],
    [
      'another order',
      serializeTable([expected[1], expected[0]]),
      ['en: en.json is out of order or formatting'],
    ],
  ])('%s', (_name, text, messages) => {
    // In the last row keys and values are right and just swapped in order, which gives one message
    // about the file and none about a key.
    expect(checkEnglish(text, expected).map(formatFault)).toEqual(messages);
  });
});

describe('new entries merged in', () => {
  it('takes the sound ones, leaves out the others with a reason, and lists what is left', () => {
    // The arguments are the language, the table so far, the new entries and the English table. The
    // result keeps refused entries apart from keys that English does not know.
    const {
      table,
      added,
      faults: refused,
      unknown,
    } = mergeEntries(
      'es',
      { Cart: 'Carrito' },
      {
        'Checkout, total {{total}}': 'Pagar, total {{total}}',
        '{{extraData}} day streak': 'Racha de días',
        Basket: 'Cesta',
        'Your current streak is XXX days': '',
      },
      english,
    );
    // Of the four new entries one is sound. The count covers what was newly taken, so it is 1
    // although the merged table holds 2 entries.
    expect(added).toBe(1);
    expect(unknown).toEqual(['Basket']);
    expect(table).toEqual({
      Cart: 'Carrito',
      'Checkout, total {{total}}': 'Pagar, total {{total}}',
    });
    // An entry that breaks a placeholder and an empty text are both refused, with "left out" added
    // to the reason. Basket is not repeated here, since it is already listed as unknown.
    expect(refused.map(formatFault)).toEqual([
      'es "{{extraData}} day streak": placeholder {{extraData}} lost; left out',
      'es "Your current streak is XXX days": no text given; left out',
    ]);
    // missingEntries takes the English entries as pairs, sorted here by plain string comparison,
    // and a table for each language.
    const englishEntries = Object.entries(english).sort(([a], [b]) => (a < b ? -1 : 1));
    const missing = missingEntries(englishEntries, { es: table, de: good });
    // English has 7 entries and the merged Spanish table 2, so 5 are left to translate. The German
    // table has them all and yields an empty object, not an absent one.
    expect(Object.keys(missing.es)).toHaveLength(5);
    expect(missing.de).toEqual({});
    expect(missing.es.Cart).toBeUndefined();
  });
});
