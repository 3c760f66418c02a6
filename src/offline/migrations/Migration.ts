import type { SqlDatabase } from '../../platform/sqlite.types';
import type { DbConnection } from '../db/DbConnection';

export abstract class Migration {
  abstract readonly name: string;

  constructor(protected readonly connection: DbConnection) {}

  get db(): SqlDatabase {
    return this.connection.database;
  }

  abstract up(): Promise<void>;

  /** Runs the statements in one transaction; a failing statement rolls all of them back. */
  protected inTransaction(statements: string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.db.transaction(
        tx => statements.forEach(sql => tx.executeSql(sql, [])),
        reject,
        resolve,
      );
    });
  }

  /** A table rebuild: foreign-key enforcement is off around its transaction, and on again after. */
  protected async rebuild(statements: string[]): Promise<void> {
    await this.db.executeSql('PRAGMA foreign_keys = OFF');
    try {
      await this.inTransaction(statements);
    } finally {
      await this.db.executeSql('PRAGMA foreign_keys = ON');
    }
  }
}
