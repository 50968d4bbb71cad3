import type BetterSqlite3 from 'better-sqlite3';

export interface SeedContext {
  db: BetterSqlite3.Database;
  /** Password of every demo account (KESTOVA_DEMO_PASSWORD). */
  demoPassword: string;
  /** Time of seeding, ms since the epoch; seeded times are relative to it. */
  now: number;
}

/** One seed step. `run` is synchronous: all pending seeds share one transaction. */
export interface SeedModule {
  /** Unique and stable: it is how the database remembers that this seed ran. */
  name: string;
  run(context: SeedContext): void;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
