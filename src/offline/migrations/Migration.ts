import type { SqlDatabase } from '../../platform/sqlite.types';
import type { DbConnection } from '../db/DbConnection';

/** The column name of a definition such as '"order" INT'. */
const columnName = (definition: string) => definition.trim().split(/\s+/)[0].replace(/"/g, '');

export abstract class Migration {
  abstract readonly name: string;

  constructor(protected readonly connection: DbConnection) {}

  /** The set-up's way in: the app's own calls wait until the migrations are done. */
  get db(): SqlDatabase {
    return this.connection.setUpDatabase;
  }

  abstract up(): Promise<void>;

  /** Runs the statements in one transaction; a failing statement rolls all of them back. */
  protected inTransaction(statements: string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.db.transaction(tx => statements.forEach(sql => tx.executeSql(sql, [])), reject, resolve);
    });
  }

  /** Foreign-key enforcement is off around the transaction, and on again after it. */
  protected async withoutForeignKeys(statements: () => Promise<string[]>): Promise<void> {
    await this.db.executeSql('PRAGMA foreign_keys = OFF');
    try {
      await this.inTransaction(await statements());
    } finally {
      await this.db.executeSql('PRAGMA foreign_keys = ON');
    }
  }

  /**
   * Rebuilds a table in a new form, copying the listed columns. Columns that later changes added
   * to the old table (and that the new form lacks) are carried over with their data, so a rebuild
   * that failed once and runs again on a later start loses nothing.
   */
  protected rebuildTable(
    table: string,
    columns: string[],
    primaryKey: string[],
    copied: string[],
    dropped: string[] = [],
  ): Promise<void> {
    return this.withoutForeignKeys(async () => {
      const info = (await this.db.executeSql(`PRAGMA table_info(${table})`)).flatMap(r => r.rows);
      const known = new Set([...columns.map(c => columnName(c)), ...dropped]);
      const extra = info.filter(col => !known.has(String(col.name)));
      const extraDefs = extra.map(col => {
        const notNull = col.notnull ? ' NOT NULL' : '';
        const dflt = col.dflt_value === null ? '' : ` DEFAULT ${col.dflt_value}`;
        return `"${col.name}" ${col.type}${notNull}${dflt}`;
      });
      const moved = [...copied.map(c => `"${c}"`), ...extra.map(col => `"${col.name}"`)].join(', ');
      const next = `${table}_new`;
      return [
        `CREATE TABLE IF NOT EXISTS ${next} (${[...columns, ...extraDefs].join(', ')}, ` +
          `PRIMARY KEY (${primaryKey.join(', ')}))`,
        `INSERT OR REPLACE INTO ${next} (${moved}) SELECT ${moved} FROM ${table}`,
        `DROP TABLE ${table}`,
        `ALTER TABLE ${next} RENAME TO ${table}`,
      ];
    });
  }
}
