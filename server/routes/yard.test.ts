// The yard's positions and the vehicle operations of the scan tab and the parking job.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

/**
 * Must stay above the sign-in hook below: it registers the hook that builds the app, and the
 * handle throws when it is used before that. The tests share one app and one database, so a
 * vehicle moved in one test stays moved for those after it.
 */
const t = useTestApp();
let staff: string;
let security: string;
beforeAll(async () => {
  staff = (await t.login('whstaff')).token;
  security = (await t.login('security')).token;
});

/**
 * Reads the record straight from the database, so a test sees what was stored and not just what
 * the route answered. It throws for an id without a row, so pass only seeded vehicles.
 */
const locationOf = (id: number) =>
  (
    t.app.kestova.db.prepare('SELECT currentLocation FROM vehicles WHERE id = ?').get(id) as {
      currentLocation: string;
    }
  ).currentLocation;

describe('searchVehicle', () => {
  it('finds a vehicle by id, sent as a number or as digits, with what the sheets read', async () => {
    const answer = await t.call('/vehicle/search', { id: '9' }, staff);
    expect(answer.status).toBe(200);
    // The list must hold exactly one vehicle, while objectContaining lets that vehicle carry
    // further fields.
    expect(answer.data).toEqual([
      expect.objectContaining({
        id: 9,
        status: 'instock',
        currentLocation: '21005',
        name: expect.any(String),
        chassissNumber: expect.any(String),
        engineNumber: expect.any(String),
        dmVehicleID: expect.any(Number),
        brandID: expect.any(Number),
      }),
    ]);
  });

  // An unknown id and a null id are not errors: both answer 200 with an empty list.
  it.each([[99999], [null]])('answers an empty list for %j', async (id) => {
    expect(await t.call('/vehicle/search', { id }, staff)).toMatchObject({ status: 200, data: [] });
  });
});

describe('checkRealAndAvailable', () => {
  // The holder is looked up leaving out the asking vehicle. Vehicle 9 stands at 21005, so asking
  // for 21005 as vehicle 9 gives 200, and asking as vehicle 12 gives 501.
  it.each([
    ['a free position', '10101', 9, 200],
    ['the position the vehicle already holds', '21005', 9, 200],
    ['a position another vehicle holds', '21005', 12, 501],
    ['a position that does not exist', '99999', 9, 404],
    ['a position of four digits', '1010', 9, 404],
  ])('%s answers %i', async (_case, locationNumber, vehicleID, status) => {
    const answer = await t.call(
      '/location/checkRealAndAvailable',
      { language: 'vi', locationNumber, vehicleID },
      staff,
    );
    // This is the status inside the JSON answer. The HTTP status is 200 even for the refusals,
    // because t.call throws on anything else.
    expect(answer.status).toBe(status);
    if (status === 501) expect(answer.msg).toMatch(/^Vị trí 21005 .* đang có xe RK/);
  });
});

describe('updateLocationByID', () => {
  it('parks a vehicle, moving out of the record a vehicle still shown at the position', async () => {
    expect(locationOf(21)).toBe('21002');
    const answer = await t.call(
      '/vehicle/updateLocationByID',
      { id: 12, currentLocation: '21002' },
      staff,
    );
    expect(answer.status).toBe(200);
    expect(locationOf(12)).toBe('21002');
    expect(locationOf(21)).toBe('');
    // The whole table is compared, so no earlier test in this file may record a move. The
    // displaced vehicle gets no row of its own: it is named in the row of the vehicle that took
    // its place.
    const moves = t.app.kestova.db
      .prepare('SELECT vehicleID, fromLocation, toLocation, displacedVehicleID FROM location_moves')
      .all();
    expect(moves).toEqual([
      { vehicleID: 12, fromLocation: '10103', toLocation: '21002', displacedVehicleID: 21 },
    ]);
  });

  it('takes the technical area, which any number of vehicles share', async () => {
    for (const id of [13, 14])
      expect(
        (await t.call('/vehicle/updateLocationByID', { id, currentLocation: 'KT' }, staff)).status,
      ).toBe(200);
    expect([locationOf(13), locationOf(14)]).toEqual(['KT', 'KT']);
  });

  // The refusals share vehicle 11, which has to stand at 41202 after each of them, also when the
  // request named another vehicle.
  it.each([
    ['a caller who may not move vehicles', { id: 11, currentLocation: '10110' }, 'security', 500],
    ['a position that does not exist', { id: 11, currentLocation: '00000' }, 'staff', 400],
    ['an unknown vehicle', { id: 99999, currentLocation: '10110' }, 'staff', 404],
    ['no token', { id: 11, currentLocation: '10110' }, 'none', 401],
  ])('refuses %s and moves nothing', async (_case, body, who, status) => {
    // For 'none' the token is undefined, and t.call then sends no authorization header at all.
    const token = who === 'staff' ? staff : who === 'security' ? security : undefined;
    expect((await t.call('/vehicle/updateLocationByID', body, token)).status).toBe(status);
    expect(locationOf(11)).toBe('41202');
  });
});

describe('the parking suggestion', () => {
  // The positions expected here depend on the tests above. 10103 belonged to vehicle 12 until the
  // updateLocationByID test moved it to 21002; with this test run alone, 10103 would still be
  // taken.
  it('suggests the first free position and confirms it, once', async () => {
    const suggested = await t.call('/parkingLocation/getSuggestLocation', { vehicleID: 7 }, staff);
    expect(suggested).toMatchObject({ status: 200, data: { suggestLocation: '10101' } });
    // This goes through updateCurrentLocation, which answers 409 for a held position, unlike
    // updateLocationByID, which moves the holder out.
    const confirm = (id: number) =>
      t.call('/vehicle/updateCurrentLocation', { id, currentLocation: '10101' }, staff);
    expect((await confirm(7)).status).toBe(200);
    expect(locationOf(7)).toBe('10101');
    // another vehicle may not take it over through the suggestion
    expect((await confirm(8)).status).toBe(409);
    const suggest8 = async () =>
      (await t.call('/parkingLocation/getSuggestLocation', { vehicleID: 8 }, staff)).data;
    // The route remembers the last position it suggested, not only the parked ones. Nobody
    // confirms 10102 here, yet the next call goes on to 10103.
    expect(await suggest8()).toMatchObject({ suggestLocation: '10102' });
    // a second tap, or a second member of staff, is offered the next free position
    expect(await suggest8()).toMatchObject({ suggestLocation: '10103' });
  });
});

describe('updateVehicleByID', () => {
  it('receives a vehicle from the port temporarily and records it at the gate', async () => {
    const answer = await t.call('/vehicle/updateByID', { id: 3, status: 'temp' }, security);
    expect(answer).toMatchObject({ status: 200, data: { id: 3, status: 'temp' } });
    // Exactly one passage is expected, and it keeps the status from before the update, which the
    // vehicle's own row no longer shows.
    expect(
      t.app.kestova.db
        .prepare('SELECT type, statusBefore FROM gate_passages WHERE vehicleID = 3')
        .all(),
    ).toEqual([{ type: 'temp', statusBefore: 'porting' }]);
  });

  it('refuses a temporary receive of a vehicle already in the yard', async () => {
    expect((await t.call('/vehicle/updateByID', { id: 9, status: 'temp' }, security)).status).toBe(
      409,
    );
  });
});
