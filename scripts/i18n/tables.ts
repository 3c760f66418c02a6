// The translation tables as files: the English table built from the code's keys, the checks
// every table must pass, and the merge of new Spanish and German entries.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type Table = Record<string, string>;
export const LANGUAGES = ['es', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Keys in ascending order of their UTF-16 code units (the default string order). */
export function sortedKeys(keys: Iterable<string>): string[] {
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * A table as its file holds it. Written by hand rather than by `JSON.stringify(table)`: objects
 * put keys that look like array indexes ("10", "2") first, and the file keeps the table's order.
 */
export function serializeTable(entries: [string, string][]): string {
  if (!entries.length) {
    return '{}\n';
  }
  const lines = entries.map(([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** The English table: every key as its own value but for the overrides, in key order. */
export function buildEnglish(keys: Iterable<string>, overrides: Table): [string, string][] {
  return sortedKeys(new Set(keys)).map(key => [
    key,
    Object.hasOwn(overrides, key) ? overrides[key] : key,
  ]);
}

/** A table in the English table's order, with the keys English no longer has left out. */
export function alignTable(
  table: Table,
  english: [string, string][],
): { entries: [string, string][]; dropped: string[] } {
  const known = new Set(english.map(([key]) => key));
  const entries = english
    .filter(([key]) => Object.hasOwn(table, key))
    .map(([key]): [string, string] => [key, table[key]]);
  const dropped = Object.keys(table).filter(key => !known.has(key));
  return { entries, dropped };
}

/** The texts the server sends and the app looks up, as the stand-in's fixtures hold them. */
export function serverKeysFromFixtures(folder: string): string[] {
  const found = new Set<string>();
  const walk = (value: unknown, member: string) => {
    if (Array.isArray(value)) {
      value.forEach(item => walk(item, member));
      return;
    }
    if (!value || typeof value !== 'object') {
      return;
    }
    for (const [key, inner] of Object.entries(value)) {
      if (typeof inner === 'string') {
        if (key === 'rank_title' || (key === 'name' && RANK_OR_BADGE.has(member))) {
          found.add(inner);
        } else if (key === 'day' && member === 'xpByDay') {
          found.add(inner.slice(0, 3));
        }
      } else if (key === 'items' && Array.isArray(inner) && Object.hasOwn(value, 'active')) {
        // A course's study-option group: its choices, shown with only the first word capitalised.
        inner
          .filter(item => typeof item === 'string')
          .forEach(item => found.add(optionLabel(item)));
      }
      walk(inner, key);
    }
  };
  for (const file of readdirSync(folder)
    .filter(name => name.endsWith('.json'))
    .sort()) {
    walk(JSON.parse(readFileSync(path.join(folder, file), 'utf8')), '');
  }
  return sortedKeys(found);
}

const RANK_OR_BADGE = new Set(['rankBadge', 'nextRankBadge', 'badges']);

function optionLabel(item: string): string {
  const [first = '', ...rest] = item.split(' ');
  const head = first.charAt(0).toUpperCase() + first.slice(1).toLowerCase();
  return [head, ...rest.map(word => word.toLowerCase())].join(' ');
}

// --- the form every value keeps -----------------------------------------------------------------

const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;
const TAG = /<(\/?)([A-Za-z0-9][\w-]*)\s*(\/?)\s*>/g;
const MARKER = /XXX/g;

/** The parts a value must keep, each written in one form: "{{name}}", "<2>", "</2>", "<0/>". */
export function formOf(text: string): string[] {
  const parts: string[] = [];
  for (const [, name] of text.matchAll(PLACEHOLDER)) {
    parts.push(`{{${name.trim()}}}`);
  }
  for (const [, closing, name, selfClosing] of text.matchAll(TAG)) {
    parts.push(closing ? `</${name}>` : selfClosing ? `<${name}/>` : `<${name}>`);
  }
  parts.push(...Array.from(text.matchAll(MARKER), () => 'XXX'));
  return parts.sort();
}

const describe = (part: string) =>
  part.startsWith('{{') ? `placeholder ${part}` : part === 'XXX' ? 'marker XXX' : `tag ${part}`;

/** How a translation differs in form from its English value; empty when it keeps it. */
export function formFaults(english: string, translation: string): string[] {
  const want = formOf(english);
  const have = formOf(translation);
  const lost = [...want];
  const added: string[] = [];
  for (const part of have) {
    const at = lost.indexOf(part);
    if (at >= 0) {
      lost.splice(at, 1);
    } else {
      added.push(part);
    }
  }
  const faults: string[] = [];
  // A lost and an added placeholder (or tag) of one kind read as a rename.
  while (lost.length && added.length && lost[0][0] === added[0][0]) {
    faults.push(`${describe(lost.shift()!)} renamed to ${added.shift()!}`);
  }
  lost.forEach(part => faults.push(`${describe(part)} lost`));
  added.forEach(part => faults.push(`${describe(part)} added`));
  return faults;
}

export interface Fault {
  language: 'en' | Language;
  key: string;
  message: string;
}

/** Every fault of a translated table against the English one. */
export function checkTranslation(language: Language, table: unknown, english: Table): Fault[] {
  if (!table || typeof table !== 'object' || Array.isArray(table)) {
    return [{ language, key: '', message: 'the table is not a flat JSON object' }];
  }
  const faults: Fault[] = [];
  const entries = table as Record<string, unknown>;
  for (const key of sortedKeys(Object.keys(english))) {
    if (!Object.hasOwn(entries, key)) {
      faults.push({ language, key, message: 'missing' });
      continue;
    }
    const value = entries[key];
    if (typeof value !== 'string') {
      faults.push({ language, key, message: 'the value is not a text' });
      continue;
    }
    formFaults(english[key], value).forEach(message => faults.push({ language, key, message }));
  }
  for (const key of Object.keys(entries)) {
    if (!Object.hasOwn(english, key)) {
      faults.push({ language, key, message: 'not a key of the English table' });
    }
  }
  return faults;
}

/** The English table's faults: its file against the table the code gives. */
export function checkEnglish(fileText: string, expected: [string, string][]): Fault[] {
  if (fileText === serializeTable(expected)) {
    return [];
  }
  let table: Table;
  try {
    table = JSON.parse(fileText);
  } catch {
    return [{ language: 'en', key: '', message: 'en.json is not JSON' }];
  }
  const faults: Fault[] = [];
  const wanted = new Map(expected);
  for (const [key, value] of expected) {
    if (!Object.hasOwn(table, key)) {
      faults.push({ language: 'en', key, message: 'the code looks it up but en.json lacks it' });
    } else if (table[key] !== value) {
      faults.push({ language: 'en', key, message: `the value should be ${JSON.stringify(value)}` });
    }
  }
  for (const key of Object.keys(table)) {
    if (!wanted.has(key)) {
      faults.push({ language: 'en', key, message: 'no longer looked up by the code' });
    }
  }
  if (!faults.length) {
    faults.push({ language: 'en', key: '', message: 'en.json is out of order or formatting' });
  }
  return faults;
}

export function formatFault(fault: Fault): string {
  return fault.key
    ? `${fault.language} ${JSON.stringify(fault.key)}: ${fault.message}`
    : `${fault.language}: ${fault.message}`;
}

/**
 * Puts new entries into a table. Only English keys with texts of the right form go in; texts of
 * the wrong form come back as faults, keys English does not have (yet) as `unknown`.
 */
export function mergeEntries(
  language: Language,
  table: Table,
  additions: unknown,
  english: Table,
): { table: Table; added: number; faults: Fault[]; unknown: string[] } {
  if (!additions || typeof additions !== 'object' || Array.isArray(additions)) {
    return {
      table,
      added: 0,
      faults: [{ language, key: '', message: 'the entries are not a JSON object' }],
      unknown: [],
    };
  }
  const next = { ...table };
  const faults: Fault[] = [];
  const unknown: string[] = [];
  let added = 0;
  for (const [key, value] of Object.entries(additions as Record<string, unknown>)) {
    if (!Object.hasOwn(english, key)) {
      unknown.push(key);
    } else if (typeof value !== 'string' || !value.trim()) {
      faults.push({ language, key, message: 'no text given; left out' });
    } else {
      const wrong = formFaults(english[key], value);
      if (wrong.length) {
        wrong.forEach(message => faults.push({ language, key, message: `${message}; left out` }));
      } else {
        next[key] = value;
        added += 1;
      }
    }
  }
  return { table: next, added, faults, unknown };
}

/** The keys each language lacks, with their English values, as the fill-in file holds them. */
export function missingEntries(
  english: [string, string][],
  tables: Record<Language, Table>,
): Record<Language, Table> {
  const out = { es: {}, de: {} } as Record<Language, Table>;
  for (const language of LANGUAGES) {
    for (const [key, value] of english) {
      if (!Object.hasOwn(tables[language], key)) {
        out[language][key] = value;
      }
    }
  }
  return out;
}
