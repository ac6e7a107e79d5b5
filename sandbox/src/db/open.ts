import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './prepare.js';

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/**
 * The version of schema.sql. Every change to the schema bumps it: a database file of another
 * version is moved aside at start-up and a fresh one is created and seeded, since the schema only
 * ever creates what is missing and would leave old tables as they were.
 */
export const SCHEMA_VERSION = 9;

export interface OpenOptions {
  /** the console line that tells a database was moved aside */
  print?: (line: string) => void;
}

/** The schema version a database file holds; 0 for one from before versions; undefined when it is empty. */
function storedVersion(file: string): number | undefined {
  const db = new Database(file, { fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    if (tables.length === 0) return undefined;
    if (!tables.includes('meta')) return 0;
    const v = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get() as string | undefined;
    return v === undefined ? 0 : Number(v);
  } finally {
    db.close();
  }
}

/** Moves `file` and its WAL and shared-memory files to `file.old` (replacing an earlier one). */
function setAside(file: string): void {
  const old = `${file}.old`;
  for (const suffix of ['', '-wal', '-shm']) rmSync(old + suffix, { force: true });
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) renameSync(file + suffix, old + suffix);
  }
}

/**
 * Opens (and creates when needed) the database with our connection settings and the schema.
 * File databases run in WAL mode so readers never wait for the writer.
 */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:' && existsSync(file)) {
    const version = storedVersion(file);
    if (version !== undefined && version !== SCHEMA_VERSION) {
      setAside(file);
      const name = path.basename(file);
      (options.print ?? console.log)(
        `[sandbox] ${name} has schema version ${version}, this sandbox uses ${SCHEMA_VERSION}: moved it to ${name}.old and seeding a fresh database`,
      );
    }
  }
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?) ON CONFLICT (key) DO NOTHING").run(String(SCHEMA_VERSION));
  return db;
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as { value: string } | undefined;
  return row !== undefined;
}
