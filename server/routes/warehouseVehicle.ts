/*
 * Serves the paged warehouse lists, moves vehicles in and out of the temporary-export store,
 * announces arrivals at the gate and assembles a vehicle's full record. The lists share one page
 * builder, so rows and totals come from the same filter. Each change of state reads the vehicle
 * and writes it inside one transaction, and throwing there refuses the change. Gate operations
 * build their alert only after that transaction has returned.
 */
import { vehicleBodies as bodies } from '#/api/contract/vehicles';
import { XUAT_TAM_STATUSES } from '#/api/rules';
import { GATE, LEADS, NOT_DRIVERS, YARD } from '../http/access.ts';
import { ApiError, MSG, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { serverAlert } from '../realtime/alert.ts';
import { pageCount, pageWindow, searchPattern, type PageAsked } from '../http/paging.ts';

/** A vehicle of the warehouse lists; column names are the wire names. */
const SUMMARY_SELECT = `
  SELECT v.id, b.brand, vt.name, v.chassissNumber, v.engineNumber, vt.seat,
    COALESCE(c.name, '') AS colorName, COALESCE(c.colorCode, '') AS colorCode, v.currentLocation,
    v.status, v.isXuatTam, v.needPDI, v.expectDatePDI
  FROM vehicles v
  JOIN vehicle_types vt ON vt.id = v.dmVehicleID
  JOIN brands b ON b.id = v.brandID
  LEFT JOIN colors c ON c.id = v.colorID`;

/**
 * A null pattern makes the whole test true, so one statement serves both the filtered and the
 * unfiltered list. The outer parentheses matter: the store lists put `AND` before this text, and
 * without them the OR branches would let in vehicles outside the store. The doubled backslash
 * reaches SQL as a single one, the escape character for a literal % or _.
 */
const BY_NUMBER = `(@pattern IS NULL OR v.chassissNumber LIKE @pattern ESCAPE '\\'
  OR v.engineNumber LIKE @pattern ESCAPE '\\')`;
// the delivery tab's field offers name and make too ("Tìm kiếm tên, loại, số khung, …")
const BY_NAME_OR_NUMBER = `(@pattern IS NULL OR v.chassissNumber LIKE @pattern ESCAPE '\\'
  OR v.engineNumber LIKE @pattern ESCAPE '\\' OR vt.name LIKE @pattern ESCAPE '\\'
  OR b.brand LIKE @pattern ESCAPE '\\')`;

const leadsOnly = { roles: LEADS, refused: { msg: MSG.leadOnly } };
const gate = { roles: GATE, refused: { msg: 'Chỉ bảo vệ cổng mới thông báo xe về cổng.' } };

/**
 * What the state changes and the alert texts need of a vehicle; the lists use the wider
 * SUMMARY_SELECT instead.
 */
interface VehicleRow {
  id: number;
  status: string;
  /**
   * 'in' while the vehicle is in the temporary-export store, null once it has been taken out.
   */
  isXuatTam: string | null;
  name: string;
  chassissNumber: string;
  engineNumber: string;
}

/** The warehouse's vehicles: stock list, temporary export, arrival at the gate, full record. */
export const warehouseVehicleRoutes: RouteModule = ({ operation, db }) => {
  const vehicle = db.prepare<[number], VehicleRow>(
    `SELECT v.id, v.status, v.isXuatTam, vt.name, v.chassissNumber, v.engineNumber
     FROM vehicles v JOIN vehicle_types vt ON vt.id = v.dmVehicleID WHERE v.id = ?`,
  );
  const pageOf = (where: string) => ({
    rows: db.prepare(
      `${SUMMARY_SELECT} WHERE ${where} ORDER BY v.id DESC LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<{ pattern: string | null }, { n: number }>(
      `SELECT COUNT(*) AS n FROM vehicles v
       JOIN vehicle_types vt ON vt.id = v.dmVehicleID
       JOIN brands b ON b.id = v.brandID WHERE ${where}`,
    ),
  });
  const stock = pageOf(BY_NUMBER);
  const store = pageOf(`v.isXuatTam = 'in' AND ${BY_NUMBER}`);
  const storeByText = pageOf(`v.isXuatTam = 'in' AND ${BY_NAME_OR_NUMBER}`);

  // Counts and reads with the same pattern, so totalPage and totalVehicle describe the filtered
  // list and not the whole table.
  const answerPage = (list: ReturnType<typeof pageOf>, body: PageAsked, text: string) => {
    const pattern = searchPattern(text);
    // COUNT without GROUP BY yields a row even when nothing matches, hence the `!`.
    const totalVehicle = list.count.get({ pattern })!.n;
    const listData = list.rows.all({ pattern, ...pageWindow(body) });
    return ok({ listData, totalPage: pageCount(totalVehicle, body.limit), totalVehicle });
  };

  operation('qlkVehicleMobile', { body: bodies.qlkVehicleMobile, ...leadsOnly }, ({ body }) =>
    answerPage(stock, body, body.soKhung_soMay),
  );
  // the store's tab of the staff's delivery list, and the warehouse list
  operation('qlkSearchXeXuatTam', { body: bodies.qlkSearchXeXuatTam, roles: YARD }, ({ body }) =>
    body.soKhung_soMay.trim() !== ''
      ? answerPage(store, body, body.soKhung_soMay)
      : answerPage(storeByText, body, body.searchText),
  );

  // Clears the out date as well, so a vehicle entering again does not carry the date of an earlier
  // exit.
  const putInStore = db.prepare(
    `UPDATE vehicles SET isXuatTam = 'in', ngayInXuatTam = ?, ngayOutXuatTam = NULL,
       pdiDateForXuatTam = ?, timeUpdated = ? WHERE id = ?`,
  );
  // With isXuatTam null the vehicle drops out of both store lists, which ask for 'in'.
  const takeOutOfStore = db.prepare(
    `UPDATE vehicles SET isXuatTam = NULL, ngayInXuatTam = NULL, pdiDateForXuatTam = NULL,
       timeUpdated = ? WHERE id = ?`,
  );
  // Turns a missing row into a 404. Called inside a transaction, the throw also rolls it back.
  const existing = (vehicleID: number): VehicleRow => {
    const row = vehicle.get(vehicleID);
    if (!row) throw new ApiError(404, 'Không tìm thấy xe.');
    return row;
  };

  const qlkUpdateXuatTam = {
    body: bodies.qlkUpdateXuatTam,
    roles: NOT_DRIVERS,
    refused: { msg: 'Bạn không có quyền xuất tạm xe.' },
  };
  operation('qlkUpdateXuatTam', qlkUpdateXuatTam, ({ body }) => {
    // The checks and the update share a transaction, so the state that was tested is the state
    // that gets changed.
    db.transaction(() => {
      const row = existing(body.id);
      // A second request for the same vehicle ends here with 409, leaving the dates of the first
      // untouched.
      if (row.isXuatTam) throw new ApiError(409, 'Xe đã ở kho xuất tạm.');
      if (!XUAT_TAM_STATUSES.has(row.status))
        throw new ApiError(409, 'Xe ở trạng thái này không xuất tạm được.');
      putInStore.run(body.ngayInXuatTam, body.pdiDateForXuatTam, Date.now(), row.id);
    })();
    return ok({ id: body.id, isXuatTam: 'in' });
  });

  const qlkCancelXuatTam = {
    body: bodies.qlkCancelXuatTam,
    roles: NOT_DRIVERS,
    refused: { msg: 'Bạn không có quyền huỷ xuất tạm xe.' },
  };
  operation('qlkCancelXuatTam', qlkCancelXuatTam, ({ body }) => {
    db.transaction(() => {
      const row = existing(body.id);
      if (row.isXuatTam !== 'in') throw new ApiError(409, 'Xe không ở kho xuất tạm.');
      takeOutOfStore.run(Date.now(), row.id);
    })();
    return ok({ id: body.id, isXuatTam: null });
  });

  // ---------- arrival at the gate ----------

  const hasImportLine = db.prepare<[number], { id: number }>(
    `SELECT dv.id FROM delivery_vehicles dv JOIN delivery_requests r ON r.id = dv.deliveryRequestID
     WHERE dv.vehicleID = ? AND r.type = 'nhap' AND r.status = 'active' LIMIT 1`,
  );
  const setStatus = db.prepare('UPDATE vehicles SET status = ?, timeUpdated = ? WHERE id = ?');

  // Moves a vehicle to `to` if it has a line in an active 'nhap' request and its status is one of
  // `from`. The returned row was read before the update, so its status is the old one; callers
  // answer with the new status themselves.
  const gateMove = (vehicleID: number, from: readonly string[], to: 'coming' | 'pending') =>
    db.transaction((): VehicleRow => {
      const row = existing(vehicleID);
      if (!hasImportLine.get(row.id)) throw new ApiError(404, 'Xe không có đơn nhập kho.');
      // Catches a client acting on an outdated list: announcing a vehicle that is already 'coming'
      // gives 409 and no second alert.
      if (!from.includes(row.status))
        throw new ApiError(409, 'Trạng thái xe đã thay đổi. Vui lòng tải lại danh sách.');
      setStatus.run(to, Date.now(), row.id);
      return row;
    })();

  const updateStatusForImport = { body: bodies.updateStatusForImport, ...gate };
  operation('updateStatusForImport', updateStatusForImport, ({ body, user }) => {
    const row = gateMove(body.id, ['pending', 'porting'], 'coming');
    // Reached only when the move succeeded, since a refusal has thrown by now.
    const dataSocket = serverAlert(user, {
      content: `${user.fullName} thông báo xe ${row.name} - ${row.chassissNumber} - ${row.engineNumber} đã về cổng`,
      recordID: row.id,
      table: 'Vehicle',
      notifyTo: 'WHSTAFF',
    });
    return ok({ id: row.id, status: 'coming' }, { dataSocket });
  });

  const cancelStatusForImport = { body: bodies.cancelStatusForImport, ...gate };
  operation('cancelStatusForImport', cancelStatusForImport, ({ body, user }) => {
    // Cancelling leads to 'pending' even for a vehicle that was 'porting' before it was announced.
    const row = gateMove(body.id, ['coming'], 'pending');
    const dataSocket = serverAlert(user, {
      content: `${user.fullName} huỷ thông báo xe ${row.name} - ${row.chassissNumber} - ${row.engineNumber} về cổng`,
      recordID: row.id,
      table: 'Vehicle',
      notifyTo: 'WHSTAFF',
    });
    return ok({ id: row.id, status: 'pending' }, { dataSocket });
  });

  // ---------- the full record ----------

  const lastLine = db.prepare<
    [number, string],
    {
      expectedDeliveryDate: number | null;
      /**
       * Kept on the vehicle's own delivery line; the other fields are read from or through the
       * request, which may cover several vehicles.
       */
      actualDeliveryDate: number | null;
      fromLocation: string;
      toLocation: string;
      transporterName: string;
      subTransporterName: string;
    }
  >(
    `SELECT r.expectedDeliveryDate, dv.actualDeliveryDate, r.fromLocation, r.toLocation,
       COALESCE(t1.name, '') AS transporterName, COALESCE(t2.name, '') AS subTransporterName
     FROM delivery_vehicles dv JOIN delivery_requests r ON r.id = dv.deliveryRequestID
     LEFT JOIN transporters t1 ON t1.id = r.transporterID
     LEFT JOIN transporters t2 ON t2.id = r.subTransporterID
     WHERE dv.vehicleID = ? AND r.type = ?
     ORDER BY CASE r.status WHEN 'active' THEN 0 ELSE 1 END, r.id DESC LIMIT 1`,
  );
  const extraList = db.prepare(
    `SELECT d.content, COALESCE(e.instockQuantity, 0) AS instockQuantity,
       COALESCE(e.outstockQuantity, 0) AS outstockQuantity,
       COALESCE(e.transporterStatus, '') AS transporterStatus,
       COALESCE(e.transporterQuantity, '') AS transporterQuantity
     FROM vehicle_extras e JOIN dm_extras d ON d.id = e.dmExtraID WHERE e.vehicleID = ? ORDER BY d.id`,
  );
  // a result counts once a handover saved it; before that the cell is empty
  const handoverList = db.prepare(
    `SELECT l.contentVN,
       COALESCE(MAX(CASE WHEN h.type = 'nhap' AND h.timeChecked IS NOT NULL THEN h.status END), '') AS instockStatus,
       COALESCE(MAX(CASE WHEN h.type = 'xuat' AND h.timeChecked IS NOT NULL THEN h.status END), '') AS outstockStatus
     FROM vehicle_handovers h JOIN handover_check_lists l ON l.id = h.handoverCheckListID
     WHERE h.vehicleID = ? GROUP BY l.id ORDER BY l.sortOrder, l.id`,
  );
  // Left joins keep an error that has no assignment or task; it is listed under 'Khác'.
  const errorList = db.prepare(
    `SELECT COALESCE(t.taskName, 'Khác') AS taskName, e.image1, e.image2, e.image3
     FROM error_logs e LEFT JOIN assignments a ON a.id = e.assignmentID LEFT JOIN tasks t ON t.id = a.taskID
     WHERE e.vehicleID = ? ORDER BY e.timeCreated, e.id`,
  );

  // the PDI results of the vehicle, item by item of its brand's list; none before its first PDI
  const pdiChecked = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM pdi_vehicles WHERE vehicleID = ?',
  );
  const pdiItems = db.prepare<[number], { id: number; name: string }>(
    `SELECT i.id, i.name FROM pdi_items i JOIN vehicles v ON v.brandID = i.brandID
     WHERE v.id = ? ORDER BY i.ord, i.id`,
  );
  // The vehicle test on p belongs in the ON clause: in WHERE it would drop the sub-items without a
  // result, which should appear with an empty status.
  const pdiSubItems = db.prepare<[number], { pdiID: number; name: string; status: string }>(
    `SELECT s.pdiID, s.name, COALESCE(p.status, '') AS status
     FROM pdi_sub_items s JOIN pdi_items i ON i.id = s.pdiID JOIN vehicles v ON v.brandID = i.brandID
     LEFT JOIN pdi_vehicles p ON p.subPdiID = s.id AND p.vehicleID = v.id
     WHERE v.id = ? ORDER BY s.ord, s.id`,
  );
  // Groups the sub-items under their items. With items 1 and 2 and sub-items whose pdiID is 1, 2,
  // 1, the first item gets two entries and the second gets one, each in the order of the query.
  const pdiList = (vehicleID: number) => {
    // Without this return, a vehicle never inspected would show its brand's full list with empty
    // statuses.
    if (pdiChecked.get(vehicleID)!.n === 0) return [];
    // Read once for the vehicle and split in memory, which avoids a query per item.
    const subs = pdiSubItems.all(vehicleID);
    return pdiItems.all(vehicleID).map((item) => ({
      name: item.name,
      listSubPDI: subs
        .filter((sub) => sub.pdiID === item.id)
        .map((sub) => ({ name: sub.name, status: sub.status })),
    }));
  };

  const qlkGetAllByIDForMobile = { body: bodies.qlkGetAllByIDForMobile, ...leadsOnly };
  operation('qlkGetAllByIDForMobile', qlkGetAllByIDForMobile, ({ body }) => {
    const row = existing(body.id);
    // An active request wins over a newer inactive one: of request 4 (active) and request 9 (not
    // active), 4 is used. Among requests of equal standing the highest id is taken.
    const imported = lastLine.get(row.id, 'nhap');
    const exported = lastLine.get(row.id, 'xuat');
    // A vehicle without a line in one direction still gets those fields, with null dates and empty
    // texts, so the answer keeps the same shape.
    return ok({
      id: row.id,
      importExpectedDeliveryDate: imported?.expectedDeliveryDate ?? null,
      importActualDeliveryDate: imported?.actualDeliveryDate ?? null,
      importFromLocation: imported?.fromLocation ?? '',
      importTransporterName: imported?.transporterName ?? '',
      importSubTransporterName: imported?.subTransporterName ?? '',
      exportExpectedDeliveryDate: exported?.expectedDeliveryDate ?? null,
      exportActualDeliveryDate: exported?.actualDeliveryDate ?? null,
      exportFromLocation: exported?.toLocation ?? '',
      exportTransporterName: exported?.transporterName ?? '',
      exportSubTransporterName: exported?.subTransporterName ?? '',
      extraList: extraList.all(row.id),
      listHandover: handoverList.all(row.id),
      listPDI: pdiList(row.id),
      listError: errorList.all(row.id),
    });
  });
};
