// Child process of the kill test: writes queued requests through the app's database layer and
// prints "ack <n>" once each write has resolved. The test kills it with SIGKILL at some moment.
//   killWriter <file> mixed   one write at a time, of three kinds, with short gaps
//   killWriter <file> steady  eight writes always in flight, no gaps
import { DbConnection } from '../../../src/offline/db/DbConnection';
import { createMigrations } from '../../../src/offline/migrations/list';
import { MigrationRepository } from '../../../src/offline/migrations/MigrationRepository';
import { Migrator } from '../../../src/offline/migrations/Migrator';
import { PendingRequestsRepository } from '../../../src/offline/repositories/PendingRequestsRepository';
import { openNodeDatabase } from '../../../src/platform/sqlite';
import type { SqliteBinding } from '../../../src/platform/sqlite.types';

const [file, mode] = process.argv.slice(2);
const ack = (n: number) => process.stdout.write(`ack ${n}\n`);
// Bodies of varied length, some longer than a page, so a kill can land inside page writes.
const body = (n: number) => JSON.stringify({ n, moves: 'x'.repeat(50 + ((n * 7919) % 6000)) });
const request = (n: number) => ({
  uid: 1,
  url: `/v1/lesson/save/${n}`,
  method: 'post',
  data: body(n),
  created_at: 1_767_261_600,
});

async function main() {
  const binding: SqliteBinding = {
    openDatabase: async () => openNodeDatabase(file),
    deleteDatabase: async () => undefined,
    databaseDir: () => '',
  };
  const connection = new DbConnection(binding, 'kill-test');
  connection.init();
  const migrations = new MigrationRepository(connection);
  await migrations.createMigrationsTable();
  await new Migrator(Object.values(createMigrations(connection)), migrations).run();
  const requests = new PendingRequestsRepository(connection);
  const db = connection.database;
  const [{ rows }] = await db.executeSql('SELECT count(*) AS n FROM pending_requests');
  let next = Number(rows[0].n) * 10 + 1_000_000 * Number(process.pid);
  process.stdout.write('ready\n');

  if (mode === 'steady') {
    const write = async (): Promise<void> => {
      const n = next++;
      await requests.storeRequest(request(n));
      ack(n);
      return write();
    };
    await Promise.all(Array.from({ length: 8 }, write));
    return;
  }
  for (let i = 0; ; i++) {
    const n = next;
    next += 3;
    switch (i % 3) {
      case 0:
        await requests.storeRequest(request(n));
        ack(n);
        break;
      case 1:
        await db.executeBatch(
          [1, 2].map(k => ({
            sql: 'INSERT INTO pending_requests (uid, url, method, data, created_at) VALUES (?, ?, ?, ?, ?)',
            params: Object.values(request(n + k)),
          })),
        );
        ack(n + 1);
        ack(n + 2);
        break;
      default:
        await new Promise<void>((resolve, reject) =>
          db.transaction(
            tx => {
              tx.executeSql('UPDATE pending_requests SET method = ? WHERE rowid = 1', ['put']);
              tx.executeSql(
                'INSERT INTO pending_requests (uid, url, method, data, created_at) VALUES (?, ?, ?, ?, ?)',
                Object.values(request(n)),
              );
            },
            reject,
            resolve,
          ),
        );
        ack(n);
    }
    if (i % 5 === 0) {
      // Real time: the short gaps of the mixed mode, for the parent's kill to fall in.
      await new Promise(resolve => setTimeout(resolve, 1));
    }
  }
}

main().catch(error => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
