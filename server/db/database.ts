import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { DEFAULT_PASSWORD_COST } from '../lib/passwords.ts';
import { seeds, type SeedContext } from './seed/index.ts';

export type Database = BetterSqlite3.Database;

const schemaDir = fileURLToPath(new URL('./schema/', import.meta.url));

export interface OpenOptions {
  /** SQLite file; ":memory:" gives a private database. */
  file: string;
  demoPassword: string;
  /** Seeding clock, so that seeded ages ("5 phút trước") are relative to a known time in tests. */
  now?: number;
  /** scrypt cost (log2 N) for the seeded accounts; default the server's own. */
  passwordCost?: number;
  /** KESTOVA_SEED=large adds the large yard of the benchmarks; default the demo yard only. */
  seedSize?: SeedContext['size'];
}

/**
 * Opens the database and brings it up to date: every schema file of `schema/` not yet
 * applied runs, in name order, each in its own transaction; then every seed module not
 * yet applied runs, in list order, all in one transaction. The `_applied` table remembers
 * both by name, so restarting never re-seeds and a file added later applies once.
 */
export function openDatabase(options: OpenOptions): Database {
  if (options.file !== ':memory:') fs.mkdirSync(path.dirname(options.file), { recursive: true });
  const db = new BetterSqlite3(options.file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    seed(db, {
      db,
      demoPassword: options.demoPassword,
      now: options.now ?? Date.now(),
      size: options.seedSize ?? 'demo',
      passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
    });
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function migrate(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS _applied (
    name TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('schema', 'seed')),
    timeApplied INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM _applied WHERE kind = 'schema'")
      .all()
      .map((row) => row.name),
  );
  const files = fs
    .readdirSync(schemaDir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const record = db.prepare(
    "INSERT INTO _applied (name, kind, timeApplied) VALUES (?, 'schema', ?)",
  );
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = fs.readFileSync(path.join(schemaDir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name, Date.now());
    })();
  }
}

function seed(db: Database, context: SeedContext): void {
  const applied = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM _applied WHERE kind = 'seed'")
      .all()
      .map((row) => row.name),
  );
  const pending = seeds.filter(
    (module) => !applied.has(module.name) && (module.when?.(context) ?? true),
  );
  if (pending.length === 0) return;
  const record = db.prepare("INSERT INTO _applied (name, kind, timeApplied) VALUES (?, 'seed', ?)");
  db.transaction(() => {
    for (const module of pending) {
      module.run(context);
      record.run(module.name, context.now);
    }
  })();
}
