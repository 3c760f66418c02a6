// The lead's round after a merge, run as the scripts run, on a copy of the table folder: new
// keys in the code, the list of what Spanish and German lack, the filled list merged back in.

import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '../..');
let root: string;
const file = (name: string) => path.join(root, name);
const read = (name: string) => JSON.parse(readFileSync(file(name), 'utf8'));

/**
 * Starts the copied script in a process of its own and waits for it. A failing exit is returned as
 * `status` instead of thrown, so tests can assert it.
 */
function run(...args: string[]) {
  const out = spawnSync(
    process.execPath,
    [path.join(repo, 'node_modules/tsx/dist/cli.mjs'), file('scripts/i18n/main.ts'), ...args],
    { cwd: root, encoding: 'utf8' },
  );
  return { status: out.status, stdout: out.stdout, stderr: out.stderr };
}

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'quorvel-i18n-cli-'));
  cpSync(path.join(repo, 'scripts/i18n'), file('scripts/i18n'), { recursive: true });
  // The link lets the copied scripts resolve their packages from the temporary folder. The
  // clean-up removes the link, not the folder it points to.
  symlinkSync(path.join(repo, 'node_modules'), file('node_modules'));
  mkdirSync(file('src/i18n'), { recursive: true });
  mkdirSync(file('local-server/fixtures'), { recursive: true });
  writeFileSync(file('local-server/fixtures/accounts.json'), '{"users": [{"rank_title": "Pawn"}]}');
  writeFileSync(file('src/i18n/server-keys.json'), '["Mon"]');
  writeFileSync(file('src/i18n/en.overrides.json'), '{"Dashboard_mobile": "Dashboard"}');
  // "Gone" is in no source of keys, so the first run has to drop it; "Mon" comes from the server
  // list and "Pawn" from the fixture's rank title.
  writeFileSync(file('src/i18n/es.json'), '{"Mon": "Lun", "Pawn": "Peón", "Gone": "Ido"}');
  writeFileSync(file('src/i18n/de.json'), '{"Mon": "Mo", "Pawn": "Bauer"}');
  writeFileSync(file('src/i18n/en.json'), '{}');
  writeFileSync(
    file('src/screen.ts'),
    "declare const t: any;\nt('Dashboard_mobile');\nt('Checkout, total {{total}}');\n",
  );
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Seven runs of the script, each starting the compiler: longer than the usual test.
jest.setTimeout(90000);

it('writes English, lists the gaps, merges the filled list, and then passes the check', () => {
  // English is still empty and two keys lack translations, so the check must fail before the first
  // run.
  expect(run('--check').status).toBe(1);

  const first = run();
  expect(first.status).toBe(0);
  expect(read('src/i18n/en.json')).toEqual({
    'Checkout, total {{total}}': 'Checkout, total {{total}}',
    Dashboard_mobile: 'Dashboard',
    Mon: 'Mon',
    Pawn: 'Pawn',
  });
  expect(first.stderr).toContain('es: dropped "Gone"');
  // Each gap carries the English text rather than the key, which shows in Dashboard_mobile:
  // "Dashboard".
  const gaps = {
    es: { 'Checkout, total {{total}}': 'Checkout, total {{total}}', Dashboard_mobile: 'Dashboard' },
    de: { 'Checkout, total {{total}}': 'Checkout, total {{total}}', Dashboard_mobile: 'Dashboard' },
  };
  expect(JSON.parse(first.stdout)).toEqual(gaps);

  // With a file name given, the list goes there and stdout stays empty.
  expect(run('--missing', 'todo.json').stdout).toBe('');
  expect(read('todo.json')).toEqual(gaps);
  // The Spanish entry renames its placeholder and must be refused. German leaves out the checkout
  // text here, and the next file supplies it.
  writeFileSync(
    file('todo.json'),
    JSON.stringify({
      es: { 'Checkout, total {{total}}': 'Pagar, total {{sum}}', Dashboard_mobile: 'Panel' },
      de: { Dashboard_mobile: 'Übersicht' },
    }),
  );
  writeFileSync(
    file('de-part.json'),
    JSON.stringify({ 'Checkout, total {{total}}': 'Zur Kasse, gesamt {{total}}' }),
  );
  // A bare file name is a list by language; `de=` marks a flat table for one language. One refused
  // entry makes the exit status 1, but the valid entries are still written.
  const merged = run('--add', 'todo.json', '--add', 'de=de-part.json');
  expect(merged.status).toBe(1);
  expect(merged.stderr).toContain(
    'es "Checkout, total {{total}}": placeholder {{total}} renamed to {{sum}}; left out',
  );
  expect(read('src/i18n/de.json')).toEqual({
    'Checkout, total {{total}}': 'Zur Kasse, gesamt {{total}}',
    Dashboard_mobile: 'Übersicht',
    Mon: 'Mo',
    Pawn: 'Bauer',
  });
  expect(JSON.parse(merged.stdout)).toEqual({
    es: { 'Checkout, total {{total}}': 'Checkout, total {{total}}' },
    de: {},
  });
  expect(run('--check').stderr).toContain('es "Checkout, total {{total}}": missing');

  // Blanks inside the braces do not count as a different placeholder, so this version is accepted.
  writeFileSync(
    file('es-part.json'),
    JSON.stringify({ 'Checkout, total {{total}}': 'Pagar, total {{ total }}' }),
  );
  expect(run('--add', 'es=es-part.json').status).toBe(0);
  // The four keys are the two in screen.ts plus "Mon" and "Pawn".
  expect(run('--check')).toMatchObject({
    status: 0,
    stdout: 'i18n check: 4 keys in en, es and de\n',
  });

  // A screen that shows a text of its own fails the check at the text's place.
  mkdirSync(file('src/screens/cart'), { recursive: true });
  writeFileSync(
    file('src/screens/cart/Empty.tsx'),
    'export const E = () => <p>Nothing here</p>;\n',
  );
  const bypass = run('--check');
  expect(bypass.status).toBe(1);
  // Line and column count from 1: `export const E = () => ` takes 23 characters and `<p>` three
  // more, so the text starts at 27.
  expect(bypass.stderr).toContain(
    'src/screens/cart/Empty.tsx:1:27: shown without the tables: "Nothing here"',
  );
});
