// The key extractor on small source trees written for each case: it must read each key exactly
// as the running code passes it, and name every lookup whose key it cannot know.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { extractFromFolders } from '../../scripts/i18n/extract';
import { buildEnglish, serializeTable, serverKeysFromFixtures } from '../../scripts/i18n/tables';

let root: string;
// A fresh folder for each test keeps the sources of one case out of the next one's scan.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'quorvel-i18n-'));
  mkdirSync(path.join(root, 'src'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes the given files into src, scans that folder and flattens the result for comparison. Keys
 * come back sorted, so expected lists must be in UTF-16 order, not in order of appearance. Of each
 * problem message only the part before the first semicolon is kept.
 */
function extract(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(root, 'src', name), text);
  }
  const { keys, problems } = extractFromFolders(root, ['src']);
  return {
    keys: [...keys.keys()].sort(),
    problems: problems.map(p => `${p.file}:${p.line}:${p.column} ${p.message.split(';')[0]}`),
  };
}

describe('keys read from the code', () => {
  // Each body is source text, so the backslashes matter. `\\r\\n` reaches the file as an escape,
  // which evaluates to CR LF. `\r\n` in the template case puts a real line end into the file, and
  // JavaScript reads that as LF inside a template literal.
  it.each([
    [
      'blanks at the ends are part of the key',
      "t('by'); t(' by '); t('by ');",
      [' by ', 'by', 'by '],
    ],
    ['escaped CR LF stays CR LF', 't("Oops!\\r\\nYou");', ['Oops!\r\nYou']],
    [
      'a template written over CR LF lines reads LF, as it runs',
      't(`Import\r\nPGN`);',
      ['Import\nPGN'],
    ],
    [
      'letter case and doubled blanks',
      "t('Add to Folder'); t('Add to folder'); t('a  b');",
      ['Add to Folder', 'Add to folder', 'a  b'],
    ],
    ['points and colons mean nothing', "t('Note: 1. e4');", ['Note: 1. e4']],
    [
      'every lookup form',
      "i18n.t('A'); i18next.t('B'); props.t('C', { count: 2 });",
      ['A', 'B', 'C'],
    ],
    [
      'both branches of a choice',
      "t(done ? 'Show less' : 'Show more');",
      ['Show less', 'Show more'],
    ],
    [
      'a key of a constant table',
      "const L = { a: 'Novice', b: 'Advanced' } as const; t(L[k]);",
      ['Advanced', 'Novice'],
    ],
    [
      'a marked table',
      "const T = [markText('Scratchpad'), markText('Variation Preview')];",
      ['Scratchpad', 'Variation Preview'],
    ],
    ['no key at all gives no key', 't(); t(undefined);', []],
  ])('%s', (_name, body, expected) => {
    // The declarations give the names types that can be followed: `k` is 'a' or 'b', so `L[k]` can
    // be either value of the table and both become keys.
    const source = `declare const t: any, i18n: any, i18next: any, props: any, done: boolean;
declare const k: 'a' | 'b'; declare function markText<T extends string>(s: T): T;
${body}\n`;
    expect(extract({ 'screen.ts': source })).toEqual({ keys: expected, problems: [] });
  });

  it('reads the keys of Trans elements and names one without a key', () => {
    const source = `import React from 'react';
declare const Trans: any;
export const A = () => <Trans i18nKey="Are you sure you want to <2>unarchive all courses?</2>" />;
export const B = () => <Trans i18nKey={'I agree to the <privacy-link>privacy</privacy-link> terms'} />;
export const C = () => <Trans>Hello <b>you</b></Trans>;
`;
    // The key may be a plain attribute or a literal in braces, and its tags stay part of it. The
    // element without a key opens at column 24 of the fifth line.
    expect(extract({ 'rich.tsx': source })).toEqual({
      keys: [
        'Are you sure you want to <2>unarchive all courses?</2>',
        'I agree to the <privacy-link>privacy</privacy-link> terms',
      ],
      problems: ['src/rich.tsx:5:24 a Trans element needs its key as the attribute i18nKey'],
    });
  });

  it('names the place of a key it cannot know, and accepts vouched and forwarded ones', () => {
    const source = `declare const i18next: any, name: string, badge: { name: string };
declare const t: (key: string) => string;
t(name);
t(\`\${name} course\`);
// i18n-keys: server (badge names)
t(badge.name);
t(badge.name); // i18n-keys: marked
export const tr = (key: string) => i18next.t(key);
const wrapper = { t: (key: string) => i18next.t(key) };
function translate(key: string) { return i18next.t(key); }
markText(name);
declare function markText<T extends string>(s: T): T;
`;
    // A local `t` that only forwards is no problem itself, and the literal passed to it is still
    // collected.
    const forwarding = `import { i18next } from './i18n';
const t = (key: string) => i18next.t(key);
t('The app will restart now.');
`;
    expect(
      extract({ 'a.ts': source, 'b.ts': forwarding, 'i18n.ts': 'export const i18next: any = {};' }),
    ).toEqual({
      keys: ['The app will restart now.'],
      problems: [
        'src/a.ts:3:3 not a literal key: name',
        'src/a.ts:4:3 not a literal key: `${name} course`',
        'src/a.ts:8:46 not a literal key: key',
        'src/a.ts:10:52 not a literal key: key',
        'src/a.ts:11:1 markText() takes a literal text',
      ],
    });
  });
});

describe('the English table', () => {
  it('repeats each key but for the overrides the code uses, in UTF-16 order', () => {
    // The input is out of order on purpose. Used_phone_space has an override but is not among the
    // keys, so it must not appear in the result.
    const english = buildEnglish(
      [
        'by',
        '€EUR',
        '{{count}} moves',
        'Dashboard_mobile',
        '  Course: ',
        'Zebra',
        'apple',
        '10',
        '2',
      ],
      { Dashboard_mobile: 'Dashboard', Used_phone_space: 'Used' },
    );
    // Pairs are used because a JavaScript object would list integer-like keys first and by value,
    // putting "2" ahead of "10". By code unit the order is blank (0x20), digits, capitals, small
    // letters, "{" (0x7B) and last "€" (0x20AC), so "10" precedes "2" and "Zebra" precedes
    // "apple".
    expect(english).toEqual([
      ['  Course: ', '  Course: '],
      ['10', '10'],
      ['2', '2'],
      ['Dashboard_mobile', 'Dashboard'],
      ['Zebra', 'Zebra'],
      ['apple', 'apple'],
      ['by', 'by'],
      ['{{count}} moves', '{{count}} moves'],
      ['€EUR', '€EUR'],
    ]);
    // The file keeps that order, also for keys that look like array indexes.
    expect(serializeTable(english).split('\n').slice(1, 4)).toEqual([
      '  "  Course: ": "  Course: ",',
      '  "10": "10",',
      '  "2": "2",',
    ]);
  });

  it('takes the server-sent keys from the fixtures: ranks, badges, weekdays, option choices', () => {
    const folder = path.join(root, 'fixtures');
    mkdirSync(folder);
    // Names sit next to the wanted texts to show that position decides: "Ada" is a user's name and
    // must stay out, while the names of badges and rank badges are keys.
    writeFileSync(
      path.join(folder, 'accounts.json'),
      JSON.stringify({
        users: [{ name: 'Ada', rank_title: 'Pawn' }],
        profile: {
          rankBadge: { name: 'Knight', icon: 'horse' },
          nextRankBadge: { name: 'Bishop' },
          xpByDay: [{ day: 'Monday', points: 3 }, { day: 'Tuesday' }],
        },
        badges: [{ name: '{{extraData}} day streak', type: 'streak' }],
      }),
    );
    writeFileSync(
      path.join(folder, 'courses.json'),
      JSON.stringify({
        options: { study: { items: ['key moves', 'ALL'], active: 'ALL' } },
        books: [{ name: 'A course' }],
      }),
    );
    // Weekdays are cut to three letters, also for the day without points. Option choices get one
    // capital followed by small letters, so "key moves" becomes "Key moves" and "ALL" becomes
    // "All". "ALL" occurs as an item and as the active choice but is listed once. The book's name
    // is not taken.
    expect(serverKeysFromFixtures(folder)).toEqual([
      'All',
      'Bishop',
      'Key moves',
      'Knight',
      'Mon',
      'Pawn',
      'Tue',
      '{{extraData}} day streak',
    ]);
  });
});
