import type BetterSqlite3 from 'better-sqlite3';

export interface SeedContext {
  db: BetterSqlite3.Database;
  /** Password of every demo account (KESTOVA_DEMO_PASSWORD). */
  demoPassword: string;
  /** Time of seeding, ms since the epoch; seeded times are relative to it. */
  now: number;
  /** scrypt cost (log2 N) of the demo accounts' password hashes (KESTOVA_PASSWORD_COST). */
  passwordCost: number;
  /** KESTOVA_SEED: the demo yard, or the demo yard and a large one for benchmarks. */
  size: 'demo' | 'large';
}

/** One seed step. `run` is synchronous: all pending seeds share one transaction. */
export interface SeedModule {
  /** Unique and stable: it is how the database remembers that this seed ran. */
  name: string;
  /** Seeds only when this holds; left for a later open otherwise, never recorded as run. */
  when?: (context: SeedContext) => boolean;
  run(context: SeedContext): void;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
