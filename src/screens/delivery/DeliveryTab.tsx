import { lazy, Suspense } from 'react';
import { usePorts } from '#/common/modelContext';
import { roleOf } from '#/common/user';

// Loaded when the tab is first drawn, so the start-up bundle carries neither view.
const DeliveryList = lazy(async () => ({ default: (await import('./DeliveryList')).DeliveryList }));
const WarehouseVehicles = lazy(async () => ({
  default: (await import('./WarehouseVehicles')).WarehouseVehicles,
}));

/** The delivery tab: the warehouse vehicle list for leads and admins, the delivery lists for everyone else. */
export function DeliveryTab() {
  const { session } = usePorts();
  const role = roleOf(session.currentUser());
  return (
    <Suspense fallback={null}>
      {role === 'WHLEAD' || role === 'ADMIN' ? <WarehouseVehicles /> : <DeliveryList />}
    </Suspense>
  );
}
