/*
 * Checks what the server does at start with the database file it finds: an older schema is moved
 * aside and replaced, a current one is kept, and a missing one is created. start() runs a server
 * once on a file and returns its printed lines with a few values from the database. A test_marker
 * row tells old data from fresh. Everything lies under one temporary root, removed at the end.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { openDatabase, SCHEMA_VERSION } from '../src/db/open.js';
import { buildServer } from '../src/server.js';

const root = mkdtempSync(path.join(tmpdir(), 'tavimo-schema-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A new folder on each call, even for the same name, so databases and their .old files do not
 * meet.
 */
function folder(name: string): string {
  return mkdtempSync(path.join(root, `${name}-`));
}

async function start(dbFile: string) {
  const lines: string[] = [];
  // Collects what the server prints, so the tests can compare the messages.
  const app = buildServer({ dbFile, uploadDir: path.join(path.dirname(dbFile), 'attachment'), print: (l) => lines.push(l) });
  await app.ready();
  const db = app.sandbox.db;
  // Read before app.close(), as the queries need the open database. A missing marker row gives
  // undefined.
  const facts = {
    version: db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get(),
    members: db.prepare('SELECT count(*) FROM members').pluck().get() as number,
    marker: db.prepare("SELECT value FROM site_config WHERE key = 'test_marker'").pluck().get(),
  };
  // Releases the file, so a test can open it or start a second server on it.
  await app.close();
  return { lines, ...facts };
}

/**
 * A database of an older schema version as a sandbox killed mid-run leaves it: the marker and the
 * old version exist only in the WAL file beside it.
 */
function crashedOldDatabase(dir: string): string {
  const source = path.join(folder('source'), 'tavimo.sqlite');
  const db = openDatabase(source);
  // Turns off automatic checkpoints, so the two writes below stay in the WAL and are not copied
  // into the main file.
  db.pragma('wal_autocheckpoint = 0');
  db.prepare("UPDATE meta SET value = '0' WHERE key = 'schema_version'").run();
  db.prepare("INSERT INTO site_config (key, value) VALUES ('test_marker', 'old data')").run();
  const file = path.join(dir, 'tavimo.sqlite');
  // Copied while the connection is open: closing the last connection checkpoints the WAL and
  // deletes it, and the copy would then look like a clean shutdown.
  for (const suffix of ['', '-wal', '-shm']) copyFileSync(source + suffix, file + suffix);
  db.close();
  return file;
}

it('moves a database of an older schema aside with its WAL, and seeds a fresh one', async () => {
  const file = crashedOldDatabase(folder('old'));
  const fresh = await start(file);
  expect(fresh.lines).toEqual([
    `[sandbox] tavimo.sqlite has schema version 0, this sandbox uses ${SCHEMA_VERSION}: moved it to tavimo.sqlite.old and seeding a fresh database`,
  ]);
  // A current version and no marker: this is a new database, not the old one upgraded in place.
  expect(fresh).toMatchObject({ version: String(SCHEMA_VERSION), marker: undefined });
  expect(fresh.members).toBeGreaterThan(3);

  // the old data is all in the file set aside, committed WAL content included
  const old = new Database(`${file}.old`, { readonly: true });
  // The marker was only in the WAL when the server started, so finding it here shows that those
  // commits were not lost in the move.
  expect(old.prepare("SELECT value FROM site_config WHERE key = 'test_marker'").pluck().get()).toBe('old data');
  old.close();
});

it('treats a database from before schema versions as older', async () => {
  const file = path.join(folder('unversioned'), 'tavimo.sqlite');
  const db = new Database(file);
  // A meta table without a schema_version row; the server reports it as version 0.
  db.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('seeded_at', '1');");
  db.close();
  const fresh = await start(file);
  expect(fresh.lines[0]).toContain('has schema version 0');
  expect(fresh.members).toBeGreaterThan(3);
  expect(existsSync(`${file}.old`)).toBe(true);
});

it('keeps a database of the current schema, and creates one where there is none', async () => {
  const file = path.join(folder('current'), 'tavimo.sqlite');
  const first = await start(file);
  // Neither creating a database nor opening a current one prints a message.
  expect(first.lines).toEqual([]);
  const db = new Database(file);
  // Written between two runs, while no server has the file open.
  db.prepare("INSERT INTO site_config (key, value) VALUES ('test_marker', 'kept')").run();
  db.close();
  const again = await start(file);
  // The marker and an unchanged member count show that the second start neither replaced nor
  // reseeded the data.
  expect(again).toMatchObject({ lines: [], marker: 'kept', members: first.members });
  expect(existsSync(`${file}.old`)).toBe(false);
});
