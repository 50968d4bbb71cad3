/** Builds the scan tab's model over recording fakes, with the tab shown and a view attached. */
import type { CurrentUser } from '#/common/user';
import { ScanModel } from '#/screens/scan/ScanModel';
import { common, demoUser } from './accountHarness';
import { FakeCamera, FakeHaptics, FakeRealtime, FakeSound, type FakeApi } from './fakes';

export function scanHarness(
  options: { user?: Partial<CurrentUser>; granted?: boolean; setup?: (api: FakeApi) => void } = {},
) {
  const f = common(options.user ?? demoUser);
  // Runs before the model is built and started, so answers set in `setup` are in place for
  // whatever `start()` fetches.
  options.setup?.(f.api);
  const camera = new FakeCamera();
  // `FakeCamera` begins without access, so it is granted here unless the test passes false.
  // `grantOnRequest` stays true, so a later access request still succeeds.
  camera.granted = options.granted ?? true;
  const sound = new FakeSound();
  const haptics = new FakeHaptics();
  const realtime = new FakeRealtime();
  // Set before the model exists: `onTabFlag` notes the value at subscription and reports changes
  // only, so a listener added afterwards hears nothing until the flag turns false.
  f.session.setTabFlag('tabScan', true);
  const model = new ScanModel({
    api: f.api.api,
    session: f.session,
    toast: f.toast,
    dialog: f.dialog,
    clock: f.clock,
    realtime,
    camera,
    sound,
    haptics,
  });
  const stop = model.start();
  // the scanner view, as far as the model sees it
  const preview = { paused: false, resumes: 0 };
  const detach = model.attachPreview({
    pausePreview: () => (preview.paused = true),
    resumePreview: () => {
      preview.paused = false;
      preview.resumes++;
    },
  });
  return { model, stop, detach, camera, sound, haptics, realtime, preview, ...f };
}

/**
 * `demoUser` is spread first so that the keys below override it; `roleList` is replaced whole, not
 * merged.
 */
export const securityUser: Partial<CurrentUser> = {
  ...demoUser,
  username: 'security',
  fullName: 'Lê Văn Bảo',
  roleList: [{ roleName: 'SECURITY' }],
};

/** A vehicle as `searchVehicle` answers it. */
export function vehicle(id: number, fields: Record<string, unknown> = {}) {
  // The id is appended without padding: `vehicle(7)` ends in 000007, and a two-digit id makes the
  // number one character longer. The same id gives the same default vehicle, as no counter is
  // involved.
  return {
    id,
    name: 'Aurelia Vista 1.5 AT',
    status: 'instock',
    dmVehicleID: 1,
    brandID: 1,
    colorID: 2,
    chassissNumber: `RKA1V25T0M00000${id}`,
    engineNumber: `A1E-000${id}`,
    currentLocation: '21005',
    ...fields,
  };
}

/** A `searchAssignmentMaterial` answer. */
export function materials(lines: Record<string, unknown>[]) {
  return {
    status: 200,
    data: {
      vehicleName: 'Borealis Nova 1.4 MT',
      chassissNumber: 'RKB1V25T0M000008',
      engineNumber: 'B1E-0008',
      employeeName: 'Trần Thị Bình',
      colorCode: '#C0C2C4',
      colorName: 'Bạc',
      listMaterial: lines,
    },
  };
}
