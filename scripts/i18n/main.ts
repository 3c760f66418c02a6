// npm run i18n [-- --missing FILE] [-- --add es=FILE --add de=FILE | --add FILE]
//   writes en.json from the code, puts new Spanish and German entries in, and lists the keys
//   that es.json and de.json still lack (on stdout, or into FILE).
// npm run i18n:check
//   fails when en.json is stale, when a table lacks a key, when a value breaks the form, or when
//   a screen or component shows a text that does not go through the tables.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { extractFromFolders, type Extraction } from './extract';
import { findUntranslated } from './untranslated';
import {
  LANGUAGES,
  alignTable,
  buildEnglish,
  checkEnglish,
  checkTranslation,
  formatFault,
  mergeEntries,
  missingEntries,
  serializeTable,
  serverKeysFromFixtures,
  type Fault,
  type Language,
  type Table,
} from './tables';

/**
 * Two levels up from scripts/i18n, so the tables are found whatever folder the command is started
 * in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const tableDir = path.join(root, 'src', 'i18n');
const tableFile = (name: string) => path.join(tableDir, `${name}.json`);
const readText = (file: string) => readFileSync(file, 'utf8');
const readTable = (file: string): Table => JSON.parse(readText(file));

interface Options {
  check: boolean;
  missing?: string;
  /**
   * An entry without a language names a file that holds entries under language codes.
   */
  adds: { language?: Language; file: string }[];
}

function parseArgs(argv: string[]): Options {
  const options: Options = { check: false, adds: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Takes the next argument and moves i past it, so the loop doesn't read the value as an
    // option. Call it once per option.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) {
        throw new Error(`${arg} needs a value`);
      }
      return next;
    };
    if (arg === '--check') {
      options.check = true;
    } else if (arg === '--missing') {
      options.missing = path.resolve(value());
    } else if (arg === '--add') {
      const given = value();
      // "es=new.json" gives language es and the file new.json. Anything that doesn't start with
      // es= or de= is taken whole as a file name.
      const match = /^(es|de)=(.+)$/.exec(given);
      options.adds.push(
        match
          ? { language: match[1] as Language, file: path.resolve(match[2]) }
          : { file: path.resolve(given) },
      );
    } else {
      throw new Error(`unknown argument ${arg}`);
    }
  }
  return options;
}

/** Everything the English table is made of: the code's keys, the server's and the overrides. */
function englishTable(): { english: [string, string][]; extraction: Extraction } {
  const extraction = extractFromFolders(root, ['src']);
  // A hand-kept list and the keys found in the local server's fixtures. Repeats among these and
  // the code's keys are not removed here but handed on to buildEnglish.
  const serverKeys: string[] = [
    ...(JSON.parse(readText(path.join(tableDir, 'server-keys.json'))) as string[]),
    ...serverKeysFromFixtures(path.join(root, 'local-server', 'fixtures')),
  ];
  const overrides = readTable(path.join(tableDir, 'en.overrides.json'));
  const english = buildEnglish([...extraction.keys.keys(), ...serverKeys], overrides);
  return { english, extraction };
}

const problemLines = (extraction: Extraction) =>
  extraction.problems.map(p => `${p.file}:${p.line}:${p.column}: ${p.message}`);

/**
 * Only reads and reports. Faults from the code, the screens and the tables are gathered first and
 * printed together, so one run shows them all; any line at all makes the result 1.
 */
function check(): number {
  const { english, extraction } = englishTable();
  const englishMap = Object.fromEntries(english);
  const lines = problemLines(extraction);
  lines.push(
    ...findUntranslated(root).map(
      f =>
        `${f.file}:${f.line}:${f.column}: shown without the tables: ${JSON.stringify(f.text)}; ` +
        'look it up with t(), or write "i18n-text: as-is" above it when it is shown as written',
    ),
  );
  // Compares the raw text of en.json with the table freshly built from the code, which is how a
  // stale file shows up.
  const faults: Fault[] = [...checkEnglish(readText(tableFile('en')), english)];
  for (const language of LANGUAGES) {
    const text = readText(tableFile(language));
    const table = readTable(tableFile(language));
    const found = checkTranslation(language, table, englishMap);
    faults.push(...found);
    // Order and layout are compared only for a table without other faults, so that one defect
    // isn't reported twice. The raw text is needed because parsing would hide the layout.
    if (!found.length && text !== serializeTable(alignTable(table, english).entries)) {
      faults.push({ language, key: '', message: `${language}.json is out of order or formatting` });
    }
  }
  lines.push(...faults.map(formatFault));
  if (lines.length) {
    console.error(lines.join('\n'));
    console.error(`\ni18n check: ${lines.length} faults; "npm run i18n" rewrites the tables`);
    return 1;
  }
  console.log(`i18n check: ${english.length} keys in en, es and de`);
  return 0;
}

/**
 * Rewrites en.json first, then each translation, and only at the end reports what is missing. The
 * files are written even when faults turn up and the result is 1.
 */
function generate(options: Options): number {
  const { english, extraction } = englishTable();
  const englishMap = Object.fromEntries(english);
  const notes = problemLines(extraction);
  writeFileSync(tableFile('en'), serializeTable(english));

  // Lists, because --add may be given several times for one language; they are merged in
  // command-line order.
  const additions: Record<Language, unknown[]> = { es: [], de: [] };
  for (const add of options.adds) {
    const content = JSON.parse(readText(add.file));
    if (add.language) {
      additions[add.language].push(content);
    } else {
      // A file given without a language may hold es, de or both: {"es": {...}} adds to Spanish and
      // leaves German alone.
      LANGUAGES.forEach(
        language => content?.[language] && additions[language].push(content[language]),
      );
    }
  }

  const tables = {} as Record<Language, Table>;
  let faulty = false;
  for (const language of LANGUAGES) {
    let table = readTable(tableFile(language));
    for (const entries of additions[language]) {
      // Each merge starts from the table the previous one returned, so additions build up. Merge
      // faults make the run fail.
      const merged = mergeEntries(language, table, entries, englishMap);
      table = merged.table;
      notes.push(...merged.faults.map(formatFault));
      faulty ||= merged.faults.length > 0;
      console.error(`${language}: ${merged.added} entries added`);
      if (merged.unknown.length) {
        // A prepared list may hold texts of screens not merged yet: not a fault.
        const shown = merged.unknown.slice(0, 10).map(key => JSON.stringify(key));
        const more = merged.unknown.length > 10 ? `, and ${merged.unknown.length - 10} more` : '';
        console.error(
          `${language}: ${merged.unknown.length} entries left out, their keys are not in en.json: ` +
            `${shown.join(', ')}${more}`,
        );
      }
    }
    // Aligning comes after all merges so that added entries are put in order too. Dropped keys
    // disappear from the written file; they are named on stderr but don't make the run fail.
    const { entries, dropped } = alignTable(table, english);
    dropped.forEach(key => console.error(`${language}: dropped ${JSON.stringify(key)}`));
    tables[language] = Object.fromEntries(entries);
    writeFileSync(tableFile(language), serializeTable(entries));
    // Missing keys are expected here and listed further down, so they are filtered out by their
    // exact message; the text must stay equal to the one checkTranslation gives.
    const wrong = checkTranslation(language, tables[language], englishMap).filter(
      fault => fault.message !== 'missing',
    );
    notes.push(...wrong.map(formatFault));
    faulty ||= wrong.length > 0;
  }

  const missing = missingEntries(english, tables);
  const counts = LANGUAGES.map(language => `${language} ${Object.keys(missing[language]).length}`);
  if (notes.length) {
    console.error(notes.join('\n'));
  }
  // Notes and counts go to stderr, which leaves stdout with nothing but the JSON list, fit for
  // piping into a file.
  console.error(`en: ${english.length} keys; keys still to translate: ${counts.join(', ')}`);
  const text = `${JSON.stringify(missing, null, 2)}\n`;
  if (options.missing) {
    // Written even when empty: an older list must not stay behind.
    writeFileSync(options.missing, text);
    console.error(`the keys to translate are in ${options.missing}`);
  } else if (LANGUAGES.some(language => Object.keys(missing[language]).length)) {
    process.stdout.write(text);
  }
  // Keys still to translate don't count as failure here, whereas check() does report them.
  return extraction.problems.length || faulty ? 1 : 0;
}

// Exit code 2 means the run broke off, for instance on an unknown argument or invalid JSON; 1
// means it finished and found faults. Setting exitCode instead of calling exit() lets pending
// output drain.
try {
  const options = parseArgs(process.argv.slice(2));
  process.exitCode = options.check ? check() : generate(options);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 2;
}
