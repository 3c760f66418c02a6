/*
 * Checks how resolveChromium picks a browser executable, without touching the real machine. Each
 * table row describes a machine together with the path or error expected and the installs allowed.
 * resolveOn turns a row into the world object that the resolver asks, and folds its return or
 * exception into one result, which a single test body compares with the row. The set of
 * executables is shared by isExecutable and install, so a search after an install can find what
 * was added.
 */
import path from 'node:path';
import { resolveChromium } from '../../scripts/chromium.cjs';

// A made-up machine: folders on PATH, the executables in them, who runs, and what apt would add.
const BIN = path.join('opt', 'bin');
/**
 * Comes after BIN in the PATH built below, so a hit here shows that the search goes past the first
 * folder.
 */
const USR = path.join('usr', 'local', 'bin');
const at = (dir: string, name: string) => path.join(dir, name);

interface Machine {
  chromiumPath?: string;
  executables: string[];
  isRoot: boolean;
  isDebian: boolean;
  /** What the package installs onto PATH; absent when the install adds nothing there. */
  installs?: string;
}

/**
 * Reports installs on success and on failure alike, so a row can demand that an install was tried
 * before the error, or that none was.
 */
function resolveOn(machine: Machine) {
  const executables = new Set(machine.executables);
  const installs: string[] = [];
  const world = {
    env: { PATH: [BIN, USR].join(path.delimiter), CHROMIUM_PATH: machine.chromiumPath },
    isRoot: machine.isRoot,
    isDebian: machine.isDebian,
    isExecutable: (file: string) => executables.has(file),
    install: () => {
      installs.push('chromium');
      // Without an installs path the install is recorded but adds nothing, which leads to the
      // error that no chromium is on PATH.
      if (machine.installs) {
        executables.add(machine.installs);
      }
    },
  };
  try {
    return { found: resolveChromium(world), installs };
  } catch (error) {
    return { error: (error as Error).message, installs };
  }
}

const custom = path.join('home', 'me', 'chrome');
/**
 * A row expects either found or error, never both. In the row with google-chrome in BIN and
 * chromium in USR, the USR path must win: the name ranks above the folder order.
 */
const machines: Array<[string, Machine, { found?: string; error?: RegExp; installs: string[] }]> = [
  [
    'CHROMIUM_PATH wins over PATH',
    {
      chromiumPath: custom,
      executables: [custom, at(BIN, 'chromium')],
      isRoot: true,
      isDebian: true,
    },
    { found: custom, installs: [] },
  ],
  [
    'a CHROMIUM_PATH that is no executable stops, naming it',
    { chromiumPath: custom, executables: [at(BIN, 'chromium')], isRoot: true, isDebian: true },
    { error: /CHROMIUM_PATH is set to .*chrome, which is not an executable/, installs: [] },
  ],
  [
    'a chromium on PATH, in the later folder',
    { executables: [at(USR, 'chromium')], isRoot: false, isDebian: false },
    { found: at(USR, 'chromium'), installs: [] },
  ],
  [
    '"chromium" before the other names, whatever the folder',
    { executables: [at(BIN, 'google-chrome'), at(USR, 'chromium')], isRoot: true, isDebian: true },
    { found: at(USR, 'chromium'), installs: [] },
  ],
  [
    'another Chromium build on PATH',
    { executables: [at(BIN, 'chromium-browser')], isRoot: false, isDebian: true },
    { found: at(BIN, 'chromium-browser'), installs: [] },
  ],
  [
    'none, as root on Debian: the package is installed and found',
    { executables: [], isRoot: true, isDebian: true, installs: at(USR, 'chromium') },
    { found: at(USR, 'chromium'), installs: ['chromium'] },
  ],
  [
    'none, as root on Debian, and the install puts none on PATH',
    { executables: [], isRoot: true, isDebian: true },
    { error: /installed, but no chromium is on PATH/, installs: ['chromium'] },
  ],
  [
    'none, not root: nothing is installed and the message says what to install',
    { executables: [], isRoot: false, isDebian: true },
    { error: /No Chromium found.*apt-get install chromium.*CHROMIUM_PATH/, installs: [] },
  ],
  [
    'none, as root elsewhere than Debian',
    { executables: [], isRoot: true, isDebian: false },
    { error: /No Chromium found.*CHROMIUM_PATH/, installs: [] },
  ],
];

describe('finding the Chromium that tests drive', () => {
  it.each(machines)('%s', (_name, machine, expected) => {
    const { found, error, installs } = resolveOn(machine);
    // Compared for failing rows too: without root or without Debian the list must stay empty, even
    // though no browser was found.
    expect(installs).toEqual(expected.installs);
    if (expected.error) {
      // The opposite field is checked as well, so an unexpected error shows its message instead of
      // only a missing path.
      expect(found).toBeUndefined();
      expect(error).toMatch(expected.error);
    } else {
      expect(error).toBeUndefined();
      expect(found).toBe(expected.found);
    }
  });
});
