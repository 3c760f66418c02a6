import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalServer, type LocalServer } from '../../../local-server/server';
import { createStateWriter, loadState } from '../../../local-server/state';

/**
 * Each test gets a fresh data folder (`dir`, named from `prefix`); `start` runs a server over it as
 * main.ts starts one, saving after every call, on `clock` when given. Servers still in `servers`
 * are closed and the folder removed after each test.
 */
export function dataFolderServers(prefix: string) {
  const servers: LocalServer[] = [];
  const folder = {
    dir: '',
    servers,
    async start(clock?: () => number) {
      const state = loadState(folder.dir);
      if (clock) {
        state.clock = clock;
      }
      const writer = createStateWriter(folder.dir, state);
      const server = await startLocalServer({ state, afterApiRequest: () => writer.save() });
      servers.push(server);
      return server;
    },
  };
  beforeEach(() => {
    folder.dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  });
  afterEach(async () => {
    await Promise.all(servers.splice(0).map(s => s.close()));
    rmSync(folder.dir, { recursive: true, force: true });
  });
  return folder;
}
