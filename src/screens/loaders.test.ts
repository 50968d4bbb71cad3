/**
 * Hostile answers: whatever the server sends (missing, null or ill-typed fields, an
 * object where a list belongs, huge texts, HTML), a screen's loader never throws and
 * leaves state its view can draw: lists of records, and for each record the texts the
 * view computes from it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getStatusColorQLK, getStatusText } from '#/common/vocabulary';
import { text, type ServerRecord } from '#/common/read';
import {
  answerOf,
  assignmentRecord,
  deliveryRecord,
  vehicleSummary,
  faultRecord,
  groupJobRecord,
  groupRecord,
  listOf,
  notificationRecord,
  objectWith,
} from '#/testing/arbitraries';
import { deliveryListHarness, userOf, warehouseHarness } from '#/testing/deliveryHarness';
import { notificationsHarness } from '#/testing/notificationsHarness';
import {
  groupDetailHarness,
  jobDetailHarness,
  jobsTabHarness,
  leadOverviewHarness,
  staffUser,
} from '#/testing/jobsHarness';
import { dateText } from './jobs/JobCard';
import { JOB_TABS, badgeOf, listOf as jobListOf } from './jobs/JobsTabModel';
import { cardFlagsOf } from './jobs/LeadOverviewModel';
import { colourText, locationText, photosOf } from './jobs/records';
import { cardActions, cardBadge, groupJobPerson, groupJobStatus, personLine } from './jobs/rules';
import { isUnread } from './notification/NotificationsModel';

/**
 * Each property runs 60 generated cases rather than fast-check's default 100; the delivery test
 * repeats its property for three roles, so it makes 180.
 */
const RUNS = { numRuns: 60 };

/** Each entry of a drawn list is a record, its key and every text drawn from it a string. */
function expectRecords(list: unknown, draw: (record: ServerRecord) => unknown[]): void {
  // The casts below check nothing at run time, so this has to come first: an object kept where a
  // list belongs fails here with a clear message. An empty list passes.
  expect(Array.isArray(list)).toBe(true);
  for (const record of list as unknown[]) {
    // `typeof` gives 'object' for null and for arrays as well, hence the two extra conditions.
    expect(typeof record === 'object' && record !== null && !Array.isArray(record)).toBe(true);
    // Calling `draw` is the main check, since a text function that throws on a bad field fails the
    // property. The type list is wide because some callbacks return more than texts: `cardBadge`
    // may give null and `cardActions` an object, both of type 'object'. An undefined result is
    // refused.
    for (const value of [text((record as ServerRecord).id), ...draw(record as ServerRecord)])
      expect(['string', 'number', 'boolean', 'object']).toContain(typeof value);
  }
}

/**
 * The lines that job, group, delivery and warehouse cards have in common, so a field drawn on all
 * of them is added once here.
 */
const vehicleLines = (r: ServerRecord) => [
  text(r.chassissNumber),
  text(r.engineNumber),
  colourText(r),
  locationText(r),
  dateText(r.assignDate),
  dateText(r.estimatedFinishDate),
];

// Every property builds its harness inside the callback, so neither the next case nor a shrunk one
// starts from state left by an earlier answer.
describe('loaders over hostile answers', () => {
  it('jobs tab: the four status lists and the group list', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(listOf(assignmentRecord)),
        answerOf(listOf(assignmentRecord)),
        async (mine, groups) => {
          const h = jobsTabHarness();
          h.api.answer('searchCongViec', mine).answer('searchForGroup', groups);
          // Awaited with no catch: a loader that rejects fails the property, which is how "never
          // throws" is tested.
          await h.model.fetchData();
          const state = h.model.state;
          // The loading mark has to be cleared after a malformed answer too, not just after a good
          // one.
          expect(state.isLoading).toBe(false);
          // `Number.isFinite` does not convert its argument, so a count kept as the text "3" fails
          // just as NaN does.
          expect(Number.isFinite(state.countCongViecGroup)).toBe(true);
          for (const tab of JOB_TABS) {
            expect(Number.isFinite(badgeOf(state, tab.typeJob))).toBe(true);
            // `jobListOf` picks its list by the state's `typeJob`, so the tab is switched first
            // and the state read again on the next line. `badgeOf` takes the tab as an argument
            // and needs no switch.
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
          // The second load starts from what the first one left, including whatever was made of a
          // `totalPage` that can be any value at all.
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
          // The group record the screen opens with is generated too, so the loader has to cope
          // with a bad starting record as well as a bad answer.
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
          expectRecords(state.listErrLog, (fault) => {
            // Opens the viewer on each fault while its texts are drawn, so photo fields of the
            // wrong type must not make that throw either.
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
        const h = notificationsHarness((api) => api.answer('getNotification', answer));
        await h.model.fetchData();
        // Comes before the expectations because a failing one throws and would skip it.
        h.stop();
        // `as never` only quiets the type checker; the record reaches `ageOf` and `isUnread` as it
        // was kept.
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
    // Drawn once per case as `targets`, which then answers three of the six calls: the assignment
    // search, the PDI list and the maintenance list.
    const anyList = answerOf(listOf(assignmentRecord));
    await fc.assert(
      fc.asyncProperty(
        assignmentRecord,
        answerOf(objectWith({ detail: listOf(assignmentRecord), fuelType: fc.anything() })),
        answerOf(listOf(faultRecord)),
        anyList,
        answerOf(listOf(deliveryRecord)),
        async (data, detail, faults, targets, requests) => {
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
          // `fuelType` is drawn as anything, yet the quota must end up a real number, since
          // `onInsertFuel` sends it as the fuel quantity.
          expect(Number.isFinite(state.fuelQuota)).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it.each(['WHSTAFF', 'TRANSPORTER', 'SECURITY'])(
    'delivery tab of %s: its three lists',
    async (role) => {
      await fc.assert(
        fc.asyncProperty(
          answerOf(listOf(deliveryRecord)),
          answerOf(objectWith({ listData: listOf(vehicleSummary), totalVehicle: fc.anything() })),
          async (requests, store) => {
            const h = deliveryListHarness(userOf(role));
            // Both answers are set whatever the role, so the same expectations hold for all three,
            // including lists a role leaves empty.
            h.api.answer('getActiveRequestForMobile', requests).answer('qlkSearchXeXuatTam', store);
            await h.model.fetchData();
            const state = h.model.state;
            for (const list of [state.groupPaniDataIn, state.groupPaniDataOut, state.dataXuatTam])
              expectRecords(list, (record) => [
                text(record.chassissNumber),
                ...vehicleLines(record),
              ]);
            // The totals are checked apart from the lists because `totalVehicle` is generated
            // independently of `listData` and may be no number.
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
          // One generated page answers both calls, so a case that breaks either list is reported
          // with a single value to look at.
          h.api.answer('qlkVehicleMobile', page).answer('qlkSearchXeXuatTam', page);
          await h.model.fetchDataAdmin();
          const state = h.model.state;
          for (const list of [state.dataVehicle, state.dataXuatTam])
            expectRecords(list, (record) => [text(record.name), ...vehicleLines(record)]);
          expect(Number.isFinite(state.totalPage)).toBe(true);
        },
      ),
      RUNS,
    );
  });
});
