import { lazy, Suspense } from 'react';
import { usePorts } from '#/common/modelContext';
import { roleOf } from '#/common/user';

// Loaded when the tab is first drawn, so the start-up bundle carries neither screen.
const StaffJobs = lazy(async () => ({ default: (await import('./StaffJobs')).StaffJobs }));
const LeadOverview = lazy(async () => ({ default: (await import('./LeadOverview')).LeadOverview }));

/** The jobs tab: the lead overview for warehouse leads, the staff sub-tabs for everyone else. */
export function JobsTab() {
  const { session } = usePorts();
  return (
    <Suspense fallback={null}>
      {roleOf(session.currentUser()) === 'WHLEAD' ? <LeadOverview /> : <StaffJobs />}
    </Suspense>
  );
}
