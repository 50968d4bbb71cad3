/** The job detail's vehicle actions over recording fakes and a plain host state. */
import type { CurrentUser } from '#/common/user';
import type { ServerRecord } from '#/common/read';
import {
  JobDetailVehicleActions,
  type VehicleActionsState,
} from '#/screens/jobs/jobDetailVehicleActions';
import { common } from './accountHarness';
import { FakePhotoPicker, FakeRealtime, FakeResizer } from './fakes';

export const leadUser: Partial<CurrentUser> = {
  userID: 3,
  token: 'tok-3',
  fullName: 'Lê Văn Trưởng',
  email: 'lead@kho.example',
  employeeID: 30,
  roleList: [{ roleName: 'WHLEAD' }],
};

/**
 * Wires one JobDetailVehicleActions to fakes and an in-memory host; each call builds its own state
 * and fakes, so tests don't share them.
 */
export function vehicleActionsHarness(
  job: ServerRecord = { id: 501, vehicleID: 77, taskID: 9, type: 'NHAP' },
  user: Partial<CurrentUser> = leadUser,
) {
  const f = common(user);
  const realtime = new FakeRealtime();
  const photoPicker = new FakePhotoPicker();
  const resizer = new FakeResizer();
  // Declared with let because setState replaces the whole object instead of mutating it.
  let state: VehicleActionsState = {
    itemAssign: null,
    txtTaskStep: '',
    listOfSelectedImages: [],
    showModalTaskStep: false,
    locationSuggest: '',
    confirmedSuggest: false,
    showModalFuel: false,
    fuelType: 'ron95',
    fuelQuota: 20,
  };
  const host = {
    job,
    reloads: 0,
    // Reads the variable at call time, so it returns the object left by the latest setState.
    getState: () => state,
    setState: (partial: Partial<VehicleActionsState>) => {
      // Shallow merge: passing { fuelQuota: 30 } changes the quota and keeps fuelType 'ron95'.
      state = { ...state, ...partial };
    },
    // Counts the reload instead of fetching; job and state stay as they were.
    async fetchDetailData() {
      host.reloads++;
    },
  };
  const actions = new JobDetailVehicleActions(
    { ...f, api: f.api.api, realtime, photoPicker, resizer },
    host,
  );
  // state is a function because a plain value would go stale after the first setState.
  return { actions, host, realtime, photoPicker, resizer, ...f, state: () => state };
}
