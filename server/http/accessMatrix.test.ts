/*
 * Checks the access rules end to end by comparing real answers with a text table. The table is
 * parsed once into column names and rows of status numbers; its header also decides which callers
 * are tried. Before the tests, one token is prepared for each column and then shared by them. One
 * test compares the table's operations with the catalogue, and a generated test per operation
 * sends the calls and compares a whole row at once. A new operation therefore needs a row, and a
 * new caller needs a header word and a cell in each row.
 */
import { beforeAll, expect, it } from 'vitest';
import { endpoints, type OperationName } from '#/api/endpoints';
import { createSession } from '../lib/sessions.ts';
import { useTestApp } from '../testing.ts';

/*
 * Who may call what: every catalogue operation sent with an empty body, with no token,
 * with an expired one and as each demo account. 401: no session; 403: the role may not
 * call it (updateLocationByID answers such a role 500, which the scan tab tells apart);
 * 501: not offered by this server. Anything else means the call reached the operation,
 * which then judged the empty body: 200 where every field may be left out, 400 (or
 * 404) where one is missing. The same matrix is in server/README.md.
 */
const MATRIX = `
  operation                     none  expired whlead whstaff whstaff2 transporter security admin company agent
  login                         400   400     400    400     400      400         400      400   400     400
  saveUserDevice                401   401     200    200     200      200         200      200   200     200
  changePassword                401   401     400    400     400      400         400      400   400     400
  logout                        401   401     200    200     200      200         200      200   200     200
  searchCongViec                401   401     403    200     200      200         200      200   200     200
  searchForGroup                401   401     403    200     200      200         200      200   200     200
  updateStatusByID              401   401     403    400     400      400         400      400   400     400
  getByIDForMobile              401   401     403    400     400      400         400      400   400     400
  searchAllAssignmentByID       401   401     403    400     400      400         400      400   400     400
  changeAutoInactiveToAssigned  401   401     403    400     400      400         400      400   400     400
  searchAssignmentMaterial      401   401     404    404     404      404         403      404   404     404
  updateMultipleByID            401   401     403    400     400      400         400      400   400     400
  updateMultiXuatKho            401   401     400    400     400      403         403      400   403     403
  errorLogSearch                401   401     403    400     400      400         400      400   400     400
  errorLogCreate                401   401     403    400     400      400         400      400   400     400
  errorLogUpdate                401   401     400    400     400      400         400      400   400     400
  qlkSearchForMobile            401   401     200    403     403      403         403      200   403     403
  qlkUpdateMultiFlag            401   401     400    403     403      403         403      400   403     403
  qlkGetByIDForMobile           401   401     400    403     403      403         403      400   403     403
  getPDIByBrandID               401   401     403    400     400      400         400      400   400     400
  pdiCreateMulti                401   401     403    400     400      400         400      400   400     400
  getMaintenanceByBrandID       401   401     403    400     400      400         400      400   400     400
  maintenanceCreateMulti        401   401     403    400     400      400         400      400   400     400
  searchVehicle                 401   401     200    200     200      200         200      200   200     200
  updateVehicleByID             401   401     400    400     400      403         400      400   403     403
  updateLocationByID            401   401     400    400     400      500         500      400   500     500
  checkRealAndAvailable         401   401     400    400     400      400         403      400   400     400
  getSuggestLocation            401   401     403    400     400      400         400      400   400     400
  confirmSuggestLocation        401   401     400    400     400      403         403      400   403     403
  insertFuel                    401   401     403    400     400      400         400      400   400     400
  updateStatusForImport         401   401     403    403     403      403         400      400   403     403
  cancelStatusForImport         401   401     403    403     403      403         400      400   403     403
  qlkVehicleMobile              401   401     400    403     403      403         403      400   403     403
  qlkGetAllByIDForMobile        401   401     400    403     403      403         403      400   403     403
  qlkUpdateXuatTam              401   401     400    400     400      403         400      400   400     400
  qlkCancelXuatTam              401   401     400    400     400      403         400      400   400     400
  qlkSearchXeXuatTam            401   401     400    400     400      403         403      400   403     403
  securityCheckOut              401   401     403    403     403      403         400      400   403     403
  printAction                   401   401     403    400     400      400         400      400   400     400
  getActiveRequest              401   401     403    400     400      400         400      400   400     400
  getActiveRequestForMobile     401   401     403    400     400      400         400      403   400     400
  updateSingleDelivery          401   401     403    400     400      400         400      400   400     400
  updateVehicleGeo              401   401     403    403     403      400         403      403   403     403
  deliveryTransport             401   401     403    403     403      400         403      403   403     403
  updateExtraMultiForMobile     401   401     403    400     400      400         400      400   400     400
  updateHandoverMultiForMobile  401   401     403    400     400      400         400      400   400     400
  getDanhMucBrand               401   401     403    200     200      200         200      403   200     200
  getDanhMucVehicle             401   401     403    400     400      400         400      403   400     400
  searchColorVehicle            401   401     403    400     400      400         400      403   400     400
  transporterVehicle            401   401     403    200     200      200         200      403   200     200
  getDanhMucLocation            401   401     403    200     200      200         200      403   200     200
  createVehicle                 401   401     403    400     400      400         400      403   400     400
  getNotification               401   401     200    200     200      200         200      200   200     200
  readOneNotiByID               401   401     400    400     400      400         400      400   400     400
  deleteNotiByID                401   401     400    400     400      400         400      400   400     400
  geoHistory                    501   501     501    501     501      501         501      501   501     501
  findAssigmentNeedChecked      501   501     501    501     501      501         501      501   501     501
  detailUpdateStatusByID        501   501     501    501     501      501         501      501   501     501
  updateMultiExtra              501   501     501    501     501      501         501      501   501     501
  updateMultiExtraTransporter   501   501     501    501     501      501         501      501   501     501
  uploadImages                  401   401     400    400     400      400         400      400   400     400
  getPlaceByLocation            501   501     501    501     501      501         501      501   501     501
  systemParam                   501   501     501    501     501      501         501      501   501     501
  qlkAssignmentGroup            501   501     501    501     501      501         501      501   501     501
  searchByAssignmentID          501   501     501    501     501      501         501      501   501     501
  getVehicleByDeliveryRequestID 501   501     501    501     501      501         501      501   501     501
  routeVehicle                  501   501     501    501     501      501         501      501   501     501
  pushPublicKey                 401   401     200    200     200      200         200      200   200     200
`;

/**
 * One app serves the whole suite, so sessions and anything a call writes carry over from one test
 * to the next.
 */
const t = useTestApp();
/**
 * Cells are split on runs of whitespace, so the alignment of the table is free, but a name may not
 * contain a space.
 */
const table = MATRIX.trim()
  .split('\n')
  .map((line) => line.trim().split(/\s+/));
/**
 * The first header word, a label, is dropped. Apart from 'none' and 'expired', each remaining word
 * is used as the username to log in with, so it must be a demo account.
 */
const [, ...columns] = table[0]!;
/**
 * Keys are operation names, values the statuses in column order: 'logout' maps to 401, 401, then
 * eight times 200. A name listed twice would keep just its last row, and a cell that is no number
 * becomes NaN, which equals no status and fails that operation's test.
 */
const rows = new Map(table.slice(1).map(([name, ...cells]) => [name!, cells.map(Number)]));
/**
 * An undefined value is meaningful here: it is the token of the caller who sends none.
 */
const tokens = new Map<string, string | undefined>();

// Logging in here, rather than inside each test, keeps it to one login per account for nearly the
// whole table. The login of whstaff comes first because the expired session needs a real user id.
beforeAll(async () => {
  const staff = await t.login('whstaff');
  // 31 days back, in milliseconds, passed to createSession as the session's time. The column tests
  // expiry as long as sessions last less than that; with a longer lifetime the token would still
  // be valid and the 401 cells would fail.
  const expired = Date.now() - 31 * 24 * 3_600_000;
  for (const column of columns) {
    // The two special columns are handled before the general case, which would otherwise try to
    // log in under the names 'none' and 'expired'.
    if (column === 'none') tokens.set(column, undefined);
    else if (column === 'expired')
      tokens.set(column, createSession(t.app.kestova.db, Number(staff.data.userID), expired));
    else tokens.set(column, (await t.login(column)).token);
  }
});

// Works in both directions: an operation without a row fails, and so does a row whose operation is
// gone from the catalogue. Both lists are sorted because their order doesn't matter. Operations
// that answer 501 need a row as well.
it('has one row for every operation of the catalogue', () => {
  expect([...rows.keys()].sort()).toEqual(Object.keys(endpoints).sort());
});

// The tests are generated from the catalogue, not from the table, so an operation that lacks a row
// is still called.
it.each(Object.keys(endpoints) as OperationName[])(
  '%s answers each caller as the matrix says',
  async (name) => {
    // The statuses are gathered first and compared together, so a failure shows the whole row's
    // differences and not just the first wrong column.
    const answers: Record<string, number> = {};
    // Callers go one after another in header order. For logout, an account's call uses up a fresh
    // session, leaving the shared token usable in the tests that follow; the other two columns
    // have no account of their own to log in with and keep theirs.
    for (const column of columns) {
      // signing out ends the session: it gets one of its own
      const token =
        name === 'logout' && column !== 'none' && column !== 'expired'
          ? (await t.login(column)).token
          : tokens.get(column);
      // Just the status is kept. The empty body means a role that is let through mostly stops at
      // 400, so a 400 in the table tells that access was granted.
      answers[column] = (await t.call(endpoints[name].path, {}, token)).status;
    }
    // Pairs each column name with the cell at the same index. With a missing row or a short one
    // the value is undefined, which doesn't match the status received, so the test fails instead
    // of skipping the column. Cells beyond the last column are not looked at.
    const expected = Object.fromEntries(columns.map((column, i) => [column, rows.get(name)?.[i]]));
    expect(answers).toEqual(expected);
  },
);
