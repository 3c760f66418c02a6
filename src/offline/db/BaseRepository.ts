import type {
  ResultSet,
  SqlDatabase,
  SqlParam,
  SqlRow,
  SqlStatement,
} from '../../platform/sqlite.types';
import type { DbConnection } from './DbConnection';

/** Bound parameters one statement may carry. */
export const MAX_BOUND_PARAMS = 500;

/** A record whose members are named like a table's columns. */
export type UpsertRow = Record<string, unknown>;

const KEY_SEPARATOR = '\u0000';

/** Identifiers come from the repositories' own code; quoting keeps reserved words such as "order" usable. */
export const quoteId = (name: string) => `"${name.replace(/"/g, '""')}"`;

const toParam = (value: unknown): SqlParam => {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return value as SqlParam;
};

/** Keys compare as text: the number 5 and the text "5" are the same key. */
const keyText = (values: unknown[]) =>
  values.map(v => String(typeof v === 'boolean' ? Number(v) : v)).join(KEY_SEPARATOR);

const chunk = <T>(items: T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) {
    out.push(items.slice(i, i + size));
  }
  return out;
};

export class BaseRepository {
  constructor(protected readonly connection: DbConnection) {}

  /** The connection's database; calls made before the open has completed wait for it. */
  get db(): SqlDatabase {
    return this.connection.database;
  }

  resultsToArray(results: ResultSet[]): SqlRow[] {
    return results.flatMap(set => set.rows);
  }

  async getAll<T = SqlRow>(
    table: string,
    condition?: string,
    params: SqlParam[] = [],
  ): Promise<T[]> {
    const where = condition ? ` WHERE ${condition}` : '';
    const results = await this.db.executeSql(`SELECT * FROM ${quoteId(table)}${where}`, params);
    return this.resultsToArray(results) as T[];
  }

  async getSingleRow<T = SqlRow>(
    table: string,
    condition?: string,
    params: SqlParam[] = [],
  ): Promise<T | undefined> {
    const rows = await this.getAll<T>(table, condition, params);
    return rows[0];
  }

  /**
   * Stores rows: those whose key is already in the table are updated, the others inserted.
   * Rows with the same complete key collapse to the last one, so one answer cannot insert a key
   * twice and lose the whole batch.
   */
  async insertFieldsFromObjectIntoTable(
    rows: UpsertRow | UpsertRow[],
    fields: string[],
    table: string,
    keys: string[] = ['id'],
  ): Promise<void> {
    const list = Array.isArray(rows) ? rows : [rows];
    if (list.length === 0) {
      return;
    }
    const unkeyed: UpsertRow[] = [];
    const keyed = new Map<string, UpsertRow>();
    let nullKeyed = 0;
    for (const row of list) {
      if (!keys.every(k => k in row && row[k] !== undefined)) {
        unkeyed.push(row);
      } else if (keys.some(k => row[k] === null)) {
        // A key holding NULL never matches a stored row; such rows are kept apart.
        keyed.set(`\u0001${nullKeyed++}`, row);
      } else {
        const text = keyText(keys.map(k => row[k]));
        keyed.delete(text);
        keyed.set(text, row);
      }
    }

    const found = new Set<string>();
    const lookupRows = [...keyed.values()].filter(row => keys.every(k => row[k] !== null));
    if (lookupRows.length > 0) {
      const lookups = chunk(lookupRows, Math.floor(MAX_BOUND_PARAMS / keys.length)).map(group =>
        this.db.executeSql(...this.lookupStatement(group, table, keys)),
      );
      for (const results of await Promise.all(lookups)) {
        for (const row of this.resultsToArray(results)) {
          found.add(keyText(keys.map(k => row[k])));
        }
      }
    }

    const inserts = [...unkeyed];
    const updates: UpsertRow[] = [];
    for (const [text, row] of keyed) {
      (found.has(text) ? updates : inserts).push(row);
    }
    if (inserts.length > 0) {
      await this._batchInsert(inserts, fields, table);
    }
    if (updates.length > 0) {
      await this._batchUpdate(updates, fields, table, keys);
    }
  }

  private lookupStatement(rows: UpsertRow[], table: string, keys: string[]): [string, SqlParam[]] {
    const params = rows.flatMap(row => keys.map(k => toParam(row[k])));
    if (keys.length === 1) {
      const marks = rows.map(() => '?').join(', ');
      return [
        `SELECT ${quoteId(keys[0])} FROM ${quoteId(table)} WHERE ${quoteId(keys[0])} IN (${marks})`,
        params,
      ];
    }
    const group = `(${keys.map(k => `${quoteId(k)} = ?`).join(' AND ')})`;
    const where = rows.map(() => group).join(' OR ');
    return [`SELECT ${keys.map(quoteId).join(', ')} FROM ${quoteId(table)} WHERE ${where}`, params];
  }

  async _batchInsert(rows: UpsertRow[], fields: string[], table: string): Promise<void> {
    const perStatement = Math.floor(MAX_BOUND_PARAMS / fields.length);
    const head = `INSERT INTO ${quoteId(table)} (${fields.map(quoteId).join(', ')}) VALUES `;
    const tuple = `(${fields.map(() => '?').join(', ')})`;
    const statements: SqlStatement[] = chunk(rows, perStatement).map(group => ({
      sql: head + group.map(() => tuple).join(', '),
      params: group.flatMap(row => fields.map(f => toParam(row[f]))),
    }));
    await this.db.executeBatch(statements);
  }

  async _batchUpdate(
    rows: UpsertRow[],
    fields: string[],
    table: string,
    keys: string[],
  ): Promise<void> {
    const where = keys.map(k => `${quoteId(k)} = ?`).join(' AND ');
    const statements: SqlStatement[] = [];
    for (const row of rows) {
      const set = fields.filter(f => row[f] !== undefined && row[f] !== null);
      if (set.length === 0) {
        continue;
      }
      statements.push({
        sql: `UPDATE ${quoteId(table)} SET ${set.map(f => `${quoteId(f)} = ?`).join(', ')} WHERE ${where}`,
        params: [...set.map(f => toParam(row[f])), ...keys.map(k => toParam(row[k]))],
      });
    }
    if (statements.length > 0) {
      await this.db.executeBatch(statements);
    }
  }
}
