/*
 * Answers five pick lists straight from their tables, with no writes. Types and colours are
 * narrowed to the brand id in the body, while the other lists come whole. Each query ends its
 * ordering with the id, so entries of equal name keep the same order from call to call.
 */
import { Type } from '@sinclair/typebox';
import { ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { Int } from '../http/schemas.ts';

/** The brand whose types or colours are asked for; −1 ("Khác") has none. */
const ofBrand = { body: Type.Object({ brandID: Int({ min: -1 }) }) };
const none = { body: Type.Object({}) };

/** The catalogues the unlisted-vehicle report picks from. Read-only, no token. */
export const catalogueRoutes: RouteModule = ({ operation, db }) => {
  const brands = db.prepare('SELECT id, brand FROM brands ORDER BY brand, id');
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

  operation('getDanhMucBrand', none, () => ok(brands.all()));
  // A brand of −1 gets no special case: it passes the schema, the query matches no row of that
  // brand, and the answer is an empty list.
  operation('getDanhMucVehicle', ofBrand, ({ body }) => ok(types.all(body.brandID)));
  operation('searchColorVehicle', ofBrand, ({ body }) => ok(colors.all(body.brandID)));
  operation('transporterVehicle', none, () => ok(transporters.all()));
  operation('getDanhMucLocation', none, () => ok(places.all()));
};
