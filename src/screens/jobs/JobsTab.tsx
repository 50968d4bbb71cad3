import { lazy, Suspense } from 'react';
import { usePorts } from '#/common/modelContext';
import { roleOf, type RoleCode } from '#/common/user';

// Loaded when the tab is first drawn, so the start-up bundle carries neither screen.
const loadStaffJobs = () => import('./StaffJobs');
const loadLeadOverview = () => import('./LeadOverview');
const StaffJobs = lazy(async () => ({ default: (await loadStaffJobs()).StaffJobs }));
const LeadOverview = lazy(async () => ({ default: (await loadLeadOverview()).LeadOverview }));

/** Starts loading the screen this role sees first, so it is there when the tabs open. */
export function preloadJobsScreen(role: RoleCode | string): void {
  void (role === 'WHLEAD' ? loadLeadOverview() : loadStaffJobs()).catch(() => undefined);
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
