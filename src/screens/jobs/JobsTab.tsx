import { Suspense } from 'react';
import { lazyComponent } from '#/common/lazyComponent';
import { usePorts } from '#/common/modelContext';
import { roleOf, type RoleCode } from '#/common/user';

// Loaded when the tab is first drawn, so the start-up bundle carries neither screen.
const StaffJobs = lazyComponent(
  () => import('./StaffJobs'),
  (m) => m.StaffJobs,
);
const LeadOverview = lazyComponent(
  () => import('./LeadOverview'),
  (m) => m.LeadOverview,
);

/**
 * Loads the screen this role sees first; without a role, both (the login screen
 * fetches them ahead, before anyone is known). Settles when the code is there.
 */
export function preloadJobsScreen(role?: RoleCode | string | null): Promise<void> {
  if (role === undefined || role === null) {
    return Promise.all([StaffJobs.preload(), LeadOverview.preload()]).then(() => undefined);
  }
  return role === 'WHLEAD' ? LeadOverview.preload() : StaffJobs.preload();
}

/** The jobs tab: the lead overview for warehouse leads, the staff sub-tabs for everyone else. */
export function JobsTab() {
  const { session } = usePorts();
  return (
    <Suspense fallback={null}>
      {roleOf(session.currentUser()) === 'WHLEAD' ? <LeadOverview /> : <StaffJobs />}
    </Suspense>
  );
}
