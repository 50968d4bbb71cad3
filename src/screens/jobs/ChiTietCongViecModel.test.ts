/*
 * Drives `ChiTietCongViecModel` through fake ports and checks the requests it sends, the state it
 * reaches, and its toasts, alerts and scene changes. A test builds a harness, sets answers on
 * `h.api`, calls a model method, then reads what the fakes recorded. Finishing, fuelling and the
 * inspection need `record` to be 'loaded', so their tests go through `started` first; accept,
 * reject, wash and polishing work from the job passed in and can skip it. `hold` keeps a request
 * on its way so that the state in between can be checked, and advancing the fake clock reaches the
 * timed close. A request with no answer set counts as failed, which many tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { job, jobDetailHarness, staffUser } from '#/testing/jobsHarness';
import { DETAIL_TEXT } from './jobDetailRules';

/**
 * Carries no `dataSocket`, so after this answer the model sends the alert it built itself.
 */
const OK = { status: 200 };

/** A work item of `assignmentID`. */
const item = (assignmentID: unknown, fields: Record<string, unknown> = {}) => ({
  assignmentID,
  taskID: 90,
  taskName: 'Bước',
  worker: 1021,
  listSubTaskID: '',
  note: '',
  status: 'pending',
  isImportant: 'N',
  timeCreated: 1,
  createdBy: 11,
  ...fields,
});

/** A harness whose job loads with `detail` as its work items. */
function loaded(jobFields: Record<string, unknown>, detail: Record<string, unknown>[] = []) {
  // `jobFields` is spread last, so a test can override the 'received' status as well as add
  // fields.
  const h = jobDetailHarness({ data: job({ status: 'received', ...jobFields }) });
  h.api.answer('getByIDForMobile', {
    status: 200,
    data: { detail: detail.map((d) => item(h.job.id, d)) },
  });
  // Nothing has been requested yet, so a test can still replace or hold an answer before it starts
  // the model.
  return h;
}

/**
 * `start()` launches the loads without returning their promise, so the flush is what lets the
 * answers reach the state. The stop function that `start()` returns is dropped here; a test that
 * needs it calls `start()` itself.
 */
async function started<H extends { model: { start(): () => void } }>(h: H): Promise<H> {
  h.model.start();
  await flush();
  return h;
}

describe('loading', () => {
  it('starts the six loads together and applies each answer only once all have come, and only on 200', async () => {
    const h = jobDetailHarness({ data: job({ status: 'received' }) });
    // The model waits on all six requests with one `Promise.all`, so holding this one keeps the
    // other five answers out of the state too.
    const release = h.api.hold('getByIDForMobile');
    h.api.answer('errorLogSearch', { status: 200, data: [{ id: 1, status: 'new' }] });
    h.api.answer('searchAllAssignmentByID', {
      status: 200,
      data: [{ id: h.job.id, name: 'Rửa xe' }],
    });
    // A row comes with the 500 on purpose: it shows that the status decides, not the presence of
    // data. `dataVehicleCheck` must still be empty at the end.
    h.api.answer('getActiveRequest', { status: 500, data: [{ type: 'xuat' }] });
    h.api.answer('getPDIByBrandID', { status: 200, data: [{ id: 1, listSubPDI: [] }] });
    h.model.start();
    await flush();
    // Both sides are sorted because the requests start together and their order is no part of the
    // contract.
    expect(h.api.calls.map((c) => c.name).sort()).toEqual(
      [
        'errorLogSearch',
        'getActiveRequest',
        'getByIDForMobile',
        'getMaintenanceByBrandID',
        'getPDIByBrandID',
        'searchAllAssignmentByID',
      ].sort(),
    );
    expect(h.api.lastBody('getActiveRequest')).toEqual({
      language: 'vi',
      vehicleID: h.job.vehicleID,
    });
    // The token travels as a separate argument, not in the body, and this is the only one of the
    // six loads that is given it.
    expect(h.api.callsOf('getActiveRequest')[0]!.token).toBe(staffUser.token);
    expect(h.api.lastBody('getMaintenanceByBrandID')).toEqual({ assignmentID: h.job.id });
    // The error log has already answered by now, yet nothing is applied while the record is still
    // out.
    expect(h.model.state.listErrLog).toEqual([]);

    // `maintenanceVehicleID` sits beside `data`, not inside it, which is where the model reads it.
    release({
      status: 200,
      data: { detail: [item(h.job.id, { taskName: 'Rửa xe' })], fuelType: 'ron95', fuelQuota: 15 },
      maintenanceVehicleID: 31,
    });
    await flush();
    const s = h.model.state;
    expect(s.dataDetail?.[0]?.taskName).toBe('Rửa xe');
    expect([s.fuelType, s.fuelQuota, s.maintenanceVehicleID]).toEqual(['ron95', 15, 31]);
    expect(s.listErrLog).toEqual([{ id: 1, status: 'new' }]);
    // The model appends the row with id -1 to whatever the server lists, so one server row gives
    // two. After a failed load the list stays empty, without that row.
    expect(s.listAllAssignment).toEqual([
      { id: h.job.id, name: 'Rửa xe' },
      { id: -1, name: 'Khác' },
    ]);
    expect(s.dataVehicleCheck).toEqual([]);
    // The PDI list is a plain field of the model, not part of its state, because it is only used
    // to decide whether the job may be finished.
    expect(h.model.fullListPDI).toEqual([{ id: 1, listSubPDI: [] }]);
  });

  it('leaves everything as it was when every load fails, and keeps the later answers of two loads', async () => {
    const h = await started(jobDetailHarness());
    // Null means no work items have ever come in; a successful load without items would give an
    // empty array instead.
    expect(h.model.state.dataDetail).toBeNull();
    expect(h.model.state.listAllAssignment).toEqual([]);

    // The start was load 1, the held one is load 2 and the next is load 3. Load 3 is applied
    // first, so when load 2 answers, 2 is below the last applied number and its row with id 1 is
    // dropped.
    const older = h.api.hold('errorLogSearch');
    void h.model.fetchDetailData();
    h.api.answer('errorLogSearch', { status: 200, data: [{ id: 2 }] });
    await h.model.fetchDetailData();
    older({ status: 200, data: [{ id: 1 }] });
    await flush();
    expect(h.model.state.listErrLog).toEqual([{ id: 2 }]);
  });

  it('lets nothing that needs the record run before it is in; a tap on the card waits for it', async () => {
    const h = loaded({ isPDI: 'Y' });
    const release = h.api.hold('getByIDForMobile');
    h.model.start();
    await flush();
    expect(h.model.state.record).toBe('loading');
    // Finish, fuel and confirm simply return while the record is loading and are not remembered.
    // The tap on the card differs: it waits for the load and acts afterwards.
    h.model.onOpenFinish();
    h.model.onOpenFuel();
    await h.model.onConfirmFinished();
    h.model.onPressCondition();
    expect(h.model.state).toMatchObject({ showModalReceived: false, showModalFuel: false });
    expect(h.api.callsOf('updateStatusByID')).toEqual([]);
    expect(h.nav.opened).toEqual([]);

    release({ status: 200, data: { detail: [item(h.job.id)] }, maintenanceVehicleID: 5 });
    await flush();
    expect(h.model.state.record).toBe('loaded');
    // This scene comes from the tap made before the record arrived; no second tap was needed.
    expect(h.nav.opened.map((o) => o.key)).toEqual(['VehiclePDI']);
    h.model.onOpenFinish();
    expect(h.model.state.showModalReceived).toBe(true);
  });

  it('says when the record could not be loaded, and takes it from a later load', async () => {
    const h = await started(jobDetailHarness({ data: job({ status: 'received', isPDI: 'Y' }) }));
    expect(h.model.state.record).toBe('failed');
    // The load has already ended, so the tap waits for nothing and starts no new load; it only
    // shows the message.
    h.model.onPressCondition();
    await flush();
    expect(h.toast.texts).toEqual([DETAIL_TEXT.notLoaded]);
    expect(h.nav.opened).toEqual([]);

    // Answers a single load, so the reload further down fails again.
    h.api.answerOnce('getByIDForMobile', { status: 200, data: { detail: [] } });
    await h.model.fetchDetailData();
    expect(h.model.state.record).toBe('loaded');
    // a reload that fails keeps the record it has
    await h.model.fetchDetailData();
    // A failed load sets 'failed' only when no record was loaded before, so actions that need the
    // record keep working on the earlier data.
    expect(h.model.state.record).toBe('loaded');
  });

  it('takes the vehicle status the handover reports back and loads again', async () => {
    const h = await started(jobDetailHarness());
    // Only a non-empty status is stored, but the reload follows whatever is reported back.
    h.model.onRefresshVehicle({ status: 'instock', id: 3 });
    await flush();
    expect(h.model.state.vehicleUpdateStatus).toBe('instock');
    // One request from the start and one from the handover's report.
    expect(h.api.callsOf('getByIDForMobile')).toHaveLength(2);
  });
});

describe('accept and reject', () => {
  it('refuses while any received job is ready, even one stopped by its vehicle', async () => {
    const h = jobDetailHarness({
      data: job({ status: 'assigned' }),
      dataReceived: [job({ status: 'received', workStatus: 'ready', vehicleStatus: 'error' })],
    });
    // The check looks at `workStatus` alone, so the vehicle's 'error' does not lift the block. It
    // returns before `sending` is set and before any request.
    await h.model.onReceived();
    expect(h.toast.texts).toEqual([DETAIL_TEXT.oneJob]);
    expect(h.api.callsOf('updateStatusByID')).toHaveLength(0);
  });

  it('takes the job once however fast it is pressed, tells the leads and closes a second later', async () => {
    const h = jobDetailHarness({
      data: job({ status: 'assigned' }),
      dataReceived: [job({ status: 'received', workStatus: 'notready' })],
    });
    const release = h.api.hold('updateStatusByID');
    const first = h.model.onReceived();
    // `sending` is set before the first call reaches its `await`, so this second call finds it and
    // returns at once.
    void h.model.onReceived();
    expect(h.model.state.sending).toBe('received');
    release(OK);
    await first;
    expect(h.api.callsOf('updateStatusByID')).toHaveLength(1);
    expect(h.api.lastBody('updateStatusByID')).toEqual({
      language: 'vi',
      id: h.job.id,
      status: 'received',
      employeeID: staffUser.employeeID,
    });
    expect(h.realtime.sent[0]).toMatchObject({
      notifyTo: 'WHLEAD',
      table: 'Assignment',
      recordID: h.job.id,
      content: `${staffUser.fullName} vừa nhận việc "${String(h.job.taskName)}" cho ${String(h.job.vehicleFullName)} có số khung: ${String(h.job.chassissNumber)}!`,
    });
    expect(h.toast.texts).toEqual([DETAIL_TEXT.accepted]);
    // The close is due at 1000 ms: nothing may happen at 999, and one more millisecond must both
    // reload the jobs tab and go back.
    await h.clock.advance(999);
    expect(h.nav.backs).toBe(0);
    await h.clock.advance(1);
    expect([h.refreshed.count, h.nav.backs]).toEqual([1, 1]);
  });

  it('keeps the screen open after a refused accept, and lets the user try again', async () => {
    const h = jobDetailHarness({ data: job({ status: 'assigned' }) });
    await h.model.onReceived();
    expect(h.toast.texts).toEqual([DETAIL_TEXT.acceptFailed]);
    // Clearing `sending` is what makes the buttons work again; left set, it would block every
    // later action on the job.
    expect(h.model.state.sending).toBeNull();
    expect(h.clock.pending).toBe(0);
  });

  it('rejects with the trimmed reason, keeping the dialog and its text on failure', async () => {
    const h = jobDetailHarness({ data: job({ status: 'assigned' }) });
    h.model.onRejected();
    // Three spaces trim to an empty reason, so the method stops before it sends anything.
    h.model.onChangeReason('   ');
    await h.model.onConfirmReason();
    expect(h.toast.texts).toEqual([DETAIL_TEXT.reasonMissing]);
    h.model.onChangeReason('  Xe chưa về  ');
    await h.model.onConfirmReason();
    expect(h.toast.texts.at(-1)).toBe(DETAIL_TEXT.rejectFailed);
    // The state keeps the text exactly as typed, outer spaces included; only the reason in the
    // request is trimmed.
    expect(h.model.state).toMatchObject({ showModalReason: true, txtReason: '  Xe chưa về  ' });

    h.api.answer('updateStatusByID', OK);
    await h.model.onConfirmReason();
    expect(h.api.lastBody('updateStatusByID')).toMatchObject({
      status: 'rejected',
      rejectedReason: 'Xe chưa về',
    });
    expect(String(h.realtime.sent[0]?.content)).toContain('đã từ chối việc');
    await h.clock.advance(1000);
    // After a success the dialog is not reset at once: the reset is handed to the timed close,
    // hence the clock is advanced first.
    expect(h.model.state).toMatchObject({ showModalReason: false, txtReason: '' });
    expect([h.refreshed.count, h.nav.backs]).toEqual([1, 1]);
  });
});

describe('confirm finished', () => {
  it('stops at the first failed condition before any request', async () => {
    const h = await started(loaded({ isPDI: 'Y', isImport: 'Y', vehicleStatus: 'coming' }));
    await h.model.onConfirmFinished();
    expect(h.toast.texts).toEqual(['Bạn cần kiểm tra danh sách PDI để xong việc!']);
    // The refusal comes before the accept-all flip as well, so a blocked job keeps its work items
    // unchanged.
    expect(h.api.callsOf('updateStatusByID')).toHaveLength(0);
  });

  it('accepts every item in bulk on the first confirmation and pends them again on the next', async () => {
    const h = await started(
      loaded({}, [
        { status: 'pending', isImportant: 'N' },
        { status: 'pending', isImportant: null },
        { status: 'notok', isImportant: 'N' },
        { status: 'ok', isImportant: 'Y' },
      ]),
    );
    h.model.onOpenFinish();
    // The work-item request is left unanswered on purpose. Each confirmation then ends as failed,
    // which clears `sending` and schedules no close, so the same model can confirm a second time.
    h.api.answer('updateStatusByID', OK);
    const sent = () =>
      (h.api.lastBody('updateMultipleByID')?.dataList as { status: string }[]).map((d) => d.status);
    await h.model.onConfirmFinished();
    // The flip happens before the request, on the state itself: both pending items turn 'ok' while
    // 'notok' is left alone.
    expect(sent()).toEqual(['ok', 'ok', 'notok', 'ok']);
    expect(h.model.state.checkAll).toBe(true);
    await h.model.onConfirmFinished();
    // The flip survived the failed confirmation, so this one goes the other way. The last item was
    // 'ok' from the beginning and is pended too; the flip does not remember where an item started.
    expect(sent()).toEqual(['pending', 'pending', 'notok', 'pending']);
    expect(h.model.state.checkAll).toBe(false);
    // the finish dialog is left as it is
    expect(h.model.state.showModalReceived).toBe(true);
    // The first row checks that an item's own fields go back to the server with it; the other
    // three are only counted.
    expect(h.api.lastBody('updateMultipleByID')?.dataList).toEqual([
      expect.objectContaining({
        assignmentID: h.job.id,
        taskID: 90,
        worker: 1021,
        listSubTaskID: '',
        note: '',
        timeCreated: 1,
        createdBy: 11,
      }),
      expect.anything(),
      expect.anything(),
      expect.anything(),
    ]);
  });

  it('leaves the items as they were while an important one is pending, and still sends the status', async () => {
    const h = await started(
      loaded({}, [
        { status: 'pending', isImportant: 'Y' },
        { status: 'pending', isImportant: 'N' },
      ]),
    );
    h.api.answer('updateStatusByID', OK).answer('updateMultipleByID', OK);
    await h.model.onConfirmFinished();
    // The warning is the first toast because the flip does not stop the confirmation, and the
    // success text follows it.
    expect(h.toast.texts[0]).toBe(DETAIL_TEXT.important);
    expect(
      (h.api.lastBody('updateMultipleByID')?.dataList as { status: string }[]).map((d) => d.status),
    ).toEqual(['pending', 'pending']);
    // Pending items do not make the job 'error'; here it still goes out as 'finished'.
    expect(h.api.lastBody('updateStatusByID')).toMatchObject({ status: 'finished' });
    expect(h.model.state.checkAll).toBe(false);
  });

  it('makes a job with a failed item "error", with its own alert and the same success text', async () => {
    const h = await started(loaded({}, [{ status: 'notok' }]));
    // The answer includes an alert with a sender, but it is not used: the server's alert is
    // considered only when the job goes out as 'finished'.
    h.api
      .answer('updateStatusByID', {
        status: 200,
        dataSocket: { fromUserID: 21, content: 'server' },
      })
      .answer('updateMultipleByID', OK);
    await h.model.onConfirmFinished();
    expect(h.api.lastBody('updateStatusByID')).toEqual({
      language: 'vi',
      id: h.job.id,
      status: 'error',
      employeeID: staffUser.employeeID,
    });
    expect(h.realtime.sent).toEqual([
      expect.objectContaining({
        notifyTo: 'WHLEAD',
        content: `${staffUser.fullName} đã báo việc "${String(h.job.taskName)}" có lỗi cho ${String(h.job.vehicleFullName)} có số khung: ${String(h.job.chassissNumber)}!`,
      }),
    ]);
    expect(h.toast.texts).toEqual([DETAIL_TEXT.finished]);
    await h.clock.advance(1000);
    expect(h.nav.backs).toBe(1);
  });

  // The server's alert counts only if its `fromUserID` is neither missing, null nor empty. The
  // second case lacks it, so its content is ignored and the model's own text is sent.
  it.each([
    ['with a sender', { fromUserID: 21, content: 'from the server' }, 'from the server'],
    ['without a sender', { content: 'from the server' }, 'đã xác nhận hoàn thành việc'],
  ])('prefers the server’s finished alert %s', async (_name, dataSocket, expected) => {
    const h = await started(loaded({}, [{ status: 'ok' }]));
    h.api.answer('updateStatusByID', { status: 200, dataSocket }).answer('updateMultipleByID', OK);
    await h.model.onConfirmFinished();
    // Exactly one alert goes out: the server's replaces the model's own and is not added to it.
    expect(h.realtime.sent).toHaveLength(1);
    expect(String(h.realtime.sent[0]?.content)).toContain(expected);
  });

  it('sends the work items even when the status change failed, and says it failed', async () => {
    const h = await started(loaded({}, [{ status: 'ok' }]));
    // Only the work-item save succeeds. Both requests must answer 200 for the confirmation to
    // count, so this still ends with the failure text and no alert.
    h.api.answer('updateMultipleByID', OK);
    await h.model.onConfirmFinished();
    expect(h.api.callsOf('updateMultipleByID')).toHaveLength(1);
    expect(h.toast.texts).toEqual([DETAIL_TEXT.finishFailed]);
    expect(h.realtime.sent).toEqual([]);
    expect([h.model.state.sending, h.clock.pending]).toEqual([null, 0]);
  });

  it('is sent once however fast it is pressed', async () => {
    const h = await started(loaded({}, [{ status: 'ok' }]));
    const release = h.api.hold('updateStatusByID');
    const first = h.model.onConfirmFinished();
    // The guard comes before the accept-all flip, so a second press cannot turn the items back
    // while the first is on its way.
    void h.model.onConfirmFinished();
    release(OK);
    await first;
    expect(h.api.callsOf('updateStatusByID')).toHaveLength(1);
  });
});

describe('send once', () => {
  type Harness = ReturnType<typeof jobDetailHarness>;
  // Each row gives the request to hold, the value `sending` must have meanwhile, and the press
  // itself.
  it.each([
    [
      'reject',
      'updateStatusByID',
      'rejected',
      (h: Harness) => {
        // Without a reason the confirmation would return before setting `sending`, and there would
        // be no request to hold.
        h.model.onChangeReason('Xe chưa về');
        return h.model.onConfirmReason();
      },
    ],
    ['wash request', 'updateStatusByID', 'wash', (h: Harness) => h.model.onCheckWashVehicle()],
    [
      'polishing request',
      'changeAutoInactiveToAssigned',
      'polish',
      (h: Harness) => h.model.onDanhBong(),
    ],
  ] as const)('sends the %s once however fast it is pressed', async (_name, op, busy, press) => {
    const h = jobDetailHarness({ data: job({ status: 'assigned' }) });
    const release = h.api.hold(op);
    const first = press(h);
    void press(h);
    void press(h);
    expect(h.model.state.sending).toBe(busy);
    release(OK);
    await first;
    await flush();
    expect(h.api.callsOf(op)).toHaveLength(1);
  });
});

describe('wash and polishing', () => {
  it('asks for a wash, tells the staff and closes; the server’s alert is preferred', async () => {
    const h = jobDetailHarness();
    h.api.answer('updateStatusByID', OK);
    await h.model.onCheckWashVehicle();
    // Unlike accept and reject, this body has no `employeeID`.
    expect(h.api.lastBody('updateStatusByID')).toEqual({
      language: 'vi',
      id: h.job.id,
      status: 'autoInactive',
    });
    expect(h.realtime.sent[0]).toMatchObject({
      notifyTo: 'WHSTAFF',
      content: `${staffUser.fullName} đã yêu cầu rửa xe "${String(h.job.taskName)}" cho ${String(h.job.vehicleFullName)} có số khung: ${String(h.job.chassissNumber)}!`,
    });
    expect(h.toast.texts).toEqual([DETAIL_TEXT.washed]);
    await h.clock.advance(1000);
    expect(h.nav.backs).toBe(1);

    // A new harness is needed: after a success `sending` stays 'wash' until the screen closes, so
    // the first model would ignore another press.
    const again = jobDetailHarness();
    again.api.answer('updateStatusByID', {
      status: 200,
      dataSocket: { fromUserID: 21, content: 'x' },
    });
    await again.model.onCheckWashVehicle();
    // The server's alert is passed on as it came, with none of the model's own fields mixed in.
    expect(again.realtime.sent).toEqual([{ fromUserID: 21, content: 'x' }]);
  });

  it('asks for polishing without an alert and stays open', async () => {
    const h = jobDetailHarness();
    // This first try fails for want of an answer. Polishing clears `sending` after either outcome,
    // so the same model can try again below.
    await h.model.onDanhBong();
    expect(h.toast.texts).toEqual([DETAIL_TEXT.polishFailed]);
    h.api.answer('changeAutoInactiveToAssigned', OK);
    await h.model.onDanhBong();
    expect(h.api.lastBody('changeAutoInactiveToAssigned')).toEqual({
      language: 'vi',
      id: h.job.id,
    });
    expect(h.toast.texts.at(-1)).toBe(DETAIL_TEXT.polished);
    expect([h.realtime.sent.length, h.clock.pending, h.nav.backs]).toEqual([0, 0, 0]);
  });
});

describe('leaving, the router and the QR code', () => {
  it('still reloads the jobs tab, and closes nothing more, when left before the timed close', async () => {
    const h = jobDetailHarness();
    h.api.answer('updateStatusByID', OK);
    const stop = h.model.start();
    await h.model.onCheckWashVehicle();
    // Leaves after the success but before the 1000 ms are up. The jobs tab must still learn of the
    // change, while a late `back()` would close a scene the user has since moved to.
    stop();
    await h.clock.advance(1000);
    expect([h.refreshed.count, h.nav.backs]).toEqual([1, 0]);
  });

  it('opens the check list with the job carrying its periodic-check record, and reloads when it reports back', async () => {
    const h = loaded({ isMaintenance: 30 });
    // Replaces the answer set by `loaded`, which carries no `maintenanceVehicleID`.
    h.api.answer('getByIDForMobile', {
      status: 200,
      data: { detail: [] },
      maintenanceVehicleID: 77,
    });
    await started(h);
    h.model.onPressCondition();
    const opened = h.nav.opened[0]!;
    expect(opened.key).toBe('VehicleMaintenance');
    // The job passed in had no such id; the model copies it from the loaded state into its own job
    // just before opening the scene.
    expect(opened.params).toMatchObject({
      data: { id: h.job.id, maintenanceVehicleID: 77 },
    });
    // Plays the part of the opened scene, which reports back through the callback in its params.
    (opened.params!.onRefreshMaintenance as () => void)();
    await flush();
    expect(h.api.callsOf('getByIDForMobile')).toHaveLength(2);
  });

  it('opens the handover of the export request, or says why not', async () => {
    const h = loaded({ isExport: 'Y', vehicleStatus: 'checkout' });
    h.api.answer('getActiveRequest', {
      status: 200,
      data: [
        { type: 'nhap', id: 1 },
        { type: 'xuat', id: 2, vehicleStatus: 'pending' },
      ],
    });
    await started(h);
    h.model.onPressCondition();
    // Of the two requests the 'xuat' one is opened, and its own 'pending' status gives way to the
    // job's 'checkout'.
    expect(h.nav.opened[0]).toMatchObject({
      key: 'VehicleCheck',
      params: { data: { type: 'xuat', id: 2, vehicleStatus: 'checkout' } },
    });
    // The reported status goes into `vehicleUpdateStatus`, and the reload it causes leaves
    // `record` at 'loaded', so the next tap is decided at once.
    (h.nav.opened[0]!.params!.onRefressh as (r: unknown) => void)({ status: 'outstock' });
    await flush();
    h.model.onPressCondition();
    expect(h.toast.texts).toEqual([DETAIL_TEXT.stepDone]);
    expect(h.nav.opened).toHaveLength(1);
    // opening took this screen's message off, so it does not hang over the handover;
    // the message that stops the router stays
    expect(h.toast.hides).toBe(1);
  });

  it('draws the materials code, and says so when it cannot', async () => {
    const h = jobDetailHarness();
    await h.model.onShowQR();
    // The text is compared as a whole string, so key order and the absence of spaces are part of
    // what is checked.
    expect(h.qr.rendered[0]?.text).toBe(`{"object":"Assignment","id":${String(h.job.id)}}`);
    expect(h.model.state).toMatchObject({
      showQR: true,
      qrImage: expect.stringContaining('data:qr'),
    });
    h.model.onCloseQR();
    h.qr.failing = true;
    await h.model.onShowQR();
    // The dialog opens before the drawing starts, so a failed drawing has to close it again.
    expect(h.model.state.showQR).toBe(false);
    expect(h.toast.texts).toEqual([DETAIL_TEXT.qrFailed]);
  });

  it('opens the viewer on an entry’s photos and the fault dialog on a target, which forgets it all when closed', async () => {
    const h = jobDetailHarness();
    // The empty `image1` is skipped, so index 0 of the viewer is '/b.jpg'.
    h.model.openPhotos({ image1: '', image2: '/b.jpg', image3: '/c.jpg' });
    expect(h.model.state).toMatchObject({
      isVisible: true,
      imagesList: ['/b.jpg', '/c.jpg'],
      imageIndex: 0,
    });
    h.model.onSelectFaultTarget({ id: -1, name: 'Khác' });
    h.model.onChangeTaskStep('Xước');
    // Gives the fake picker one photo to hand over when the photo action runs.
    h.photoPicker.queue.push({ uri: 'a' });
    await h.model.vehicle.onActionsPress();
    expect(h.model.state).toMatchObject({
      showModalTaskStep: true,
      itemAssign: { id: -1 },
      txtTaskStep: 'Xước',
    });
    // Closing frees the photos first and empties the list afterwards; in the other order there
    // would be nothing left to go through.
    h.model.onCloseTaskStep();
    expect(h.model.state).toMatchObject({
      showModalTaskStep: false,
      itemAssign: null,
      txtTaskStep: '',
      listOfSelectedImages: [],
    });
    // What is freed is the resized copy kept in the state, not the picked photo 'a' itself.
    expect(h.resizer.released).toContain('a@1024x1024q100');
  });
});
