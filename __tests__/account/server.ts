// A fresh stand-in server per suite, with the client on it.

import { setHttpBaseUrl } from '../../src/api/http';
import { removeJwt } from '../../src/utils/commonUtils/session';
import { startLocalServer, type LocalServer } from '../../local-server/server';

export function withServer(onStart: (server: LocalServer) => void): void {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer({ port: 0 });
    onStart(server);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    setHttpBaseUrl(`${server.url}/api`);
    server.requests.length = 0;
    removeJwt();
  });
}

let counter = 0;
/** A fresh account's credentials, unique within the run. */
export function newAccount(password = 'secret-pass') {
  counter += 1;
  return { email: `player${counter}@example.com`, password, name: `player_${counter}` };
}
