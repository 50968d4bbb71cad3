/*
 * Tests reporting an unrecorded vehicle through `/vehicleTemp/create`, both what gets stored and
 * what is refused. The setup logs in and looks up catalogue ids, `report` builds a valid body from
 * them, and `rows` reads the table back so that the assertions see the stored values and not just
 * the answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let token: string;
let ids: {
  brand: number;
  otherBrandType: number;
  type: number;
  color: number;
  transporter: number;
  place: number;
};

beforeAll(async () => {
  token = (await t.login('whstaff')).token;
  const db = t.app.kestova.db;
  // Takes the first row of the query. If nothing matches, reading `id` of undefined throws, so
  // missing catalogue data stops the setup at once.
  const one = (sql: string) => (db.prepare(sql).get() as { id: number }).id;
  ids = {
    brand: one("SELECT id FROM brands WHERE brand = 'Aurelia'"),
    type: one(
      "SELECT t.id FROM vehicle_types t JOIN brands b ON b.id = t.brandID WHERE b.brand = 'Aurelia'",
    ),
    otherBrandType: one(
      "SELECT t.id FROM vehicle_types t JOIN brands b ON b.id = t.brandID WHERE b.brand = 'Borealis'",
    ),
    color: one(
      "SELECT c.id FROM colors c JOIN brands b ON b.id = c.brandID WHERE b.brand = 'Borealis'",
    ),
    transporter: one('SELECT id FROM transporters ORDER BY id'),
    place: one('SELECT id FROM places ORDER BY id'),
  };
});

const rows = () =>
  t.app.kestova.db
    .prepare(
      'SELECT brandID, dmVehicleID, colorID, hasColor, transporterID, placeID, chassissNumber, note, image1, image2, image3, reportedBy FROM vehicle_temps ORDER BY id',
    )
    .all() as Record<string, unknown>[];

/**
 * The overrides are spread last and win over the defaults. `ids` is read at call time, so this
 * must not be called before beforeAll has run.
 */
const report = (fields: Record<string, unknown>) => ({
  language: 'vi',
  brandID: ids.brand,
  dmVehicleID: ids.type,
  chassissNumber: 'RLA123',
  engineNumber: 'E77',
  placeID: ids.place,
  transporterID: ids.transporter,
  note: '',
  image1: '',
  image2: '',
  image3: '',
  ...fields,
});

describe('createVehicle', () => {
  it('stores a report, with "Khác" as null and the colour of another brand kept', async () => {
    const first = await t.call(
      '/vehicleTemp/create',
      report({ colorID: ids.color, image1: '/uploads/a.jpg' }),
      token,
    );
    expect(first.status).toBe(200);
    // With both the brand and the chassis number missing, the note is what keeps this body
    // acceptable.
    const other = report({
      brandID: -1,
      dmVehicleID: -1,
      chassissNumber: '',
      note: 'Xe tải trắng, không biển',
      placeID: -1,
      transporterID: -1,
      colorID: -1,
    });
    expect((await t.call('/vehicleTemp/create', other, token)).status).toBe(200);
    // Ordered by id, so the two reports come back in the order they were sent; this relies on the
    // table having been empty.
    const [a, b] = rows();
    expect(a).toMatchObject({
      brandID: ids.brand,
      colorID: ids.color,
      hasColor: 1,
      image1: '/uploads/a.jpg',
    });
    // `hasColor` is 1 although `colorID` is null: "Khác" was chosen, which differs from sending no
    // colour at all.
    expect(b).toMatchObject({
      brandID: null,
      dmVehicleID: null,
      colorID: null,
      hasColor: 1,
      placeID: null,
      transporterID: null,
    });
    expect(typeof a!.reportedBy).toBe('number');
  });

  // The bodies are functions because the table is built while tests are collected, before `ids` is
  // filled.
  it.each([
    ['no token', () => report({}), false, 401],
    ['a listed brand without a type', () => report({ dmVehicleID: -1 }), true, 400],
    ['a type of another brand', () => report({ dmVehicleID: ids.otherBrandType }), true, 400],
    [
      '"Khác" with neither chassis nor note',
      () => report({ brandID: -1, dmVehicleID: -1, chassissNumber: '' }),
      true,
      400,
    ],
    ['an unknown place', () => report({ placeID: 9999 }), true, 404],
    [
      'a chassis number over 20 characters',
      () => report({ chassissNumber: 'X'.repeat(21) }),
      true,
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, body, signed, status) => {
    // Comparing with the count taken just before makes the check independent of rows left by other
    // tests.
    const before = rows().length;
    expect((await t.call('/vehicleTemp/create', body(), signed ? token : undefined)).status).toBe(
      status,
    );
    expect(rows()).toHaveLength(before);
  });
});
