// The yard's positions and the vehicle operations of the scan tab and the parking job.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

/**
 * One app and one temporary database serve the whole file, so moves made by one test are what
 * later tests start from. The suggestion test relies on this: 10103 is free there because vehicle
 * 12 left it in the updateLocationByID test.
 */
const t = useTestApp();
let staff: string;
let security: string;
// Runs after the hook that useTestApp registered above, which builds the app; using t before that
// throws.
beforeAll(async () => {
  staff = (await t.login('whstaff')).token;
  security = (await t.login('security')).token;
});

/**
 * Reads the column straight from the database, so a test compares what was stored, not what a
 * route answered. An id without a row throws here, because get returns undefined.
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
    // This status is a field of the JSON answer. The call helper throws on an HTTP status other
    // than 200, so refusals such as 404 or 501 also arrive over HTTP 200.
    expect(answer.status).toBe(200);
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

  it.each([[99999], [null]])('answers an empty list for %j', async (id) => {
    expect(await t.call('/vehicle/search', { id }, staff)).toMatchObject({ status: 200, data: [] });
  });
});

describe('checkRealAndAvailable', () => {
  // Position 21005 appears twice because the answer depends on who asks: vehicle 9 holds it and
  // gets 200, while vehicle 12 gets 501.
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
    expect(answer.status).toBe(status);
    if (status === 501) expect(answer.msg).toMatch(/^Vị trí 21005 .* đang có xe RK/);
  });
});

describe('updateLocationByID', () => {
  it('parks a vehicle, moving out of the record a vehicle still shown at the position', async () => {
    // Guards the starting point: if the seed no longer had vehicle 21 here, the move below would
    // displace nobody.
    expect(locationOf(21)).toBe('21002');
    // the check names the vehicle at the position; going on moves that one out
    const check = { locationNumber: '21002', vehicleID: 12 };
    // Besides refusing, this call records that the user was shown vehicle 21 at 21002 for vehicle
    // 12; the move that follows relies on that consent.
    expect((await t.call('/location/checkRealAndAvailable', check, staff)).status).toBe(501);
    const answer = await t.call(
      '/vehicle/updateLocationByID',
      { id: 12, currentLocation: '21002' },
      staff,
    );
    expect(answer.status).toBe(200);
    expect(locationOf(12)).toBe('21002');
    expect(locationOf(21)).toBe('');
    // The query has no filter, so this must stay the file's first recorded move. The displaced
    // vehicle gets no row of its own; it appears in displacedVehicleID of the move that pushed it
    // out.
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
    // Checked after both moves, to show that parking 14 did not push 13 out.
    expect([locationOf(13), locationOf(14)]).toEqual(['KT', 'KT']);
  });

  // The third column names a caller instead of holding a token, because the table is built while
  // tests are collected, before beforeAll has signed anyone in.
  it.each([
    ['a caller who may not move vehicles', { id: 11, currentLocation: '10110' }, 'security', 500],
    ['a position that does not exist', { id: 11, currentLocation: '00000' }, 'staff', 400],
    ['an unknown vehicle', { id: 99999, currentLocation: '10110' }, 'staff', 404],
    ['no token', { id: 11, currentLocation: '10110' }, 'none', 401],
  ])('refuses %s and moves nothing', async (_case, body, who, status) => {
    // 'none' ends as undefined, for which the call helper sends no authorization header.
    const token = who === 'staff' ? staff : who === 'security' ? security : undefined;
    expect((await t.call('/vehicle/updateLocationByID', body, token)).status).toBe(status);
    expect(locationOf(11)).toBe('41202');
  });
});

describe('parking races', () => {
  const free = '40901';
  const positions = (ids: number[]) => ids.map((id) => locationOf(id));
  // A function, because the app exists only once the hooks have run and the list changes as
  // vehicles move. Vehicles in the shared KT area are left out, since they hold no position of
  // their own.
  const parked = () =>
    (
      t.app.kestova.db
        .prepare(
          "SELECT id FROM vehicles WHERE currentLocation NOT IN ('', 'KT') AND status NOT IN ('delivering', 'delivered', 'finished') ORDER BY id LIMIT 20",
        )
        .all() as { id: number }[]
    ).map((r) => r.id);

  it('gives one free position to exactly one of twenty vehicles; the others keep theirs', async () => {
    const ids = parked();
    expect(ids).toHaveLength(20);
    expect(
      t.app.kestova.db.prepare('SELECT id FROM vehicles WHERE currentLocation = ?').all(free),
    ).toEqual([]);
    const before = positions(ids);
    // All twenty checks finish before the first move, so each vehicle was told the position is
    // free. No holder was shown, so no consent is recorded that would let a later request displace
    // the winner.
    for (const id of ids) {
      const check = { locationNumber: free, vehicleID: id };
      expect((await t.call('/location/checkRealAndAvailable', check, staff)).status).toBe(200);
    }
    // Promise.all keeps the order of ids, so answers[i] belongs to ids[i] whichever request
    // finishes first.
    const answers = await Promise.all(
      ids.map((id) => t.call('/vehicle/updateLocationByID', { id, currentLocation: free }, staff)),
    );
    const won = ids.filter((_, i) => answers[i]!.status === 200);
    expect(won).toHaveLength(1);
    const holder = t.app.kestova.db
      .prepare('SELECT chassissNumber FROM vehicles WHERE id = ?')
      .get(won[0]) as { chassissNumber: string };
    for (const answer of answers.filter((a) => a.status !== 200))
      expect(answer).toMatchObject({
        status: 501,
        msg: expect.stringContaining(holder.chassissNumber),
      });
    // The winner stands at 40901 and the other nineteen are where they were before the race: a
    // refused move must not clear the old position.
    expect(positions(ids)).toEqual(ids.map((id, i) => (id === won[0] ? free : before[i])));
  });

  it('lets a user move out only the vehicle the check showed them', async () => {
    // Leaves out the winner of the race above, which now stands at 40901.
    const [first, second, third] = parked().filter((id) => locationOf(id) !== free);
    const target = locationOf(first!)!;
    const check = { locationNumber: target, vehicleID: second };
    expect((await t.call('/location/checkRealAndAvailable', check, staff)).status).toBe(501);
    // meanwhile the position changed hands: the consent was for the vehicle shown
    t.app.kestova.db.prepare("UPDATE vehicles SET currentLocation = '' WHERE id = ?").run(first);
    // Plain SQL changes the holder from first to third without passing through a route, so the
    // recorded consent still names first.
    t.app.kestova.db
      .prepare('UPDATE vehicles SET currentLocation = ? WHERE id = ?')
      .run(target, third);
    const move = { id: second, currentLocation: target };
    expect((await t.call('/vehicle/updateLocationByID', move, staff)).status).toBe(501);
    expect(locationOf(third!)).toBe(target);
  });
});

describe('the parking suggestion', () => {
  it('suggests the first free position and confirms it, once', async () => {
    const suggested = await t.call('/parkingLocation/getSuggestLocation', { vehicleID: 7 }, staff);
    expect(suggested).toMatchObject({ status: 200, data: { suggestLocation: '10101' } });
    // This route has no override: a taken position answers 409, not the 501 of the scan tab's
    // move.
    const confirm = (id: number) =>
      t.call('/vehicle/updateCurrentLocation', { id, currentLocation: '10101' }, staff);
    expect((await confirm(7)).status).toBe(200);
    expect(locationOf(7)).toBe('10101');
    // another vehicle may not take it over through the suggestion
    expect((await confirm(8)).status).toBe(409);
    // A function, because asking moves the shared walk on by one: after 10101 the same vehicle 8
    // is offered 10102, then 10103.
    const suggest8 = async () =>
      (await t.call('/parkingLocation/getSuggestLocation', { vehicleID: 8 }, staff)).data;
    expect(await suggest8()).toMatchObject({ suggestLocation: '10102' });
    // a second tap, or a second member of staff, is offered the next free position
    expect(await suggest8()).toMatchObject({ suggestLocation: '10103' });
  });
});

describe('updateVehicleByID', () => {
  it('receives a vehicle from the port temporarily and records it at the gate', async () => {
    const answer = await t.call('/vehicle/updateByID', { id: 3, status: 'temp' }, security);
    expect(answer).toMatchObject({ status: 200, data: { id: 3, status: 'temp' } });
    // statusBefore keeps the status the update overwrote: vehicle 3 was 'porting' until this call.
    expect(
      t.app.kestova.db
        .prepare('SELECT type, statusBefore FROM gate_passages WHERE vehicleID = 3')
        .all(),
    ).toEqual([{ type: 'temp', statusBefore: 'porting' }]);
  });

  it('refuses a temporary receive of a vehicle already in the yard', async () => {
    // The same caller and target status as the accepted case, so the refusal comes from the
    // vehicle's own status: 9 is 'instock'.
    expect((await t.call('/vehicle/updateByID', { id: 9, status: 'temp' }, security)).status).toBe(
      409,
    );
  });
});
