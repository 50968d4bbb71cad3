/** Builds the unlisted-vehicle report over recording fakes, with the catalogues answered. */
import type { CurrentUser } from '#/common/user';
import { VehicleAddModel } from '#/screens/delivery/VehicleAddModel';
import { common, demoUser } from './accountHarness';
import { FakePhotoPicker, FakeRealtime, FakeResizer, type FakeApi } from './fakes';

/**
 * Both types and both colors belong to brand 1, so brand 2 has none to offer. Places 41 and 43
 * share the short name 'Cảng HP', which gives tests a duplicate label under different ids.
 */
export const catalogue = {
  brands: [
    { id: 1, brand: 'Aurelia' },
    { id: 2, brand: 'Borealis' },
  ],
  types: [
    { id: 11, name: 'Aurelia Vista', brandID: 1 },
    { id: 12, name: 'Aurelia Terra', brandID: 1 },
  ],
  colors: [
    { id: 21, name: 'Đen', brandID: 1 },
    { id: 22, name: 'Đỏ', brandID: 1 },
  ],
  transporters: [
    { id: 31, name: 'Minh Phát' },
    { id: 32, name: 'Sao Việt' },
  ],
  places: [
    { id: 41, shortName: 'Cảng HP' },
    { id: 42, shortName: 'Kho Đà Nẵng' },
    { id: 43, shortName: 'Cảng HP' },
  ],
};

/** Answers every catalogue with the lists above. */
export function answerCatalogues(api: FakeApi): void {
  // Each list is registered under its request name with status 200; the vehicle types go under
  // 'getDanhMucVehicle', the transporters under 'transporterVehicle'.
  api
    .answer('getDanhMucBrand', { status: 200, data: catalogue.brands })
    .answer('transporterVehicle', { status: 200, data: catalogue.transporters })
    .answer('getDanhMucLocation', { status: 200, data: catalogue.places })
    .answer('getDanhMucVehicle', { status: 200, data: catalogue.types })
    .answer('searchColorVehicle', { status: 200, data: catalogue.colors });
}

/**
 * Returns a model that has already been started. A custom setup replaces the default answers
 * entirely, so it must call answerCatalogues itself if it still wants them.
 */
export function vehicleAddHarness(
  setup: (api: FakeApi) => void = answerCatalogues,
  user: Partial<CurrentUser> = demoUser,
) {
  const f = common(user);
  // Runs before the model is built and started, so requests made on start already find their
  // answers.
  setup(f.api);
  const realtime = new FakeRealtime();
  const photoPicker = new FakePhotoPicker();
  const resizer = new FakeResizer();
  const model = new VehicleAddModel({
    api: f.api.api,
    session: f.session,
    nav: f.nav,
    realtime,
    toast: f.toast,
    dialog: f.dialog,
    clock: f.clock,
    photoPicker,
    resizer,
  });
  // What start() returns goes to the caller as stop; the harness never calls it.
  const stop = model.start();
  return { model, stop, realtime, photoPicker, resizer, ...f };
}
