/*
 * Tests the warehouse's vehicle operations through calls to one shared test app: the paged lists,
 * temporary export, the announcement at the gate and the full record. Vehicles are picked from
 * list answers by their status, not by fixed ids, so the seeded data must hold one in each status
 * used. `page` fetches lists that must succeed, while `vehicleRow` reads the table directly to
 * confirm what a call really stored. Within a test the order of calls matters, as each step starts
 * from the status the one before it left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let leadToken: string;
beforeAll(async () => {
  leadToken = (await t.login('whlead')).token;
});

type Row = Record<string, unknown>;
const db = () => t.app.kestova.db;
/**
 * Goes past the API, so an answer that claims a change without storing it would still fail.
 */
const vehicleRow = (id: unknown) =>
  db()
    .prepare(
      'SELECT status, isXuatTam, ngayInXuatTam, pdiDateForXuatTam FROM vehicles WHERE id = ?',
    )
    .get(id) as Row;

/**
 * Expects a 200 itself, so calls that should be refused use `t.call` instead. `body` is spread
 * after the defaults and can replace `limit` and `pageNo`.
 */
async function page(path: string, body: Row, token = leadToken) {
  const answer = await t.call(path, { language: 'vi', limit: 10, pageNo: 1, ...body }, token);
  expect(answer.status).toBe(200);
  return answer.data as { listData: Row[]; totalPage: number; totalVehicle: number };
}

describe('the warehouse lists', () => {
  it('pages the stock by chassis or engine number, five pages and more', async () => {
    const { token } = await t.login('whstaff');
    // The stock list is for leads only; the temporary-export list further down does answer the
    // same staff role.
    expect((await t.call('/vehicle/searchForMobile', { limit: 10, pageNo: 1 }, token)).status).toBe(
      403,
    );
    const all = await page('/vehicle/searchForMobile', { soKhung_soMay: '' });
    expect(all.totalPage).toBeGreaterThanOrEqual(5);
    // A part-filled last page counts as a page: 41 vehicles at 10 a page make 5.
    expect(all.totalPage).toBe(Math.ceil(all.totalVehicle / 10));
    const second = await page('/vehicle/searchForMobile', { soKhung_soMay: '', pageNo: 2 });
    // No vehicle of page two may appear on page one, which would happen with a wrong offset or an
    // unstable order.
    const ids = new Set(all.listData.map((v) => v.id));
    expect(second.listData.some((v) => ids.has(v.id))).toBe(false);
    const one = all.listData[3]!;
    const byEngine = await page('/vehicle/searchForMobile', {
      soKhung_soMay: String(one.engineNumber),
    });
    expect(byEngine.listData.map((v) => v.id)).toEqual([one.id]);
    // Checks that the keys are present, not their values, so a column that is null still passes.
    expect(Object.keys(one)).toEqual(
      expect.arrayContaining([
        'brand',
        'name',
        'seat',
        'colorName',
        'colorCode',
        'status',
        'isXuatTam',
        'needPDI',
      ]),
    );
  });

  it('lists the temporary-export store under either body form', async () => {
    const store = await page('/vehicle/searchXeXuatTam', { soKhung_soMay: '' });
    expect(store.listData.length).toBeGreaterThan(0);
    expect(store.listData.every((v) => v.isXuatTam === 'in')).toBe(true);
    const chassis = String(store.listData[0]!.chassissNumber);
    // The same chassis number is sent in each of the two fields, and both forms must return the
    // same single vehicle.
    const tab = await page('/vehicle/searchXeXuatTam', { soKhung_soMay: '', searchText: chassis });
    const staff = await t.login('whstaff');
    const lead = await page('/vehicle/searchXeXuatTam', { soKhung_soMay: chassis }, staff.token);
    expect(tab.listData.map((v) => v.id)).toEqual([store.listData[0]!.id]);
    expect(lead.listData).toEqual(tab.listData);
    // the delivery tab's text also finds a vehicle by its name; the lead's by numbers only
    const name = String(store.listData[0]!.name);
    const byName = await page('/vehicle/searchXeXuatTam', { soKhung_soMay: '', searchText: name });
    expect(byName.listData.map((v) => v.id)).toContain(store.listData[0]!.id);
    // Holds while the matches fit on one page of ten, because `totalVehicle` counts all pages and
    // `listData` just this one.
    expect(byName.totalVehicle).toBe(byName.listData.length);
    // In `soKhung_soMay` the name is compared with chassis and engine numbers only, so it must
    // find nothing.
    expect((await page('/vehicle/searchXeXuatTam', { soKhung_soMay: name })).totalVehicle).toBe(0);
  });
});

describe('temporary export', () => {
  it('puts a vehicle into the store once, takes it out once, and refuses drivers', async () => {
    const { token } = await t.login('whlead');
    // 100 is the largest page the search schema accepts, which gives the best chance of finding
    // the statuses needed below.
    const stock = await page('/vehicle/searchForMobile', { soKhung_soMay: '', limit: 100 });
    // Both conditions are needed: a vehicle already in the store would be refused with a 409 on
    // the first call.
    const vehicle = stock.listData.find((v) => v.status === 'instock' && v.isXuatTam === null)!;
    // `ngayOutXuatTam` is sent although the operation's schema does not list it, and the call must
    // still succeed.
    const body = {
      id: vehicle.id,
      isXuatTam: 'in',
      ngayInXuatTam: 1000,
      ngayOutXuatTam: null,
      pdiDateForXuatTam: 2000,
    };

    const driver = await t.login('transporter');
    // The driver's refusal comes first and must change nothing, so that the lead's call after it
    // still finds the vehicle outside the store.
    expect((await t.call('/vehicle/updateXuatTam', body, driver.token)).status).toBe(403);
    expect((await t.call('/vehicle/updateXuatTam', body, token)).status).toBe(200);
    expect(vehicleRow(vehicle.id)).toMatchObject({
      isXuatTam: 'in',
      ngayInXuatTam: 1000,
      pdiDateForXuatTam: 2000,
    });
    // The identical body is now refused, because the vehicle is already in the store.
    expect((await t.call('/vehicle/updateXuatTam', body, token)).status).toBe(409);

    expect((await t.call('/vehicle/cancelXuatTam', { id: vehicle.id }, token)).status).toBe(200);
    expect(vehicleRow(vehicle.id)).toMatchObject({ isXuatTam: null });
    // After the first cancel `isXuatTam` is null, so there is nothing left to take out.
    expect((await t.call('/vehicle/cancelXuatTam', { id: vehicle.id }, token)).status).toBe(409);

    // 'delivered' is not among the statuses that may enter the store. The rest of the body is
    // valid, so the status alone causes the 409.
    const gone = stock.listData.find((v) => v.status === 'delivered')!;
    expect((await t.call('/vehicle/updateXuatTam', { ...body, id: gone.id }, token)).status).toBe(
      409,
    );
  });
});

describe('arrival at the gate', () => {
  it('announces and withdraws with a ready alert, only for security and only from the right status', async () => {
    const security = await t.login('security');
    const gate = await t.call(
      '/deliveryRequest/getActiveRequestForMobile',
      { limit: 100, pageNo: 1, tabName: 'tabNhap' },
      security.token,
    );
    // Announcing works from 'pending', and the row comes from an import list, so the vehicle has
    // the active import line the operation asks for.
    const row = (gate.data as Row[]).find((r) => r.vehicleStatus === 'pending')!;
    const staff = await t.login('whstaff');
    expect(
      (
        await t.call(
          '/vehicle/updateStatusForImport',
          { id: row.vehicleID, status: 'coming' },
          staff.token,
        )
      ).status,
    ).toBe(403);
    // Withdrawing starts from 'coming', so it must fail here, while nothing has been announced
    // yet.
    expect(
      (
        await t.call(
          '/vehicle/cancelStatusForImport',
          { id: row.vehicleID, status: 'pending' },
          security.token,
        )
      ).status,
    ).toBe(409);

    const announced = await t.call(
      '/vehicle/updateStatusForImport',
      { id: row.vehicleID, status: 'coming' },
      security.token,
    );
    expect(announced.status).toBe(200);
    // A partial match: the alert may carry more fields, such as its text.
    expect(announced.dataSocket).toMatchObject({
      fromUserID: security.data.userID,
      notifyTo: 'WHSTAFF',
      table: 'Vehicle',
    });
    expect(vehicleRow(row.vehicleID).status).toBe('coming');
    // This also returns the vehicle to the status in which the test found it.
    const withdrawn = await t.call(
      '/vehicle/cancelStatusForImport',
      { id: row.vehicleID, status: 'pending' },
      security.token,
    );
    expect(withdrawn.status).toBe(200);
    expect(vehicleRow(row.vehicleID).status).toBe('pending');
  });
});

describe('the vehicle record', () => {
  it('reads back what the handover wrote', async () => {
    const staff = await t.login('whstaff');
    const list = await t.call(
      '/deliveryRequest/getActiveRequestForMobile',
      { limit: 100, pageNo: 1, tabName: 'tabNhap' },
      staff.token,
    );
    // The gate test leaves its own vehicle at 'pending', so a 'coming' row here does not depend on
    // it.
    const row = (list.data as Row[]).find((r) => r.vehicleStatus === 'coming')!;
    const record = (
      await t.call(
        '/deliveryRequest/getActiveRequest',
        { vehicleID: row.vehicleID, type: 'nhap' },
        staff.token,
      )
    ).data as Row[];
    const line = record[0]!;
    const [tool] = line.listDMExtraQ as Row[];
    const [check] = line.listHandover as Row[];
    // The answers of this call and the next are not checked; the quantity 3 and the 'notok' must
    // turn up in the record read below.
    await t.call(
      '/vehicleExtra/updateMultiForMobile',
      { type: 'nhap', dataList: [{ id: tool!.vehicleExtraID, quantity: 3, status: 'active' }] },
      staff.token,
    );
    await t.call(
      '/vehicleHandover/updateMultiForMobile',
      { dataList: [{ id: check!.vehicleHandoverID, status: 'notok' }] },
      staff.token,
    );
    // The record shows a check result only once it is marked as checked, so the handover is
    // completed before reading. Months count from 0 in Date.UTC, so 11 is December.
    const done = await t.call(
      '/deliveryVehicle/updateSingle',
      {
        id: line.deliveryVehicleID,
        vehicleID: line.vehicleID,
        deliveryRequestID: line.id,
        type: 'nhap',
        status: 'instock',
        meter: 42,
        actualDeliveryDate: Date.UTC(2026, 11, 20),
      },
      staff.token,
    );
    expect(done.status).toBe(200);

    const answer = await t.call('/vehicle/getAllByIDForMobile', { id: line.vehicleID }, leadToken);
    expect(answer.status).toBe(200);
    const data = answer.data as Row;
    expect(data.importActualDeliveryDate).toBe(Date.UTC(2026, 11, 20));
    expect(data.importFromLocation).toBe(line.fromLocation);
    expect((data.extraList as Row[])[0]).toMatchObject({
      content: tool!.content,
      instockQuantity: 3,
    });
    // The vehicle has had only its import handover, so the outgoing side must be empty text and
    // not null.
    expect((data.listHandover as Row[])[0]).toMatchObject({
      contentVN: check!.contentVN,
      instockStatus: 'notok',
      outstockStatus: '',
    });
    expect((await t.call('/vehicle/getAllByIDForMobile', { id: 999_999 }, leadToken)).status).toBe(
      404,
    );
    // The id is valid here, so the 403 can come only from the role.
    const byStaff = await t.call(
      '/vehicle/getAllByIDForMobile',
      { id: line.vehicleID },
      staff.token,
    );
    expect(byStaff.status).toBe(403);

    // the PDI results appear once the vehicle has had its PDI
    expect(data.listPDI).toEqual([]);
    // Uses the same order as the record's own queries, so this is the first sub-item of the first
    // item in `listPDI`.
    const sub = db()
      .prepare(
        `SELECT s.id, s.name, i.name AS item FROM pdi_sub_items s JOIN pdi_items i ON i.id = s.pdiID
         JOIN vehicles v ON v.brandID = i.brandID WHERE v.id = ? ORDER BY i.ord, i.id, s.ord, s.id LIMIT 1`,
      )
      .get(line.vehicleID) as { id: number; name: string; item: string };
    // One result is enough to make the whole list appear.
    db()
      .prepare(
        'INSERT INTO pdi_vehicles (vehicleID, subPdiID, status, timeUpdated) VALUES (?, ?, ?, ?)',
      )
      .run(line.vehicleID, sub.id, 'OK', 1);
    const withPdi = (
      await t.call('/vehicle/getAllByIDForMobile', { id: line.vehicleID }, leadToken)
    ).data as Row;
    const [first] = withPdi.listPDI as Row[];
    expect(first).toMatchObject({ name: sub.item });
    // toEqual demands exactly these two fields, so the internal `pdiID` must not reach the client.
    expect((first!.listSubPDI as Row[])[0]).toEqual({ name: sub.name, status: 'OK' });
  });
});
