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
function keyText(row: Record<string, unknown>, keys: string[]): string {
  let text = '';
  for (let i = 0; i < keys.length; i++) {
    const v = row[keys[i]];
    text += (i > 0 ? KEY_SEPARATOR : '') + String(typeof v === 'boolean' ? Number(v) : v);
  }
  return text;
}

/** Each row's members in column order, row after row. */
function rowParams(rows: UpsertRow[], columns: string[]): SqlParam[] {
  const out: SqlParam[] = new Array(rows.length * columns.length);
  let n = 0;
  for (const row of rows) {
    for (const column of columns) {
      out[n++] = toParam(row[column]);
    }
  }
  return out;
}

const repeat = (text: string, count: number, separator: string) =>
  new Array(count).fill(text).join(separator);

function lookupSql(table: string, keys: string[], count: number): string {
  if (keys.length === 1) {
    const key = quoteId(keys[0]);
    return `SELECT ${key} FROM ${quoteId(table)} WHERE ${key} IN (${repeat('?', count, ', ')})`;
  }
  const group = `(${keys.map(k => `${quoteId(k)} = ?`).join(' AND ')})`;
  return `SELECT ${keys.map(quoteId).join(', ')} FROM ${quoteId(table)} WHERE ${repeat(group, count, ' OR ')}`;
}

function insertSql(table: string, fields: string[], count: number): string {
  const tuple = `(${repeat('?', fields.length, ', ')})`;
  return `INSERT INTO ${quoteId(table)} (${fields.map(quoteId).join(', ')}) VALUES ${repeat(tuple, count, ', ')}`;
}

/**
 * The upsert under way for each table of a connection. An upsert looks its keys up and then
 * inserts what it did not find; a second upsert of the same table that looked up in between would
 * insert the same new keys again and fail on the primary key. So upserts of one table take turns.
 */
const upsertTurns = new WeakMap<DbConnection, Map<string, Promise<void>>>();

function takeTurn(connection: DbConnection, table: string, work: () => Promise<void>) {
  let turns = upsertTurns.get(connection);
  if (!turns) {
    turns = new Map();
    upsertTurns.set(connection, turns);
  }
  const before = turns.get(table) ?? Promise.resolve();
  const mine = before.then(work);
  const settled = mine.catch(() => undefined);
  turns.set(table, settled);
  settled.then(() => {
    if (turns.get(table) === settled) {
      turns.delete(table);
    }
  });
  return mine;
}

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
  insertFieldsFromObjectIntoTable(
    rows: UpsertRow | UpsertRow[],
    fields: string[],
    table: string,
    keys: string[] = ['id'],
  ): Promise<void> {
    return takeTurn(this.connection, table, () => this.upsert(rows, fields, table, keys));
  }

  private async upsert(
    rows: UpsertRow | UpsertRow[],
    fields: string[],
    table: string,
    keys: string[],
  ): Promise<void> {
    const list = Array.isArray(rows) ? rows : [rows];
    if (list.length === 0) {
      return;
    }
    const unkeyed: UpsertRow[] = [];
    const keyed = new Map<string, UpsertRow>();
    const lookupRows: UpsertRow[] = [];
    let nullKeyed = 0;
    for (const row of list) {
      let present = true;
      let hasNull = false;
      for (const k of keys) {
        const value = row[k];
        if (value === undefined) {
          present = false;
          break;
        }
        hasNull ||= value === null;
      }
      if (!present) {
        unkeyed.push(row);
      } else if (hasNull) {
        // A key holding NULL never matches a stored row; such rows are kept apart.
        keyed.set(`\u0001${nullKeyed++}`, row);
      } else {
        const text = keyText(row, keys);
        if (keyed.has(text)) {
          keyed.delete(text);
        }
        keyed.set(text, row);
      }
    }
    for (const row of keyed.values()) {
      if (keys.every(k => row[k] !== null)) {
        lookupRows.push(row);
      }
    }

    const found = new Set<string>();
    if (lookupRows.length > 0) {
      const perLookup = Math.floor(MAX_BOUND_PARAMS / keys.length);
      const lookups: Promise<ResultSet[]>[] = [];
      for (let i = 0; i < lookupRows.length; i += perLookup) {
        const group = lookupRows.slice(i, i + perLookup);
        lookups.push(
          this.db.executeSql(lookupSql(table, keys, group.length), rowParams(group, keys)),
        );
      }
      for (const results of await Promise.all(lookups)) {
        for (const set of results) {
          for (const row of set.rows) {
            found.add(keyText(row, keys));
          }
        }
      }
    }

    const inserts = unkeyed;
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

  async _batchInsert(rows: UpsertRow[], fields: string[], table: string): Promise<void> {
    const perStatement = Math.floor(MAX_BOUND_PARAMS / fields.length);
    const statements: SqlStatement[] = [];
    // Full groups share one statement text, so the database compiles it once.
    const fullSql = insertSql(table, fields, Math.min(perStatement, rows.length));
    for (let i = 0; i < rows.length; i += perStatement) {
      const group = rows.slice(i, i + perStatement);
      statements.push({
        sql: group.length === perStatement ? fullSql : insertSql(table, fields, group.length),
        params: rowParams(group, fields),
      });
    }
    await this.db.executeBatch(statements);
  }

  async _batchUpdate(
    rows: UpsertRow[],
    fields: string[],
    table: string,
    keys: string[],
  ): Promise<void> {
    const where = keys.map(k => `${quoteId(k)} = ?`).join(' AND ');
    const texts = new Map<string, string>();
    const statements: SqlStatement[] = [];
    for (const row of rows) {
      const set = fields.filter(f => row[f] !== undefined && row[f] !== null);
      if (set.length === 0) {
        continue;
      }
      const signature = set.join(',');
      let sql = texts.get(signature);
      if (!sql) {
        sql = `UPDATE ${quoteId(table)} SET ${set.map(f => `${quoteId(f)} = ?`).join(', ')} WHERE ${where}`;
        texts.set(signature, sql);
      }
      const values: SqlParam[] = new Array(set.length + keys.length);
      for (let j = 0; j < set.length; j++) {
        values[j] = toParam(row[set[j]]);
      }
      for (let j = 0; j < keys.length; j++) {
        values[set.length + j] = toParam(row[keys[j]]);
      }
      statements.push({ sql, params: values });
    }
    if (statements.length > 0) {
      await this.db.executeBatch(statements);
    }
  }
}
