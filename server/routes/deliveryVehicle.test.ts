/*
 * Runs the delivery operations through the test app and checks both the answers and the rows left
 * in the database. The usual path is to list a role's tab, pick a vehicle at the wanted status,
 * load its full record, turn that into a handover body and post it. Refused calls come before the
 * accepted one, with a look at the stored state between them or at the end, so that a refusal that
 * wrote something would show. The cases count on test data holding the named users and vehicles at
 * the statuses they look for.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();

type Row = Record<string, unknown>;
/**
 * A function rather than a constant, so that t.app is read when a test runs and not while the
 * module loads.
 */
const db = () => t.app.kestova.db;

async function tokenOf(username: string): Promise<string> {
  return (await t.login(username)).token;
}

/**
 * The limit of 100 makes `rows` the whole tab as long as it has no more lines than that; the
 * paging check slices this array and depends on it. An undefined searchText is left out of the
 * body instead of being sent.
 */
async function list(username: string, tabName: 'tabNhap' | 'tabXuat', searchText?: string) {
  const body: Row = { language: 'vi', limit: 100, pageNo: 1, tabName };
  if (searchText !== undefined) body.searchText = searchText;
  const answer = await t.call(
    '/deliveryRequest/getActiveRequestForMobile',
    body,
    await tokenOf(username),
  );
  expect(answer.status).toBe(200);
  return { rows: answer.data as Row[], total: answer.totalCount as number };
}

/**
 * Reads the table directly, so an assertion on the status does not depend on which tab currently
 * lists the vehicle.
 */
const vehicleStatus = (id: unknown) =>
  (db().prepare('SELECT status FROM vehicles WHERE id = ?').get(id) as { status: string }).status;

/**
 * The type narrows the answer to one direction, because a vehicle may have an open nhap line and
 * an open xuat line together. The `!` only quiets the type check: with no open line this returns
 * undefined and the caller fails on its first field access.
 */
async function recordOf(vehicleID: unknown, type: string, username = 'whstaff'): Promise<Row> {
  const answer = await t.call(
    '/deliveryRequest/getActiveRequest',
    { language: 'vi', vehicleID, type },
    await tokenOf(username),
  );
  expect(answer.status).toBe(200);
  return (answer.data as Row[])[0]!;
}

/**
 * Builds the body of a handover from a record. The record's `id` is the request, so it goes to
 * deliveryRequestID, while the body's `id` is the vehicle line; the route compares both with the
 * stored line. The checker 999 has no effect, since the route stores the signed-in user. `fields`
 * is spread last and can therefore replace any default.
 */
function handoverBody(record: Row, status: string, fields: Row = {}): Row {
  return {
    language: 'vi',
    id: record.deliveryVehicleID,
    vehicleID: record.vehicleID,
    deliveryRequestID: record.id,
    transporterID: record.transporterID,
    expectedDeliveryDate: record.expectedDeliveryDate,
    remark: record.remark,
    checker: 999,
    breakingNote: '',
    meter: 120,
    techListToDelete: [],
    status,
    type: record.type,
    ...fields,
  };
}

describe('delivery lists by role', () => {
  it('gives each role its own lists, paged with a total, searchable', async () => {
    const staffIn = await list('whstaff', 'tabNhap');
    expect(staffIn.rows.length).toBeGreaterThan(0);
    expect(new Set(staffIn.rows.map((r) => r.type))).toEqual(new Set(['nhap']));
    // 'error' belongs here only while the vehicle has no active xuat line; after that its xuat
    // line shows it in the other tab.
    for (const r of staffIn.rows)
      expect(['pending', 'porting', 'temp', 'coming', 'error']).toContain(r.vehicleStatus);
    const staffOut = await list('whstaff', 'tabXuat');
    for (const r of staffOut.rows)
      expect(['instock', 'checkout', 'outstock', 'error']).toContain(r.vehicleStatus);

    // For a driver the tabs split by holder, not by direction: the first has the lines nobody has
    // taken, the second the driver's own.
    const waiting = await list('transporter', 'tabNhap');
    expect(waiting.rows.every((r) => r.transportEmployeeID === null)).toBe(true);
    const taken = await list('transporter', 'tabXuat');
    // `every` is true for an empty array, so without this length check the next assertion could
    // pass on nothing.
    expect(taken.rows.length).toBeGreaterThan(0);
    expect(taken.rows.every((r) => r.transportEmployeeID !== null)).toBe(true);

    // The gate's import tab is narrower than the staff's: it leaves out 'temp' and 'error'.
    const gate = await list('security', 'tabNhap');
    for (const r of gate.rows) expect(['pending', 'porting', 'coming']).toContain(r.vehicleStatus);
    const dealer = await list('agent', 'tabXuat');
    for (const r of dealer.rows)
      expect(['outstock', 'delivering', 'delivered']).toContain(r.vehicleStatus);

    const one = staffIn.rows[0]!;
    const found = await list('whstaff', 'tabNhap', String(one.chassissNumber));
    expect(found.rows.map((r) => r.deliveryVehicleID)).toEqual([one.deliveryVehicleID]);
    // The total comes from a separate count statement, so this shows that the search text reaches
    // that one too.
    expect(found.total).toBe(1);
    // Page 2 with a limit of 2 skips two rows, so it must equal the elements at index 2 and 3 of
    // the full list. This works only because the list has a fixed order, by expected date and then
    // line id. The total still counts the whole tab, not the page.
    const page = await t.call(
      '/deliveryRequest/getActiveRequestForMobile',
      { limit: 2, pageNo: 2, tabName: 'tabNhap' },
      await tokenOf('whstaff'),
    );
    expect(page.data as Row[]).toEqual(staffIn.rows.slice(2, 4));
    expect(page.totalCount).toBe(staffIn.total);
  });

  it('gives the whole record with its tools and check list, and refuses without a token', async () => {
    const row = (await list('whstaff', 'tabNhap')).rows[0]!;
    const record = await recordOf(row.vehicleID, 'nhap');
    expect(record).toMatchObject({ deliveryVehicleID: row.deliveryVehicleID, type: 'nhap' });
    // Tools are split by countMethod: '1' goes to listDMExtraQ and whatever is left to
    // listDMExtraC.
    expect((record.listDMExtraQ as Row[]).every((e) => e.countMethod === '1')).toBe(true);
    expect((record.listDMExtraC as Row[]).length).toBeGreaterThan(0);
    expect((record.listHandover as Row[]).length).toBe(5);
    // No token is passed, so the answer is 401: the caller is unknown, which differs from the 403
    // given to a known user without the right.
    const noToken = await t.call('/deliveryRequest/getActiveRequest', { vehicleID: row.vehicleID });
    expect(noToken.status).toBe(401);
  });
});

describe('a handover', () => {
  it('moves the vehicle one step, records the check, and refuses a step the vehicle is not at', async () => {
    const row = (await list('whstaff', 'tabNhap')).rows.find((r) => r.vehicleStatus === 'coming')!;
    const record = await recordOf(row.vehicleID, 'nhap');
    const token = await tokenOf('whstaff');

    // From 'coming' the staff's next step is 'instock', so a body asking for 'checkout' does not
    // match and gets 409. The vehicle must still be at 'coming' afterwards.
    const stale = await t.call(
      '/deliveryVehicle/updateSingle',
      handoverBody(record, 'checkout'),
      token,
    );
    expect(stale.status).toBe(409);
    expect(vehicleStatus(record.vehicleID)).toBe('coming');

    // techListToDelete takes ids of the check list entries, not the vehicleHandoverID of this
    // vehicle's own item.
    const item = (record.listHandover as Row[])[0]!;
    const done = await t.call(
      '/deliveryVehicle/updateSingle',
      handoverBody(record, 'instock', {
        breakingNote: 'Xước cản sau',
        actualDeliveryDate: 1_700_000_000_000,
        techListToDelete: [item.handoverCheckListID],
      }),
      token,
    );
    expect(done.status).toBe(200);
    expect(vehicleStatus(record.vehicleID)).toBe('instock');
    const line = db()
      .prepare(
        'SELECT checker, meter, actualDeliveryDate, techListToDelete FROM delivery_vehicles WHERE id = ?',
      )
      .get(record.deliveryVehicleID) as Row;
    // The body said 999, yet the stored checker must be the user behind the token. The id list is
    // stored as JSON text, hence the stringify below.
    const staffID = (await t.login('whstaff')).data.userID;
    expect(line).toEqual({
      checker: staffID,
      meter: 120,
      actualDeliveryDate: 1_700_000_000_000,
      techListToDelete: JSON.stringify([item.handoverCheckListID]),
    });
    // The record takes breakingNote from the newest damage note and meter from the vehicle's odo,
    // not from the line. Reading it again therefore proves that the handover wrote to those tables
    // as well.
    const again = await recordOf(record.vehicleID, 'nhap');
    expect(again).toMatchObject({
      breakingNote: 'Xước cản sau',
      meter: 120,
      vehicleStatus: 'instock',
    });
  });

  it('lets only the driver holding the vehicle move it, and only a driver take it on', async () => {
    // A driver's first tab can also hold xuat lines that left the stock, so the type has to be
    // checked here.
    const row = (await list('transporter', 'tabNhap')).rows.find((r) => r.type === 'nhap')!;
    const driver = await t.login('transporter');
    // Sends the holder to store; null gives the vehicle back.
    const take = (transportEmployeeID: unknown, token: string) =>
      t.call(
        '/deliveryVehicle/transportEmployeeID',
        { id: row.deliveryVehicleID, transportEmployeeID },
        token,
      );

    // The order matters. Staff lack the role, and a driver may not name another employee; both
    // leave the line free, so the third call can take it. The fourth finds it held and gets 409,
    // although the holder is the same driver.
    expect((await take(driver.data.employeeID, await tokenOf('whstaff'))).status).toBe(403);
    expect((await take(12345, driver.token)).status).toBe(403);
    expect((await take(driver.data.employeeID, driver.token)).status).toBe(200);
    expect((await take(driver.data.employeeID, driver.token)).status).toBe(409);

    // Loaded after the take, because the next step of a 'pending' vehicle depends on whether a
    // driver holds it. With the line taken, the driver's step leads to 'porting'.
    const record = await recordOf(row.vehicleID, 'nhap', 'transporter');
    expect(record.transportEmployeeID).toBe(driver.data.employeeID);
    const moved = await t.call(
      '/deliveryVehicle/updateSingle',
      handoverBody(record, 'porting'),
      driver.token,
    );
    expect(moved.status).toBe(200);
    expect(vehicleStatus(row.vehicleID)).toBe('porting');
    // Giving back still works once the vehicle is 'porting'.
    expect((await take(null, driver.token)).status).toBe(200);
  });

  it('reports an incident with its text, and writes nothing of a refused one', async () => {
    const row = (await list('whstaff', 'tabNhap')).rows.find((r) => r.vehicleStatus === 'coming')!;
    const record = await recordOf(row.vehicleID, 'nhap');
    const token = await tokenOf('whstaff');
    // handoverBody sets no errorNote, so this is an incident without a text and gets 400.
    const empty = await t.call(
      '/deliveryVehicle/updateSingle',
      handoverBody(record, 'error'),
      token,
    );
    expect(empty.status).toBe(400);
    const driverToken = await tokenOf('transporter');
    // The text is present this time, so the 403 comes from who is asking. The staff's call with
    // the same body succeeds right after.
    const notStaff = await t.call(
      '/deliveryVehicle/updateSingle',
      handoverBody(record, 'error', { errorNote: 'Vỡ đèn' }),
      driverToken,
    );
    expect(notStaff.status).toBe(403);
    expect(vehicleStatus(row.vehicleID)).toBe('coming');
    const reported = await t.call(
      '/deliveryVehicle/updateSingle',
      handoverBody(record, 'error', { errorNote: 'Vỡ đèn' }),
      token,
    );
    expect(reported.status).toBe(200);
    expect(vehicleStatus(row.vehicleID)).toBe('error');

    // staff may still confirm the vehicle: it stays in "error", the check is recorded
    const confirmed = await t.call(
      '/deliveryVehicle/updateSingle',
      handoverBody(await recordOf(row.vehicleID, 'nhap'), 'error', { meter: 130 }),
      token,
    );
    expect(confirmed.status).toBe(200);
    expect(vehicleStatus(row.vehicleID)).toBe('error');
    // The confirmation had no text, so the earlier one must survive, while the meter goes from 120
    // to 130.
    expect(
      db()
        .prepare('SELECT meter, errorNote FROM delivery_vehicles WHERE id = ?')
        .get(record.deliveryVehicleID),
    ).toEqual({ meter: 130, errorNote: 'Vỡ đèn' });
  });

  it("saves tools and check items all or nothing, counted at the handover's end", async () => {
    const row = (await list('whstaff', 'tabXuat')).rows.find(
      (r) => r.vehicleStatus === 'checkout',
    )!;
    const record = await recordOf(row.vehicleID, 'xuat');
    const token = await tokenOf('whstaff');
    const [tool] = record.listDMExtraQ as Row[];
    const [item] = record.listHandover as Row[];
    // The valid item comes first on purpose of the check: it is written before the unknown id
    // fails, so only a rollback can bring its quantity back.
    const bad = await t.call(
      '/vehicleExtra/updateMultiForMobile',
      {
        type: 'xuat',
        dataList: [
          { id: tool!.vehicleExtraID, quantity: 7, status: 'active' },
          { id: 999_999, quantity: 1, status: 'active' },
        ],
      },
      token,
    );
    expect(bad.status).toBe(404);
    const q = () =>
      db()
        .prepare('SELECT quantity, outstockQuantity FROM vehicle_extras WHERE id = ?')
        .get(tool!.vehicleExtraID);
    expect(q()).toEqual({ quantity: tool!.quantity, outstockQuantity: null });
    // The quantity goes out as the text '7' and must come back as the number 7. With type 'xuat'
    // from staff it lands in quantity and in outstockQuantity.
    const saved = await t.call(
      '/vehicleExtra/updateMultiForMobile',
      { type: 'xuat', dataList: [{ id: tool!.vehicleExtraID, quantity: '7', status: 'active' }] },
      token,
    );
    expect(saved.status).toBe(200);
    expect(q()).toEqual({ quantity: 7, outstockQuantity: 7 });

    // 'notok' is a valid result of a check, so the call itself succeeds; 'broken' below is no
    // accepted status and gets 400.
    const checked = await t.call(
      '/vehicleHandover/updateMultiForMobile',
      {
        vehicleStatus: 'outstock',
        type: 'xuat',
        dataList: [{ id: item!.vehicleHandoverID, status: 'notok' }],
      },
      token,
    );
    expect(checked.status).toBe(200);
    const refused = await t.call(
      '/vehicleHandover/updateMultiForMobile',
      { dataList: [{ id: item!.vehicleHandoverID, status: 'broken' }] },
      token,
    );
    expect(refused.status).toBe(400);
  });

  it('records the mover as the signed-in user', async () => {
    // The driver's second tab holds their nhap lines too, hence the test on the type.
    const row = (await list('transporter', 'tabXuat')).rows.find((r) => r.type === 'xuat')!;
    // the driver's step has just put the vehicle on the road
    db().prepare("UPDATE vehicles SET status = 'delivering' WHERE id = ?").run(row.vehicleID);
    const driver = await t.login('transporter');
    // The body's vehicleStatus has to equal the stored one, which is why the row was set to
    // 'delivering' first. The employeeID sent here is not what the move records.
    const answer = await t.call(
      '/deliveryVehicle/updateByID',
      {
        id: row.deliveryVehicleID,
        employeeID: 1,
        vehicleID: row.vehicleID,
        vehicleStatus: 'delivering',
      },
      driver.token,
    );
    expect(answer.status).toBe(200);
    expect(
      db()
        .prepare('SELECT userID, vehicleStatus FROM vehicle_moves WHERE deliveryVehicleID = ?')
        .get(row.deliveryVehicleID),
    ).toEqual({ userID: driver.data.userID, vehicleStatus: 'delivering' });
  });
});

describe('handover access over the wire', () => {
  it('refuses the dealer, the gate and a stranger line, and changes nothing', async () => {
    // One import line and one export line, so that the attempts below cover both directions.
    const pending = (await list('whstaff', 'tabNhap')).rows.find(
      (r) => r.vehicleStatus === 'pending',
    )!;
    const pendingRecord = await recordOf(pending.vehicleID, 'nhap');
    const checkout = (await list('whstaff', 'tabXuat')).rows.find(
      (r) => r.vehicleStatus === 'checkout',
    )!;
    const checkoutRecord = await recordOf(checkout.vehicleID, 'xuat');
    const [tool] = pendingRecord.listDMExtraQ as Row[];
    const quantity = () =>
      db().prepare('SELECT quantity FROM vehicle_extras WHERE id = ?').get(tool!.vehicleExtraID);
    const before = quantity();
    // Each entry is a username, a path and a body. The expected answer is 403 throughout, not 409,
    // because the route asks for the right before it compares statuses.
    const attempts: [string, string, Row][] = [
      ['agent', '/deliveryVehicle/updateSingle', handoverBody(pendingRecord, 'coming')],
      ['company', '/deliveryVehicle/updateSingle', handoverBody(pendingRecord, 'coming')],
      [
        'agent',
        '/vehicleExtra/updateMultiForMobile',
        { type: 'nhap', dataList: [{ id: tool!.vehicleExtraID, quantity: 0, status: 'inactive' }] },
      ],
      ['security', '/deliveryVehicle/updateSingle', handoverBody(checkoutRecord, 'outstock')],
      ['whlead', '/deliveryVehicle/updateSingle', handoverBody(checkoutRecord, 'outstock')],
    ];
    // Comparing the username together with the status makes a failed assertion name the user it
    // failed for.
    for (const [who, url, body] of attempts)
      expect([who, (await t.call(url, body, await tokenOf(who))).status]).toEqual([who, 403]);
    expect(vehicleStatus(pending.vehicleID)).toBe('pending');
    expect(vehicleStatus(checkout.vehicleID)).toBe('checkout');
    expect(quantity()).toEqual(before);
  });

  it("saves the tools and check list of the staff's own handover after the line left the list", async () => {
    // Once the vehicle is 'instock' its nhap line matches neither staff tab, so the later saves
    // cannot rest on the list. What ties the line to whstaff is the checker stored by the
    // handover.
    const row = (await list('whstaff', 'tabNhap')).rows.find((r) => r.vehicleStatus === 'coming')!;
    const record = await recordOf(row.vehicleID, 'nhap');
    const token = await tokenOf('whstaff');
    const done = await t.call(
      '/deliveryVehicle/updateSingle',
      handoverBody(record, 'instock'),
      token,
    );
    expect(done.status).toBe(200);
    const [tool] = record.listDMExtraQ as Row[];
    const [item] = record.listHandover as Row[];
    const tools = {
      vehicleStatus: 'instock',
      type: 'nhap',
      dataList: [{ id: tool!.vehicleExtraID, quantity: 2, status: 'active' }],
    };
    const items = {
      vehicleStatus: 'instock',
      type: 'nhap',
      dataList: [{ id: item!.vehicleHandoverID, status: 'ok' }],
    };
    expect((await t.call('/vehicleExtra/updateMultiForMobile', tools, token)).status).toBe(200);
    expect((await t.call('/vehicleHandover/updateMultiForMobile', items, token)).status).toBe(200);
    // another staff member did not make that handover
    const other = await tokenOf('whstaff2');
    // Same body, same role, other user: the difference in the answer comes from who made the
    // handover.
    expect((await t.call('/vehicleExtra/updateMultiForMobile', tools, other)).status).toBe(403);
  });
});
