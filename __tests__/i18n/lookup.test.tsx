// The lookup rules on the app's own set-up of the translation library: its options and tables,
// with a few entries added where a rule needs a key the tables do not hold.

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Trans } from 'react-i18next';
import { i18next, initTranslations, resources, translationOptions } from '../../src/i18n';
import de from '../../src/i18n/de.json';
import es from '../../src/i18n/es.json';

/**
 * A numbered tag refers to a child of the Trans element by its index from 0. In the Confirmation
 * component below, child 0 is the first text, child 1 the blank and child 2 the emphasised
 * element, hence <2>. Removing that blank would shift the indexes and break the match.
 */
const ARCHIVE = 'This will move all archived courses to <2>active</2> on your dashboard.';
const UNARCHIVE = 'Are you sure you want to <2>unarchive all courses?</2>';
const UNARCHIVE_TEXTS: [string, string, string?] = [
  'Are you sure you want to',
  'unarchive all courses?',
];
const ARCHIVE_TEXTS: [string, string, string] = [
  'This will move all archived courses to',
  'active',
  ' on your dashboard.',
];
const PRIVACY = 'I agree to the <privacy-link>privacy</privacy-link> policy';

/**
 * Spanish gets no additions, so the "Oops!" key is missing there and comes back as itself. The
 * `_one` entry is a trap: it would be shown only if a count of 1 made the library look for a
 * plural form.
 */
const extra = {
  en: {
    by: 'by',
    ' by ': ' by ',
    'Oops!\nYou have lost connection': 'Oops!\nYou have lost connection',
    [ARCHIVE]: ARCHIVE,
    [UNARCHIVE]: UNARCHIVE,
    [PRIVACY]: PRIVACY,
  },
  de: {
    by: 'von',
    ' by ': ' von ',
    'Oops!\nYou have lost connection': 'Hoppla!\nVerbindung weg',
    '{{count}} moves': '{{count}} Züge',
    '{{count}} moves_one': 'wrong: a plural suffix was tried',
    [ARCHIVE]: 'Damit werden alle archivierten Kurse auf deiner Übersicht wieder <2>aktiv</2>.',
    [UNARCHIVE]: 'Möchtest du wirklich <2>alle Kurse zurückholen?</2>',
    [PRIVACY]: 'Ich stimme den <privacy-link>Datenschutzbestimmungen</privacy-link> zu',
  },
};

/**
 * A separate instance keeps the added entries out of the app-wide tables while sharing their
 * options. The additions are spread last, so they win over a table entry with the same key.
 */
const instance = i18next.createInstance({
  ...translationOptions,
  resources: {
    en: { translation: { ...resources.en.translation, ...extra.en } },
    es: { translation: es },
    de: { translation: { ...de, ...extra.de } },
  },
});

// Both are needed: most tests look up through `instance`, while the language switch test uses the
// app-wide `i18next`.
beforeAll(async () => {
  await instance.init();
  await initTranslations();
});
// Only the app-wide language is put back. Tests on `instance` set its language themselves before
// they look anything up.
afterEach(() => act(() => i18next.changeLanguage('en')));

describe('lookup of a key', () => {
  // A missing key comes back as written, without a detour through English: in French,
  // Dashboard_mobile stays Dashboard_mobile instead of reading "Dashboard". Matching is exact, so
  // 'by ' misses in German although 'by' and ' by ' are found, and CR LF does not match LF. A
  // placeholder without a value stays in the text, and an undefined key gives an empty text.
  it.each([
    ['de', 'by', undefined, 'von'],
    ['de', ' by ', undefined, ' von '],
    ['de', 'by ', undefined, 'by '],
    ['de', 'Oops!\nYou have lost connection', undefined, 'Hoppla!\nVerbindung weg'],
    ['de', 'Oops!\r\nYou have lost connection', undefined, 'Oops!\r\nYou have lost connection'],
    ['en', 'Checkout, total {{total}}', { total: 12.5 }, 'Checkout, total 12.5'],
    ['de', 'Remove {{name}} from cart', { name: 'Najdorf' }, 'Najdorf aus dem Warenkorb entfernen'],
    ['en', 'Refills in {{ daysToRefill }} days', { daysToRefill: 3 }, 'Refills in 3 days'],
    ['en', '{{extraData}} day streak', undefined, '{{extraData}} day streak'],
    ['de', '{{count}} moves', { count: 1 }, '1 Züge'],
    ['en', '', undefined, ''],
    ['de', undefined, undefined, ''],
    ['en', 'Dashboard_mobile', undefined, 'Dashboard'],
    ['de', 'Dashboard_mobile', undefined, 'Übersicht'],
    ['fr', 'Dashboard_mobile', undefined, 'Dashboard_mobile'],
    ['fr', 'Welcome back!', undefined, 'Welcome back!'],
    ['es', 'Welcome back!', undefined, '¡Hola de nuevo!'],
    ['es', 'Oops!\nYou have lost connection', undefined, 'Oops!\nYou have lost connection'],
    ['de', 'Note: 1. e4 <b>', undefined, 'Note: 1. e4 <b>'],
  ])('in %s, %j with %j gives %j', async (language, key, values, expected) => {
    await instance.changeLanguage(language);
    expect(instance.t(key as string, values as never)).toBe(expected);
  });

  it('follows a switch of the app-wide language at once, also to a language without a table', async () => {
    // Two keys are read per language because "Settings" looks the same in French and English.
    // Used_phone_space tells them apart: the bare key in French, "Used" in English.
    const seen: string[] = [];
    for (const language of ['es', 'de', 'fr', 'en']) {
      await act(() => i18next.changeLanguage(language));
      seen.push(i18next.t('Settings'), i18next.t('Used_phone_space'));
    }
    expect(seen).toEqual([
      'Ajustes',
      'Usado',
      'Einstellungen',
      'Belegt',
      'Settings',
      'Used_phone_space',
      'Settings',
      'Used',
    ]);
  });
});

/** The drawn text of an element: plain pieces as texts, each nested text element in brackets. */
function pieces(testID: string): unknown[] {
  type Node = ReactTestInstance | string;
  // Joins the text of all descendants, so an element nested more deeply still gives one string.
  const textOf = (node: Node): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  // A host element has the string 'Text' as its type; anything else, such as a component wrapped
  // around it, is walked through to its children. The double brackets are needed because flatMap
  // removes one level: [['active']] leaves ['active'] in the list, still distinct from plain text.
  const walk = (nodes: Node[]): unknown[] =>
    nodes.flatMap(node =>
      typeof node === 'string'
        ? [node]
        : String(node.type) === 'Text'
          ? [[textOf(node)]]
          : walk(node.children),
    );
  const joined: unknown[] = [];
  // Neighbouring plain texts are merged, so the result does not depend on how the sentence was
  // split into nodes: 'a' followed by ' ' reads 'a '. For the first piece `last` is -1, which
  // finds nothing, and the piece is pushed.
  for (const piece of walk(screen.getByTestId(testID).children)) {
    const last = joined.length - 1;
    if (typeof piece === 'string' && typeof joined[last] === 'string') {
      joined[last] += piece;
    } else {
      joined.push(piece);
    }
  }
  return joined;
}

describe('rich texts', () => {
  // The bold style serves as a mark: finding it on the drawn text proves that this element was
  // used, not just any Text.
  const Emphasised = ({ children }: { children?: React.ReactNode }) => (
    <Text style={{ fontWeight: 'bold' }}>{children}</Text>
  );
  // Written as the app's confirmations are: a text, a blank, then the emphasised element.
  const Confirmation = ({
    i18nKey,
    texts,
  }: {
    i18nKey: string;
    texts: [string, string, string?];
  }) => (
    <Text testID="rich">
      <Trans i18nKey={i18nKey} i18n={instance} parent={React.Fragment}>
        {texts[0]} <Emphasised>{texts[1]}</Emphasised>
        {texts[2]}
      </Trans>
    </Text>
  );

  it.each([
    ['en', UNARCHIVE, ['Are you sure you want to ', ['unarchive all courses?']]],
    ['de', UNARCHIVE, ['Möchtest du wirklich ', ['alle Kurse zurückholen?']]],
    ['en', ARCHIVE, ['This will move all archived courses to ', ['active'], ' on your dashboard.']],
    ['es', UNARCHIVE, ['¿Seguro que quieres ', ['desarchivar todos los cursos?']]],
    // German puts the tagged word at the end: the same element draws it there.
    [
      'de',
      ARCHIVE,
      ['Damit werden alle archivierten Kurse auf deiner Übersicht wieder ', ['aktiv'], '.'],
    ],
  ])('in %s, %j draws child 2 around its tagged part', async (language, key, expected) => {
    await instance.changeLanguage(language);
    render(
      <Confirmation i18nKey={key} texts={key === UNARCHIVE ? UNARCHIVE_TEXTS : ARCHIVE_TEXTS} />,
    );
    // The unarchive texts have no third part, so nothing may follow the emphasised piece.
    expect(pieces('rich')).toEqual(expected);
    expect(screen.getByText(expected[1][0] as string).props.style).toEqual({ fontWeight: 'bold' });
  });

  // Here the tag is matched by name through `components`, so the element needs no place among the
  // children. German swaps the words around it and still gets the same element.
  it.each([
    ['en', ['I agree to the ', ['privacy'], ' policy']],
    ['de', ['Ich stimme den ', ['Datenschutzbestimmungen'], ' zu']],
  ])(
    'in %s, the named tag privacy-link is drawn by its pressable element',
    async (language, expected) => {
      await instance.changeLanguage(language);
      const open = jest.fn();
      render(
        <Text testID="consent">
          <Trans
            i18nKey={PRIVACY}
            i18n={instance}
            parent={React.Fragment}
            components={{ 'privacy-link': <Text testID="privacy" onPress={open} /> }}
          />
        </Text>,
      );
      expect(pieces('consent')).toEqual(expected);
      // Pressing shows that the element keeps its own handler when the translated text is put
      // inside it.
      fireEvent.press(screen.getByTestId('privacy'));
      expect(open).toHaveBeenCalledTimes(1);
    },
  );
});
