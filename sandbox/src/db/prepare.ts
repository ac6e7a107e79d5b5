import type Database from 'better-sqlite3';

export type Db = Database.Database;
type Params = unknown[];
export type Statement = Database.Statement<Params, unknown>;

const cache = new WeakMap<Db, Map<string, Statement>>();

function cached(db: Db, sql: string, pluck: boolean): Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  const key = pluck ? `pluck:${sql}` : sql;
  let stmt = statements.get(key);
  if (!stmt) {
    stmt = db.prepare<Params, unknown>(sql);
    if (pluck) stmt.pluck();
    statements.set(key, stmt);
  }
  return stmt;
}

/** The prepared statement for `sql`, prepared once per database and kept. */
export function prep(db: Db, sql: string): Statement {
  return cached(db, sql, false);
}

/** One row, typed by the caller, or undefined. */
export function one<T>(db: Db, sql: string, ...params: unknown[]): T | undefined {
  return prep(db, sql).get(...params) as T | undefined;
}

export function all<T>(db: Db, sql: string, ...params: unknown[]): T[] {
  return prep(db, sql).all(...params) as T[];
}

export function run(db: Db, sql: string, ...params: unknown[]): Database.RunResult {
  return prep(db, sql).run(...params);
}

/** The single number of a `SELECT count(*) ...` or similar. */
export function scalar(db: Db, sql: string, ...params: unknown[]): number {
  const v = cached(db, sql, true).get(...params);
  return typeof v === 'number' ? v : Number(v ?? 0);
}

/** A LIKE pattern (ESCAPE '\\') that finds `text` anywhere; `%`, `_` and backslashes in it match only themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
