/*
 * Answers the pickers with rows read straight from the brand, vehicle type, colour, transporter
 * and place tables. The statements are prepared once, when the module is registered, and run again
 * for each request; types and colours take the brand id from the body, the others take no
 * parameter. One role list covers the five operations.
 */
import { deliveryBodies as bodies } from '#/api/contract/delivery';
import { DELIVERY_LIST as roles } from '../http/access.ts';
import { ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

/** The catalogues the unlisted-vehicle report picks from. Read-only; the brand −1 ("Khác") has no types or colours. */
export const catalogueRoutes: RouteModule = ({ operation, db }) => {
  const brands = db.prepare('SELECT id, brand FROM brands ORDER BY brand, id');
  // The id after the name settles the order of equal names. A brand without types gives an empty
  // array, not an error.
  const types = db.prepare(
    'SELECT id, name, brandID, seat FROM vehicle_types WHERE brandID = ? ORDER BY name, id',
  );
  const colors = db.prepare(
    'SELECT id, name, colorCode, brandID FROM colors WHERE brandID = ? ORDER BY name, id',
  );
  const transporters = db.prepare(
    'SELECT id, name, phone, address FROM transporters ORDER BY name, id',
  );
  const places = db.prepare('SELECT id, name, shortName, address FROM places ORDER BY name, id');

  operation('getDanhMucBrand', { body: bodies.getDanhMucBrand, roles }, () => ok(brands.all()));
  operation('getDanhMucVehicle', { body: bodies.getDanhMucVehicle, roles }, ({ body }) =>
    ok(types.all(body.brandID)),
  );
  operation('searchColorVehicle', { body: bodies.searchColorVehicle, roles }, ({ body }) =>
    ok(colors.all(body.brandID)),
  );
  operation('transporterVehicle', { body: bodies.transporterVehicle, roles }, () =>
    ok(transporters.all()),
  );
  operation('getDanhMucLocation', { body: bodies.getDanhMucLocation, roles }, () =>
    ok(places.all()),
  );
};
