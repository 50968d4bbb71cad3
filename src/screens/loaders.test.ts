/**
 * Hostile answers: whatever the server sends (missing, null or ill-typed fields, an
 * object where a list belongs, huge texts, HTML), a screen's loader never throws and
 * leaves state its view can draw: lists of records, and for each record the texts the
 * view computes from it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getStatusColorQLK, getStatusText } from '#/common/vocabulary';
import { SHOWN_TEXT_MAX, idOf, text, type ServerRecord } from '#/common/read';
import {
  answerOf,
  assignmentRecord,
  hostile,
  id,
  recordOf,
  words,
  deliveryRecord,
  vehicleSummary,
  faultRecord,
  groupJobRecord,
  groupRecord,
  listOf,
  notificationRecord,
  objectWith,
} from '#/testing/arbitraries';
import {
  deliveryListHarness,
  userOf,
  vehicleCheckHarness,
  vehicleDetailHarness,
  warehouseHarness,
} from '#/testing/deliveryHarness';
import { flush } from '#/testing/fakes';
import { scanHarness } from '#/testing/scanHarness';
import type { DeliveryRecord } from './delivery/records';
import { notificationsHarness } from '#/testing/notificationsHarness';
import {
  groupDetailHarness,
  jobDetailHarness,
  jobsTabHarness,
  leadOverviewHarness,
  maintenanceHarness,
  pdiHarness,
  staffUser,
} from '#/testing/jobsHarness';
import { dateText } from './jobs/JobCard';
import { JOB_TABS, badgeOf, listOf as jobListOf } from './jobs/JobsTabModel';
import { cardFlagsOf } from './jobs/LeadOverviewModel';
import { colourText, locationText, photosOf } from './jobs/records';
import { deliveryColour, locationText as deliveryLocation } from './delivery/records';
import { cardActions, cardBadge, groupJobPerson, groupJobStatus, personLine } from './jobs/rules';
import { isUnread, readNotifications } from './notification/NotificationsModel';

/**
 * Shared by every property below: 60 generated cases each, in place of fast-check's default of
 * 100. Each case builds at least one harness and runs a full load, so this number drives the
 * suite's running time.
 */
const RUNS = { numRuns: 60 };

/**
 * Each entry of a drawn list is a record, its key and every text drawn from it a string;
 * where the rows are acted on by `idField`, every row has a usable id there.
 */
function expectRecords(
  list: unknown,
  draw: (record: ServerRecord) => unknown[],
  idField?: string,
): void {
  // An object where a list belongs fails here with a clear message, before the loop tries to
  // iterate it. An empty list passes, so a loader may drop unusable rows.
  expect(Array.isArray(list)).toBe(true);
  for (const record of list as unknown[]) {
    // Three checks are needed because typeof gives 'object' for null and for arrays too.
    expect(typeof record === 'object' && record !== null && !Array.isArray(record)).toBe(true);
    if (idField) expect(idOf((record as ServerRecord)[idField])).not.toBeNull();
    // The draw runs while this array is being built, so a helper that throws fails the case as
    // well. 'object' has to be accepted because cardActions returns an object and cardBadge may
    // return null; undefined and functions are refused.
    for (const value of [text((record as ServerRecord).id), ...draw(record as ServerRecord)])
      expect(['string', 'number', 'boolean', 'object']).toContain(typeof value);
  }
}

/**
 * The vehicle part shared by the job, group, delivery and stock rows. A record need not carry all
 * of these fields: a missing one reaches the helpers as undefined and must still draw.
 */
const vehicleLines = (r: ServerRecord) => [
  text(r.chassissNumber),
  text(r.engineNumber),
  colourText(r),
  locationText(r),
  dateText(r.assignDate),
  dateText(r.estimatedFinishDate),
];

describe('loaders over hostile answers', () => {
  it('jobs tab: the four status lists and the group list', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(listOf(assignmentRecord)),
        answerOf(listOf(assignmentRecord)),
        async (mine, groups) => {
          // The harness is made inside the property, here and in the tests below, so no state
          // passes from one case to the next and a failing case can be shrunk from a clean start.
          const h = jobsTabHarness();
          // Both answers must be in place before fetchData asks for them. They are generated
          // independently, so a sound list of one's own jobs can meet a broken group list, and the
          // other way round.
          h.api.answer('searchCongViec', mine).answer('searchForGroup', groups);
          await h.model.fetchData();
          const state = h.model.state;
          // The flag has to come down after an unusable answer just as after a good one.
          expect(state.isLoading).toBe(false);
          // Number.isFinite does not convert its argument, so a count left as '3', null or NaN
          // fails, not only an infinite one.
          expect(Number.isFinite(state.countCongViecGroup)).toBe(true);
          for (const tab of JOB_TABS) {
            expect(Number.isFinite(badgeOf(state, tab.typeJob))).toBe(true);
            // jobListOf takes nothing but the state, so the tab is switched in the store first and
            // the state is read afresh on the next line. The one fetch above serves all tabs.
            h.model.store.setState({ typeJob: tab.typeJob });
            expectRecords(jobListOf(h.model.state), (job) => [
              text(job.taskName),
              text(job.vehicleFullName),
              cardActions(job, staffUser.employeeID),
              cardBadge(job, staffUser.employeeID),
              personLine(job).name,
              ...vehicleLines(job),
            ]);
          }
        },
      ),
      RUNS,
    );
  });

  it('lead overview: the group pages', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(objectWith({ listData: listOf(groupRecord), totalPage: fc.anything() })),
        async (page) => {
          const h = leadOverviewHarness();
          h.api.answer('qlkSearchForMobile', page);
          await h.model.fetchDataAdmin();
          // The next page is loaded on top of whatever the first answer left behind, including a
          // page total read from an arbitrary value.
          await h.model.loadNextPage();
          const state = h.model.state;
          expect(Number.isFinite(state.totalPage)).toBe(true);
          expectRecords(state.dataAssign, (group) => [
            text(group.groupName),
            getStatusText(group.status),
            getStatusColorQLK(group.status),
            cardFlagsOf(state, group),
            ...vehicleLines(group),
          ]);
        },
      ),
      RUNS,
    );
  });

  it("group detail: the group's jobs and faults", async () => {
    await fc.assert(
      fc.asyncProperty(
        groupRecord,
        answerOf(
          objectWith({ listAssignment: listOf(groupJobRecord), listError: listOf(faultRecord) }),
        ),
        async (detail, answer) => {
          // The group record the screen opens with is generated too, not only the server's answer,
          // so the model has to cope with odd fields in both.
          const h = groupDetailHarness(detail);
          h.api.answer('qlkGetByIDForMobile', answer);
          await h.model.fetchData();
          const state = h.model.state;
          expectRecords(state.listAllAssignment, (job) => [
            text(job.taskName),
            groupJobStatus(job),
            groupJobPerson(job),
            getStatusColorQLK(job.status),
          ]);
          // Opening the viewer inside the draw tries it on each fault, including those whose image
          // fields are empty or ill-typed. Its result is not checked here; the case fails if it
          // throws.
          expectRecords(state.listErrLog, (fault) => {
            h.model.openPhotos(fault);
            return [text(fault.taskName), text(fault.note), photosOf(fault)];
          });
        },
      ),
      RUNS,
    );
  });

  it('notifications: the list', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(listOf(notificationRecord)), async (answer) => {
        // The answer is registered through the set-up callback, so it is in place before the model
        // can ask for anything.
        const h = notificationsHarness((api) => api.answer('getNotification', answer));
        await h.model.fetchData();
        h.stop();
        expectRecords(h.model.state.dataNoti, (record) => [
          text(record.content),
          h.model.ageOf(record as never),
          isUnread(record as never),
        ]);
      }),
      RUNS,
    );
  });

  it('job detail: its six loads', async () => {
    // This is a generator, not a list. The property draws one value from it, as targets, and that
    // value answers three of the six requests below.
    const anyList = answerOf(listOf(assignmentRecord));
    await fc.assert(
      fc.asyncProperty(
        assignmentRecord,
        answerOf(objectWith({ detail: listOf(assignmentRecord), fuelType: fc.anything() })),
        answerOf(listOf(faultRecord)),
        anyList,
        answerOf(listOf(deliveryRecord)),
        async (data, detail, faults, targets, requests) => {
          // The job itself is hostile as well, so any request built from its fields must survive
          // missing or ill-typed ones.
          const h = jobDetailHarness({ data });
          h.api
            .answer('getByIDForMobile', detail)
            .answer('errorLogSearch', faults)
            .answer('searchAllAssignmentByID', targets)
            .answer('getActiveRequest', requests)
            .answer('getPDIByBrandID', targets)
            .answer('getMaintenanceByBrandID', targets);
          await h.model.fetchDetailData();
          const state = h.model.state;
          for (const list of [state.listErrLog, state.listAllAssignment, state.dataVehicleCheck])
            expectRecords(list, (record) => [text(record.taskName), text(record.note)]);
          // The quota is sent as fuelQuantity when fuel is confirmed, so a NaN kept here would end
          // up in that request.
          expect(Number.isFinite(state.fuelQuota)).toBe(true);
        },
      ),
      RUNS,
    );
  });

  // Each role is a test of its own with its own 60 cases, 180 in all.
  it.each(['WHSTAFF', 'TRANSPORTER', 'SECURITY'])(
    'delivery tab of %s: its three lists',
    async (role) => {
      await fc.assert(
        fc.asyncProperty(
          answerOf(listOf(deliveryRecord)),
          answerOf(objectWith({ listData: listOf(vehicleSummary), totalVehicle: fc.anything() })),
          async (requests, store) => {
            const h = deliveryListHarness(userOf(role));
            // Both answers are registered for each role, whichever of them that role's screen asks
            // for.
            h.api.answer('getActiveRequestForMobile', requests).answer('qlkSearchXeXuatTam', store);
            await h.model.fetchData();
            const state = h.model.state;
            // Each list is paired with the field its rows are acted on by: deliveryVehicleID for
            // the incoming and outgoing lines, plain id for the temporary exports. 'as const'
            // keeps the pairs as tuples, so the destructuring stays typed.
            for (const [list, idField] of [
              [state.groupPaniDataIn, 'deliveryVehicleID'],
              [state.groupPaniDataOut, 'deliveryVehicleID'],
              [state.dataXuatTam, 'id'],
            ] as const)
              expectRecords(
                list,
                (record) => [text(record.chassissNumber), ...vehicleLines(record)],
                idField,
              );
            for (const total of [state.totalCountNhap, state.totalCountXuat, state.totalCountTam])
              expect(Number.isFinite(total)).toBe(true);
          },
        ),
        RUNS,
      );
    },
  );

  it('warehouse lists: the stock and the temporary-export store', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(objectWith({ listData: listOf(vehicleSummary), totalPage: fc.anything() })),
        async (page) => {
          const h = warehouseHarness();
          // One generated page answers both requests, so the two lists are read from the same
          // hostile data.
          h.api.answer('qlkVehicleMobile', page).answer('qlkSearchXeXuatTam', page);
          await h.model.fetchDataAdmin();
          const state = h.model.state;
          for (const list of [state.dataVehicle, state.dataXuatTam])
            expectRecords(list, (record) => [text(record.name), ...vehicleLines(record)], 'id');
          expect(Number.isFinite(state.totalPage)).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('PDI and periodic check: their items, each with an id to send its result by', async () => {
    const sub = recordOf({ id, name: words, status: words, checkAll: hostile });
    // The inner list goes through listOf as well, so a sound item can still carry a broken
    // listSubPDI.
    const item = recordOf({ id, name: words, works: words, listSubPDI: listOf(sub) });
    await fc.assert(
      fc.asyncProperty(answerOf(listOf(item)), async (items) => {
        const pdi = pdiHarness();
        pdi.api.answer('getPDIByBrandID', items);
        await pdi.model.load();
        for (const entry of pdi.model.state.listPDI) {
          expect(idOf(entry.id)).not.toBeNull();
          // The loop also proves that listSubPDI is iterable, since anything else would throw
          // here.
          for (const line of entry.listSubPDI) expect(idOf(line.id)).not.toBeNull();
          // The raw value is checked, without text(), so the loader itself must have turned the
          // name into a string.
          expect(typeof entry.name).toBe('string');
        }
        // The same items now go through the periodic check, which reads works where the PDI reads
        // the sub-lines.
        const check = maintenanceHarness();
        check.api.answer('getMaintenanceByBrandID', items);
        await check.model.load();
        for (const entry of check.model.state.listMaintenance) {
          expect(idOf(entry.id)).not.toBeNull();
          expect([typeof entry.name, typeof entry.works]).toEqual(['string', 'string']);
        }
      }),
      RUNS,
    );
  });

  it('scan: the material sheet', async () => {
    const line = recordOf({
      id,
      materialName: words,
      quantity: hostile,
      receivedQuantity: hostile,
    });
    await fc.assert(
      fc.asyncProperty(
        answerOf(objectWith({ vehicleName: words, colorCode: words, listMaterial: listOf(line) })),
        async (answer) => {
          const h = scanHarness({ setup: (api) => api.answer('searchAssignmentMaterial', answer) });
          // The barcode is fixed and well formed, so only the answer it leads to is hostile.
          // Nothing is returned to await, hence the flush before the rows are read.
          h.model.barcodeRecognized('{"object":"Assignment","id":7}');
          await flush();
          for (const entry of h.model.materials.state.dataProvideRequest) {
            expect(idOf(entry.id)).not.toBeNull();
            // This amount is not among the fields declared for the generated line, whose two
            // quantities are hostile, yet it must come out as a real number.
            expect(Number.isFinite(entry.quantityAddThisTime)).toBe(true);
          }
          h.stop();
        },
      ),
      RUNS,
    );
  });

  it('vehicle record: its four lists', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(
          objectWith({
            listError: listOf(faultRecord),
            listPDI: listOf(recordOf({ id, name: words, status: words })),
            extraList: listOf(recordOf({ id, name: words, content: words })),
            listHandover: listOf(recordOf({ id, contentVN: words, status: words })),
          }),
        ),
        async (answer) => {
          const h = vehicleDetailHarness();
          h.api.answer('qlkGetAllByIDForMobile', answer);
          await h.model.load();
          const state = h.model.state;
          // One draw covers four record shapes. A field that a list's records lack goes to text()
          // as undefined, which must also be drawable.
          for (const list of [state.listError, state.listPDI, state.extraList, state.listHandover])
            expectRecords(list, (record) => [
              text(record.taskName),
              text(record.contentVN),
              text(record.content),
            ]);
        },
      ),
      RUNS,
    );
  });

  it('handover: the tools and check lines of a delivery line', async () => {
    await fc.assert(
      fc.asyncProperty(deliveryRecord, async (data) => {
        // No answer is set up here: what varies is the delivery line the screen is opened on.
        const h = vehicleCheckHarness(data as DeliveryRecord);
        h.model.start();
        await flush();
        // The two lists are keyed differently: tools by id, technical checks by vehicleHandoverID.
        // Rows without a usable key must not reach the state.
        for (const row of h.model.state.listToolsCheck) expect(idOf(row.id)).not.toBeNull();
        for (const row of h.model.state.dataCheckTechnical)
          expect(idOf(row.vehicleHandoverID)).not.toBeNull();
      }),
      RUNS,
    );
  });

  it('million-character fields: every line drawn from the record is bounded line drawn from a record with million-character fields', () => {
    const huge = 'X'.repeat(1_000_000);
    // There is no checker field, so personLine falls back to the assignee and draws employeeName.
    const record = {
      colorName: huge,
      colorCode: huge,
      currentLocation: huge,
      employeeName: huge,
      checkerName: huge,
      groupName: huge,
      content: huge,
    };
    // Joined lines need a cut of their own: uncut, colourText would give 1,000,000 + 2 + 1,000,000
    // + 1 = 2,000,003 characters. The notification reader must also keep this record although it
    // has no id, or reading its content would throw.
    const lines = [
      colourText(record),
      locationText(record),
      deliveryColour(record),
      deliveryLocation(record),
      personLine(record).name,
      groupJobPerson(record),
      readNotifications([record])[0]!.content,
    ];
    // The limit is inclusive: a line of exactly SHOWN_TEXT_MAX characters passes.
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(SHOWN_TEXT_MAX);
  });
});
