import { accountsSeed } from './01-accounts.ts';
import { yardSeed } from './02-yard.ts';
import { notificationsSeed } from './03-notifications.ts';
import { jobsSeed } from './10-jobs.ts';
import { deliverySeed } from './20-delivery.ts';
import { demoDaySeed } from './25-demo-day.ts';
import { jobDetailSeed } from './30-job-detail.ts';
import { yardPositionsSeed } from './50-yard.ts';
import { materialsSeed } from './51-materials.ts';
import { largeYardSeed } from './90-large-yard.ts';
import type { SeedModule } from './types.ts';

export type { SeedContext, SeedModule } from './types.ts';

/** Seed steps in the order they run; add a module by adding one line. */
export const seeds: readonly SeedModule[] = [
  accountsSeed,
  yardSeed,
  notificationsSeed,
  jobsSeed,
  deliverySeed,
  demoDaySeed,
  jobDetailSeed,
  yardPositionsSeed,
  materialsSeed,
  largeYardSeed,
];
