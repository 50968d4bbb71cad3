/*
 * Serves the delivery lists and full records, and writes handovers, tool counts, check results,
 * driver positions and the driver who holds a vehicle. The writes share one path: load the line
 * with its request and vehicle, insist on an active request, ask requireMove about the user, then
 * update, inside one transaction that a thrown ApiError rolls back. tabFilter feeds both the lists
 * and the access check, so changing a tab also changes what its role may reach. Fixed statements
 * are prepared at registration; those that depend on the role are prepared on first use and kept.
 */
import { deliveryBodies as bodies } from '#/api/contract/delivery';
import { nextVehicleStatus } from '#/api/rules';
import type { Database } from '../db/database.ts';
import { DELIVERY_LIST, JOB_WORKERS, roleOf } from '../http/access.ts';
import { requireMove, type DeliveryMove, type Reach } from '../http/deliveryAccess.ts';
import type { SessionUser } from '../lib/sessions.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { pageWindow, searchPattern } from '../http/paging.ts';

// ---------- records ----------

/** A delivery vehicle line as the lists and the handover read it; column names are the wire names. */
const RECORD_SELECT = `
  SELECT r.id, dv.id AS deliveryVehicleID, dv.vehicleID, r.type, v.status AS vehicleStatus,
    dv.transportEmployeeID, r.transporterID, COALESCE(t1.name, '') AS transporterName,
    COALESCE(t2.name, '') AS subTransporterName, vt.name AS vehicleFullName, b.brand,
    v.chassissNumber, v.engineNumber, COALESCE(c.name, '') AS colorName, COALESCE(c.colorCode, '') AS colorCode,
    r.invoiceNumber, r.doToNumber, r.contactPerson, r.contactPhone, v.currentLocation,
    r.fromLocation, r.toLocation, r.expectedDeliveryDate, dv.actualDeliveryDate, r.remark,
    COALESCE((SELECT n.note FROM vehicle_damage_notes n WHERE n.vehicleID = v.id
      ORDER BY n.timeCreated DESC, n.id DESC LIMIT 1), '') AS breakingNote,
    CASE WHEN v.odo > 0 THEN v.odo ELSE '' END AS meter,
    v.isXuatTam, v.needPDI, v.expectDatePDI
  FROM delivery_vehicles dv
  JOIN delivery_requests r ON r.id = dv.deliveryRequestID
  JOIN vehicles v ON v.id = dv.vehicleID
  JOIN vehicle_types vt ON vt.id = v.dmVehicleID
  JOIN brands b ON b.id = v.brandID
  LEFT JOIN colors c ON c.id = v.colorID
  LEFT JOIN transporters t1 ON t1.id = r.transporterID
  LEFT JOIN transporters t2 ON t2.id = r.subTransporterID`;

/**
 * Only the two fields that fullRecord reads are typed; the other columns pass through to the
 * answer as they are.
 */
type Row = Record<string, unknown> & { vehicleID: number; type: string };

// Which lines a role's tab lists. `$me` is the user's employee id.
const IMPORT_PHASE = `(v.status IN ('pending', 'porting', 'temp', 'coming')
  OR (v.status = 'error' AND NOT EXISTS (SELECT 1 FROM delivery_vehicles x
    JOIN delivery_requests xr ON xr.id = x.deliveryRequestID
    WHERE x.vehicleID = v.id AND xr.type = 'xuat' AND xr.status = 'active')))`;
const TO_DEALER = `r.type = 'xuat' AND v.status IN ('outstock', 'delivering', 'delivered')`;

/**
 * Returns a condition over the aliases dv, r and v, so a statement that uses it must join the
 * tables under those names. The role only selects a branch and is not put into the text. Callers
 * append further AND terms in listOf, so a branch with an OR needs its own parentheses.
 */
function tabFilter(role: string, tab: 'tabNhap' | 'tabXuat'): string {
  switch (role) {
    // The driver's tabs mean free and held. An 'outstock' xuat line without a driver is in the
    // first tab for every driver; once employee 7 takes it, it moves to the second tab of employee
    // 7 alone. A user whose employee id is null has an empty second tab, because `= NULL` is not
    // true in SQL.
    case 'TRANSPORTER':
      return tab === 'tabNhap'
        ? `dv.transportEmployeeID IS NULL AND ((r.type = 'nhap' AND v.status = 'pending')
             OR (r.type = 'xuat' AND v.status = 'outstock'))`
        : `dv.transportEmployeeID = @me AND ((r.type = 'nhap' AND v.status IN ('pending', 'porting'))
             OR (r.type = 'xuat' AND v.status IN ('outstock', 'delivering', 'delivered')))`;
    case 'SECURITY':
      return tab === 'tabNhap'
        ? `r.type = 'nhap' AND v.status IN ('pending', 'porting', 'coming')`
        : `r.type = 'xuat' AND v.status = 'outstock'`;
    case 'AGENT':
    case 'COMPANY':
      // a dealer receives: both tabs list the vehicles on their way to it
      return TO_DEALER;
    default:
      // A vehicle in 'error' counts as import until it has an active xuat line, then its xuat line
      // shows it in the second tab. An nhap line whose vehicle is 'instock' is in neither tab.
      return tab === 'tabNhap'
        ? `r.type = 'nhap' AND ${IMPORT_PHASE}`
        : `r.type = 'xuat' AND v.status IN ('instock', 'checkout', 'outstock', 'error')`;
  }
}

/**
 * A null pattern makes the whole condition true, so one statement serves lists with and without a
 * search. The doubled backslash reaches SQL as a single one, which lets an escaped % or _ match as
 * a plain character. The aliases vt and b must be joined wherever this is used.
 */
const SEARCH = `(@pattern IS NULL OR vt.name LIKE @pattern ESCAPE '\\' OR b.brand LIKE @pattern ESCAPE '\\'
  OR v.chassissNumber LIKE @pattern ESCAPE '\\' OR v.engineNumber LIKE @pattern ESCAPE '\\'
  OR r.invoiceNumber LIKE @pattern ESCAPE '\\' OR r.doToNumber LIKE @pattern ESCAPE '\\')`;

/**
 * What the access check and the handover need to know of a line. transportEmployeeID is null while
 * no driver holds it; checker and checkedStatus keep the user and the resulting status of the
 * latest handover.
 */
interface LineRow {
  id: number;
  deliveryRequestID: number;
  vehicleID: number;
  transportEmployeeID: number | null;
  type: 'nhap' | 'xuat';
  requestStatus: string;
  vehicleStatus: string;
  isXuatTam: string | null;
  checker: number | null;
  checkedStatus: string | null;
}

/**
 * Ends after its last JOIN, so that a statement can add another JOIN before its WHERE, as the tool
 * and check item lookups do.
 */
const LINE_SELECT = `SELECT dv.id, dv.deliveryRequestID, dv.vehicleID, dv.transportEmployeeID, r.type,
    r.status AS requestStatus, v.status AS vehicleStatus, v.isXuatTam, dv.checker, dv.checkedStatus
  FROM delivery_vehicles dv JOIN delivery_requests r ON r.id = dv.deliveryRequestID
  JOIN vehicles v ON v.id = dv.vehicleID`;

function prepare(db: Database) {
  return {
    line: db.prepare<[number], LineRow>(`${LINE_SELECT} WHERE dv.id = ?`),
    // the open lines a tool or a check item belongs to
    linesOfExtra: db.prepare<{ id: number; type: string | null }, LineRow>(
      `${LINE_SELECT} JOIN vehicle_extras e ON e.vehicleID = dv.vehicleID
       WHERE e.id = @id AND r.status = 'active' AND (@type IS NULL OR r.type = @type)`,
    ),
    linesOfCheckItem: db.prepare<[number], LineRow>(
      `${LINE_SELECT} JOIN vehicle_handovers h ON h.vehicleID = dv.vehicleID AND h.type = r.type
       WHERE h.id = ? AND r.status = 'active'`,
    ),
    holdsJob: db.prepare<
      { vehicleID: number; employeeID: number | null; type: string },
      { n: number }
    >(
      `SELECT 1 AS n FROM assignments a JOIN tasks t ON t.id = a.taskID
       WHERE a.vehicleID = @vehicleID AND a.employeeID = @employeeID AND a.status = 'received'
         AND ((@type = 'nhap' AND t.isImport = 'Y')
           OR (@type = 'xuat' AND (t.isExport = 'Y' OR t.isCheckBeforeExport = 'Y')))
       LIMIT 1`,
    ),
    ofVehicle: db.prepare<{ vehicleID: number; type: string | null }, Row>(
      `${RECORD_SELECT}
       WHERE dv.vehicleID = @vehicleID AND r.status = 'active' AND (@type IS NULL OR r.type = @type)
       ORDER BY CASE r.type WHEN 'nhap' THEN 0 ELSE 1 END, r.id`,
    ),
    extras: db.prepare<[number], Record<string, unknown> & { countMethod: string }>(
      `SELECT e.id AS vehicleExtraID, e.vehicleID, e.quantity, d.content, d.countMethod, e.dmExtraID, e.status
       FROM vehicle_extras e JOIN dm_extras d ON d.id = e.dmExtraID WHERE e.vehicleID = ? ORDER BY d.id`,
    ),
    handovers: db.prepare<[number, string], Record<string, unknown>>(
      `SELECT h.id AS vehicleHandoverID, h.handoverCheckListID, h.status, l.contentVN, l.contentEN
       FROM vehicle_handovers h JOIN handover_check_lists l ON l.id = h.handoverCheckListID
       WHERE h.vehicleID = ? AND h.type = ? ORDER BY l.sortOrder, l.id`,
    ),
    updateLine: db.prepare(
      `UPDATE delivery_vehicles SET checker = @checker, meter = @meter, breakingNote = @breakingNote,
         errorNote = COALESCE(@errorNote, errorNote), techListToDelete = @techListToDelete,
         actualDeliveryDate = COALESCE(@actualDeliveryDate, actualDeliveryDate),
         checkedStatus = @checkedStatus, timeUpdated = @now
       WHERE id = @id`,
    ),
    moveVehicle: db.prepare(
      `UPDATE vehicles SET status = @status, odo = COALESCE(@meter, odo),
         isXuatTam = CASE WHEN @status = 'outstock' AND isXuatTam = 'in' THEN 'out' ELSE isXuatTam END,
         ngayOutXuatTam = CASE WHEN @status = 'outstock' AND isXuatTam = 'in' THEN @now ELSE ngayOutXuatTam END,
         timeUpdated = @now
       WHERE id = @id`,
    ),
    addNote: db.prepare(
      `INSERT INTO vehicle_damage_notes (vehicleID, deliveryVehicleID, note, userID, timeCreated)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    extra: db.prepare<[number], { id: number }>('SELECT id FROM vehicle_extras WHERE id = ?'),
    updateExtra: db.prepare(
      `UPDATE vehicle_extras SET quantity = @quantity, status = @status,
         instockQuantity = CASE WHEN @side = 'instock' THEN @quantity ELSE instockQuantity END,
         outstockQuantity = CASE WHEN @side = 'outstock' THEN @quantity ELSE outstockQuantity END,
         transporterQuantity = CASE WHEN @side = 'transporter' THEN @quantity ELSE transporterQuantity END,
         transporterStatus = CASE WHEN @side = 'transporter' THEN @status ELSE transporterStatus END
       WHERE id = @id`,
    ),
    updateHandover: db.prepare(
      'UPDATE vehicle_handovers SET status = ?, timeChecked = ? WHERE id = ?',
    ),
    addMove: db.prepare(
      `INSERT INTO vehicle_moves (deliveryVehicleID, vehicleID, userID, vehicleStatus, timeCreated)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    setTransport: db.prepare(
      'UPDATE delivery_vehicles SET transportEmployeeID = ?, timeUpdated = ? WHERE id = ?',
    ),
  };
}

/** A line that exists on an open request, or a refusal. */
function openLine(line: LineRow | undefined): LineRow {
  // An unknown id and a line on a closed request get the same answer.
  if (!line || line.requestStatus !== 'active')
    throw new ApiError(404, 'Không tìm thấy xe trên đơn giao nhận.');
  return line;
}

/** Delivery requests, their vehicle lines, handovers and transport. */
export const deliveryVehicleRoutes: RouteModule = ({ operation, db }) => {
  const sql = prepare(db);
  // Holds two statements per role and tab, under keys such as `SECURITY|tabNhap` and
  // `SECURITY|tabNhap|count`. The search text and the page are parameters, so the map does not
  // grow with requests.
  const pages = new Map<string, ReturnType<Database['prepare']>>();
  /** The page and count statements of one role's tab, prepared once each. */
  const listOf = (role: string, tab: 'tabNhap' | 'tabXuat') => {
    // Both statements share this condition; if they differed, the total would no longer match the
    // pages.
    const where = `${tabFilter(role, tab)} AND r.status = 'active' AND ${SEARCH}`;
    const key = `${role}|${tab}`;
    let page = pages.get(key);
    let count = pages.get(`${key}|count`);
    if (!page || !count) {
      // The line id breaks ties between equal dates. Without it OFFSET could show a row on two
      // pages or skip it.
      page = db.prepare(
        `${RECORD_SELECT} WHERE ${where}
         ORDER BY r.expectedDeliveryDate, dv.id LIMIT @limit OFFSET @offset`,
      );
      // Joins the type and brand tables although it selects nothing from them, because the search
      // reads their names. The LEFT JOINs of the record are not needed for a count.
      count = db.prepare(
        `SELECT COUNT(*) AS n FROM delivery_vehicles dv
         JOIN delivery_requests r ON r.id = dv.deliveryRequestID
         JOIN vehicles v ON v.id = dv.vehicleID
         JOIN vehicle_types vt ON vt.id = v.dmVehicleID
         JOIN brands b ON b.id = v.brandID WHERE ${where}`,
      );
      pages.set(key, page);
      pages.set(`${key}|count`, count);
    }
    return { page, count };
  };

  // Keyed by role alone, since the statement covers both tabs at once.
  const inLists = new Map<string, ReturnType<Database['prepare']>>();
  /** How a line reaches the user: the same lists their delivery tab shows, or a job of theirs. */
  const reachOf = (user: SessionUser, line: LineRow): Reach => {
    const role = roleOf(user);
    let inList = inLists.get(role);
    if (!inList) {
      // Joins only dv, r and v, so tabFilter must not name other tables. Each filter sits in
      // parentheses to keep its ANDs and ORs apart from the other's.
      inList = db.prepare(
        `SELECT 1 AS n FROM delivery_vehicles dv JOIN delivery_requests r ON r.id = dv.deliveryRequestID
         JOIN vehicles v ON v.id = dv.vehicleID
         WHERE dv.id = @id AND r.status = 'active'
           AND ((${tabFilter(role, 'tabNhap')}) OR (${tabFilter(role, 'tabXuat')}))`,
      );
      inLists.set(role, inList);
    }
    const params = { id: line.id, me: user.employeeID };
    return {
      inList: inList.get(params) !== undefined,
      // looked up only when the list does not already reach the line
      get holdsJob() {
        // The job must be an assignment in status 'received' whose task fits the direction:
        // isImport for nhap, isExport or isCheckBeforeExport for xuat. Being a getter, it queries
        // again each time it is read.
        return (
          user.employeeID !== null &&
          sql.holdsJob.get({
            vehicleID: line.vehicleID,
            employeeID: user.employeeID,
            type: line.type,
          }) !== undefined
        );
      },
    };
  };
  // A refusal comes as a thrown error, which allowAny relies on. Call this before the vehicle is
  // moved: the reach is worked out from its current status, and staff who take a vehicle from
  // 'coming' to 'instock' would no longer find the line in their list.
  const allow = (user: SessionUser, line: LineRow, move: DeliveryMove) =>
    requireMove(
      { role: roleOf(user), userID: user.userID, employeeID: user.employeeID },
      line,
      move,
      reachOf(user, line),
    );
  /** Refuses a save of tools or check items on a vehicle none of whose open lines the user may move. */
  const allowAny = (user: SessionUser, lines: LineRow[], move: DeliveryMove) => {
    // Stands when there is no open line at all; otherwise the refusal of the last line tried
    // replaces it.
    let refusal: unknown = new ApiError(404, 'Không tìm thấy xe trên đơn giao nhận.');
    // One permitted line is enough. If the first line refuses and the second allows, the save goes
    // ahead and the first refusal is dropped.
    for (const line of lines) {
      try {
        allow(user, line, move);
        return;
      } catch (error) {
        refusal = error;
      }
    }
    throw refusal;
  };

  /** A line with its tools and its check list for the line's end. */
  const fullRecord = (row: Row) => {
    // Read once and split in two, so a tool with any countMethod lands in exactly one list. The
    // check list follows the line's type, so the two lines of one vehicle carry different ones.
    const extras = sql.extras.all(row.vehicleID);
    return {
      ...row,
      listDMExtraQ: extras.filter((e) => e.countMethod === '1'),
      listDMExtraC: extras.filter((e) => e.countMethod !== '1'),
      listHandover: sql.handovers.all(row.vehicleID, row.type),
    };
  };

  operation(
    'getActiveRequestForMobile',
    { body: bodies.getActiveRequestForMobile, roles: DELIVERY_LIST },
    ({ body, user }) => {
      const { page, count } = listOf(roleOf(user), body.tabName);
      // One object feeds both statements, so the page and the total answer for the same user and
      // search text.
      const params = {
        me: user.employeeID,
        pattern: searchPattern(body.searchText),
        ...pageWindow(body),
      };
      const rows = page.all(params);
      const total = (count.get(params) as { n: number }).n;
      return ok(rows, { totalCount: total });
    },
  );

  // the job detail's handover step and the delivery card's tap
  const getActiveRequest = { body: bodies.getActiveRequest, roles: JOB_WORKERS };
  operation('getActiveRequest', getActiveRequest, ({ body }) => {
    // Without a type both directions come back, nhap first. A vehicle with no active request gives
    // an empty array.
    const rows = sql.ofVehicle.all({ vehicleID: body.vehicleID, type: body.type ?? null });
    return ok(rows.map(fullRecord));
  });

  // the handover inspection, opened from the delivery list and from the job detail
  const updateSingleDelivery = { body: bodies.updateSingleDelivery, roles: JOB_WORKERS };
  operation('updateSingleDelivery', updateSingleDelivery, ({ body, user }) => {
    const role = roleOf(user);
    // Taken once, so the line, the vehicle and the damage note carry the same time.
    const now = Date.now();
    // The line is read inside the transaction, so the status that is checked is the one that gets
    // replaced, and a throw at any point leaves the three tables as they were.
    const result = db.transaction(() => {
      const line = openLine(sql.line.get(body.id));
      // The ids in the body must describe the stored line, or a form with mixed-up values could
      // move one vehicle under another's request.
      if (
        line.vehicleID !== body.vehicleID ||
        line.deliveryRequestID !== body.deliveryRequestID ||
        line.type !== body.type
      )
        throw new ApiError(400, 'Xe, đơn giao nhận và loại đơn không khớp nhau.');
      // a vehicle already in "error" stays there when confirmed (no step leads out of
      // it): that confirmation records the check; only a text makes it a new incident
      const incident =
        body.status === 'error' && (line.vehicleStatus !== 'error' || body.errorNote.trim() !== '');
      let status: string;
      // Asked before the text and the status are looked at, so a user without the right gets that
      // refusal first.
      allow(user, line, incident ? 'incident' : 'confirm');
      if (incident) {
        // Reached only for a vehicle not yet in 'error': from 'error', a blank text already made
        // this a confirmation.
        if (!body.errorNote.trim()) throw new ApiError(400, 'Bạn cần nhập nội dung phản ánh.');
        status = 'error';
      } else {
        const taken = line.transportEmployeeID !== null;
        // The step is worked out here and the body's status is only compared with it. Staff at
        // 'coming' get 'instock', so a body saying 'checkout', perhaps from an old list, ends in
        // 409 with nothing written.
        status = nextVehicleStatus(line.vehicleStatus, role, taken);
        if (body.status !== status)
          throw new ApiError(409, 'Trạng thái xe đã thay đổi. Vui lòng tải lại danh sách.');
      }
      const breakingNote = body.breakingNote;
      // errorNote has three cases: an incident stores its text, null keeps the stored text through
      // COALESCE, and '' wipes it after a normal step. A null actualDeliveryDate likewise keeps
      // the earlier date. checker and checkedStatus are overwritten, so they describe the latest
      // handover only.
      sql.updateLine.run({
        id: line.id,
        checker: user.userID,
        meter: body.meter,
        breakingNote,
        // a confirmation that leaves the vehicle in "error" keeps the incident's text
        errorNote: incident ? body.errorNote : status === 'error' ? null : '',
        techListToDelete: JSON.stringify(body.techListToDelete),
        actualDeliveryDate: incident ? null : (body.actualDeliveryDate ?? null),
        checkedStatus: status,
        now,
      });
      // On 'outstock' this also turns isXuatTam from 'in' to 'out' and stamps ngayOutXuatTam. Both
      // CASEs see the row as it was before the UPDATE, so the stamp still finds 'in'. A later run
      // finds 'out' and leaves the stamp alone.
      sql.moveVehicle.run({ id: line.vehicleID, status, meter: body.meter, now });
      // A blank note adds no row, so the record goes on showing the previous damage note instead
      // of an empty one.
      if (breakingNote.trim() !== '')
        sql.addNote.run(line.vehicleID, line.id, breakingNote, user.userID, now);
      return { id: line.id, vehicleID: line.vehicleID, status };
    })();
    return ok(result);
  });

  operation(
    'updateExtraMultiForMobile',
    { body: bodies.updateExtraMultiForMobile, roles: JOB_WORKERS },
    ({ body, user }) => {
      // Chooses the column that keeps this party's own count next to the shared quantity. The
      // driver's role wins over the type. Staff sending 7 with type 'xuat' set quantity and
      // outstockQuantity to 7; without a type only quantity and status change.
      const side =
        roleOf(user) === 'TRANSPORTER'
          ? 'transporter'
          : body.type === 'nhap'
            ? 'instock'
            : body.type === 'xuat'
              ? 'outstock'
              : null;
      // Covers the whole list: if the second item fails, the first one's count is undone as well.
      db.transaction(() => {
        for (const item of body.dataList) {
          const extraID = item.id;
          // Tells a tool that does not exist from one whose vehicle has no open line, which
          // allowAny answers with another message.
          if (!sql.extra.get(extraID)) throw new ApiError(404, 'Không tìm thấy dụng cụ của xe.');
          // Checked per item, since the ids of one list may belong to different vehicles.
          allowAny(user, sql.linesOfExtra.all({ id: extraID, type: body.type ?? null }), 'tools');
          sql.updateExtra.run({
            id: extraID,
            quantity: item.quantity,
            status: item.status,
            side,
          });
        }
      })();
      // The number of items sent; an id sent twice counts twice, and its later values stay.
      return ok({ count: body.dataList.length });
    },
  );

  operation(
    'updateHandoverMultiForMobile',
    { body: bodies.updateHandoverMultiForMobile, roles: JOB_WORKERS },
    ({ body, user }) => {
      const now = Date.now();
      db.transaction(() => {
        for (const item of body.dataList) {
          // The lookup ties the item to a line of its own type, so the body's type plays no part:
          // an nhap item needs an open nhap line. An unknown id finds no line and is refused here.
          allowAny(user, sql.linesOfCheckItem.all(item.id), 'checkList');
          if (sql.updateHandover.run(item.status, now, item.id).changes === 0)
            throw new ApiError(404, 'Không tìm thấy mục kiểm tra kỹ thuật.');
        }
      })();
      return ok({ count: body.dataList.length });
    },
  );

  // a driver's move on the way to the dealer
  const updateVehicleGeo = { body: bodies.updateVehicleGeo, roles: ['TRANSPORTER' as const] };
  // Adds a row to vehicle_moves and changes neither the vehicle nor its line.
  operation('updateVehicleGeo', updateVehicleGeo, ({ body, user }) => {
    db.transaction(() => {
      const line = openLine(sql.line.get(body.id));
      if (line.vehicleID !== body.vehicleID)
        throw new ApiError(400, 'Xe và đơn giao nhận không khớp nhau.');
      allow(user, line, 'position');
      // The status is compared, not advanced: a driver who still sees 'outstock' when the vehicle
      // is 'delivering' has to reload.
      if (body.vehicleStatus !== line.vehicleStatus)
        throw new ApiError(409, 'Trạng thái xe đã thay đổi. Vui lòng tải lại danh sách.');
      // the mover is the signed-in user, whatever id the body names
      sql.addMove.run(line.id, line.vehicleID, user.userID, body.vehicleStatus, Date.now());
    })();
    return ok({ id: body.id });
  });

  // Shared by the role refusal and the check for a missing employee id, so both read alike.
  const onlyDrivers = 'Chỉ lái xe vận chuyển mới nhận hoặc trả xe.';
  const deliveryTransport = {
    body: bodies.deliveryTransport,
    roles: ['TRANSPORTER' as const],
    refused: { msg: onlyDrivers },
  };
  operation('deliveryTransport', deliveryTransport, ({ body, user }) => {
    // The holder is stored as an employee id, and null there means that nobody holds the line, so
    // such a user could not take one.
    if (user.employeeID === null) throw new ApiError(403, onlyDrivers);
    // A null in the body means giving the vehicle back.
    const taking = body.transportEmployeeID !== null;
    db.transaction(() => {
      const line = openLine(sql.line.get(body.id));
      allow(user, line, taking ? 'take' : 'giveBack');
      if (taking) {
        if (body.transportEmployeeID !== user.employeeID)
          throw new ApiError(403, 'Bạn chỉ nhận xe cho chính mình.');
        // Read and write share the transaction, so of two drivers after the same line the later
        // one sees the first one's id and gets 409.
        if (line.transportEmployeeID !== null) throw new ApiError(409, 'Xe này đã có lái xe nhận.');
      }
      // When taking, stores the session's employee id, which the check above has found equal to
      // the body's.
      sql.setTransport.run(taking ? user.employeeID : null, Date.now(), line.id);
    })();
    return ok({ id: body.id, transportEmployeeID: taking ? user.employeeID : null });
  });
};
