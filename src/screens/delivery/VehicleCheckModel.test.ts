/*
 * Drives `VehicleCheckModel` without rendering anything, through the same methods the screen
 * calls. The harness supplies the model together with fakes for the API, toast, realtime channel,
 * navigation and clock, plus `refreshed`, which collects what the opener is told. Where a server
 * reply matters, it is set before the action, and the test then compares requests, messages and
 * state. The pause after a success passes only when the fake clock is advanced, so checks placed
 * before and after `clock.advance` see different stages.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { deliveryRecord, userOf, vehicleCheckHarness } from '#/testing/deliveryHarness';
import { HANDOVER_TEXT } from './VehicleCheckModel';

/**
 * One counted tool, one present/missing tool and three pending checks. Row ids (11, 12, 21 to 23)
 * differ from the catalogue ids (1 to 3), so an expected body shows which kind of id was sent.
 */
const tools = {
  listDMExtraQ: [
    {
      vehicleExtraID: 11,
      vehicleID: 5,
      quantity: 1,
      content: 'Chìa khoá',
      countMethod: '1',
      dmExtraID: 1,
      status: 'active',
    },
  ],
  listDMExtraC: [
    {
      vehicleExtraID: 12,
      vehicleID: 5,
      quantity: 1,
      content: 'Bộ kích',
      countMethod: '2',
      dmExtraID: 2,
      status: 'active',
    },
  ],
  listHandover: [
    {
      vehicleHandoverID: 21,
      handoverCheckListID: 1,
      status: 'pending',
      contentVN: 'Đèn',
      contentEN: 'Lights',
    },
    {
      vehicleHandoverID: 22,
      handoverCheckListID: 2,
      status: 'pending',
      contentVN: 'Sơn',
      contentEN: 'Paint',
    },
    {
      vehicleHandoverID: 23,
      handoverCheckListID: 3,
      status: 'pending',
      contentVN: 'Lốp',
      contentEN: 'Tyres',
    },
  ],
};

/**
 * The reply that counts as success; the failure tests use 409 and 500.
 */
const ok = { status: 200 };

describe('the handover inspection', () => {
  it('starts from the record: tools in list order, the meter unless 0, the old note for an incident', () => {
    const { model } = vehicleCheckHarness(
      deliveryRecord({ ...tools, meter: 0, breakingNote: 'Xước cũ' }),
    );
    // Counted tools come first, then the present/missing ones, and both start as present. Later
    // tests rely on this order when they use index 0 and 1.
    expect(model.state.listToolsCheck.map((row) => [row.id, row.exist])).toEqual([
      [11, true],
      [12, true],
    ]);
    // A stored 0 becomes an empty field, so the user has to enter a reading, while 1234 below is
    // kept as text.
    expect(model.state.meter).toBe('');
    expect(model.state.txtNote).toBe('Xước cũ');
    expect(vehicleCheckHarness(deliveryRecord({ meter: 1234 })).model.state.meter).toBe('1234');
  });

  it('edits the tools, the check list and the note as the user taps', () => {
    // An empty quantity counts as zero: minus is refused and leaves it empty, then two plus taps
    // go from empty to 1 to 2, now as a number.
    const unCounted = [{ ...tools.listDMExtraQ[0], quantity: '' }];
    const { model, toast } = vehicleCheckHarness(
      deliveryRecord({ ...tools, listDMExtraQ: unCounted }),
    );
    model.onMinusMaterial(0);
    expect(toast.texts).toEqual([HANDOVER_TEXT.belowZero]);
    expect(model.state.listToolsCheck[0]?.quantity).toBe('');
    model.onPlusMaterial(0);
    model.onPlusMaterial(0);
    expect(model.state.listToolsCheck[0]?.quantity).toBe(2);

    // Marking a tool missing writes a line into the damage note. Marking it present again takes
    // out that line alone, so the chassis line added in between survives.
    model.onPressCloseTool(1);
    expect(model.state.breakingNote).toBe('Bộ kích : thiếu\n');
    model.onPressVehicleLine('chassis');
    model.onPressVehicleLine('chassis');
    expect(model.state.breakingNote.match(/Số khung: /g)).toHaveLength(1);
    model.onPressCloseTool(1);
    expect(model.state.breakingNote).toBe(`Số khung: ${String(model.data.chassissNumber)}\n`);

    // One tap turns row 0 to ok, two taps turn row 1 to notok, and the untouched row 2 stays
    // pending.
    model.onPressItemTech(0);
    model.onPressItemTech(1);
    model.onPressItemTech(1);
    expect(model.state.dataCheckTechnical.map((item) => item.status)).toEqual([
      'ok',
      'notok',
      'pending',
    ]);
  });

  // The reading is checked before any request, so a refusal leaves nothing half saved.
  it('refuses a confirmation without odometer reading and sends nothing', async () => {
    const { model, api, toast } = vehicleCheckHarness();
    await model.onPressDelivery();
    expect(toast.texts).toEqual([HANDOVER_TEXT.meterMissing]);
    expect(api.calls).toEqual([]);
  });

  it('confirms: delivery, tools, check list in order, the alert, then closes 500 ms later', async () => {
    const data = deliveryRecord({ ...tools, vehicleStatus: 'coming', type: 'nhap' });
    const { model, api, toast, realtime, nav, clock, refreshed } = vehicleCheckHarness(data);
    api
      .answer('updateSingleDelivery', ok)
      .answer('updateExtraMultiForMobile', ok)
      .answer('updateHandoverMultiForMobile', ok);
    // A typed "0" is a valid reading and goes out as the number 0, unlike a 0 in the record, which
    // starts the field empty.
    model.onChangeMeter('0');
    // Leaves one row in each state, so the bodies below cover ok, notok and pending together.
    model.onPressItemTech(0);
    model.onPressItemTech(1);
    model.onPressItemTech(1);
    // Resolves once the requests are done, not when the screen closes; the closing pause is still
    // running afterwards.
    await model.onPressDelivery();

    expect(api.calls.map((c) => c.name)).toEqual([
      'updateSingleDelivery',
      'updateExtraMultiForMobile',
      'updateHandoverMultiForMobile',
    ]);
    const body = api.lastBody('updateSingleDelivery')!;
    // "coming" has moved on to "instock", and `techListToDelete` holds 2, the
    // `handoverCheckListID` of the row tapped to notok, whereas the check list request names that
    // row by its own id, 22.
    expect(body).toMatchObject({
      id: data.deliveryVehicleID,
      vehicleID: data.vehicleID,
      deliveryRequestID: data.id,
      checker: 31,
      meter: 0,
      techListToDelete: [2],
      status: 'instock',
      type: 'nhap',
      actualDeliveryDate: clock.now(),
    });
    // The error note belongs to an incident report; a plain confirmation must not carry the key at
    // all.
    expect(body).not.toHaveProperty('errorNote');
    expect(api.lastBody('updateExtraMultiForMobile')).toMatchObject({
      vehicleStatus: 'instock',
      dataList: [
        { id: 11, quantity: 1, status: 'active' },
        { id: 12, quantity: 1, status: 'active' },
      ],
    });
    expect(api.lastBody('updateHandoverMultiForMobile')).toMatchObject({
      dataList: [
        { id: 21, status: 'ok' },
        { id: 22, status: 'notok' },
        { id: 23, status: 'pending' },
      ],
    });
    expect(realtime.sent).toEqual([
      expect.objectContaining({
        content: `Lê Thị Giao đã nhận nhập xe ${String(data.vehicleFullName)} - ${String(data.chassissNumber)} - ${String(data.engineNumber)}`,
        notifyTo: 'WHLEAD',
        table: 'Vehicle',
        recordID: data.id,
      }),
    ]);
    expect(toast.texts).toEqual([HANDOVER_TEXT.confirmed]);
    // The spinner stays on through the pause and also acts as the lock: a second confirmation now
    // sends nothing, so the count remains 1.
    expect(model.state.isSpin).toBe(true);
    await model.onPressDelivery();
    expect(api.callsOf('updateSingleDelivery')).toHaveLength(1);

    await clock.advance(500);
    expect(model.state.isSpin).toBe(false);
    // The opener receives the very body that was sent to the API.
    expect(refreshed).toEqual([body]);
    expect(nav.backs).toBe(1);
  });

  it('still saves the tools and the check list when the delivery update fails, and stays open', async () => {
    const { model, api, toast, nav, realtime, clock } = vehicleCheckHarness(deliveryRecord(tools));
    // A refused delivery update doesn't stop the two list requests, but its result decides the
    // outcome: failure toast, no alert, no closing.
    api.answer('updateSingleDelivery', { status: 409 });
    model.onChangeMeter('12a3');
    await model.onPressDelivery();
    // The letter was dropped from "12a3" when it was entered.
    expect(model.state.meter).toBe('123');
    expect(api.calls.map((c) => c.name)).toEqual([
      'updateSingleDelivery',
      'updateExtraMultiForMobile',
      'updateHandoverMultiForMobile',
    ]);
    expect(toast.texts).toEqual([HANDOVER_TEXT.confirmFailed]);
    // Unlocked at once, so the user can try again.
    expect(model.state.isSpin).toBe(false);
    expect(realtime.sent).toEqual([]);
    // Twice the pause of a successful confirmation, long enough for a wrongly scheduled close to
    // show up.
    await clock.advance(1000);
    expect(nav.backs).toBe(0);
  });

  it("addresses an export that leaves the yard to the drivers, and records a driver's move", async () => {
    // The alert's audience depends on the move: this export at "checkout" goes to the drivers,
    // whereas the driver's own confirmation below goes to "WHLEAD".
    const out = vehicleCheckHarness(deliveryRecord({ type: 'xuat', vehicleStatus: 'checkout' }));
    out.api.answer('updateSingleDelivery', ok);
    out.model.onChangeMeter('10');
    await out.model.onPressDelivery();
    expect(out.realtime.sent[0]).toMatchObject({ notifyTo: 'TRANSPORTER' });
    expect(String(out.realtime.sent[0]?.content)).toContain('đã nhận xuất xe');

    // A driver's confirmation also sends `updateVehicleGeo` with the next status, "outstock"
    // becoming "delivering". The record has 1031 and the request must carry 31, so mixing up the
    // two employee numbers would fail here.
    const driver = vehicleCheckHarness(
      deliveryRecord({ type: 'xuat', vehicleStatus: 'outstock', transportEmployeeID: 1031 }),
      userOf('TRANSPORTER'),
    );
    driver.api.answer('updateSingleDelivery', ok);
    driver.model.onChangeMeter('10');
    await driver.model.onPressDelivery();
    expect(driver.api.lastBody('updateVehicleGeo')).toMatchObject({
      id: driver.model.data.deliveryVehicleID,
      employeeID: 31,
      vehicleStatus: 'delivering',
    });
    expect(driver.realtime.sent[0]).toMatchObject({ notifyTo: 'WHLEAD' });
  });

  it('reports an incident: "error" to the delivery, the next status to the lists, once', async () => {
    const data = deliveryRecord({ ...tools, vehicleStatus: 'coming' });
    const { model, api, toast, realtime, clock, nav, refreshed } = vehicleCheckHarness(data);
    // Holds back the reply so that the first save is still running when the second one arrives.
    const release = api.hold('updateSingleDelivery');
    model.onPressPhanAnh();
    expect(model.state).toMatchObject({ showModalPhanAnh: true, txtNote: null });
    // Text and reading are both missing here, yet only the note is reported: the note is checked
    // first, and the reading comes up once there is text.
    await model.onSavePhanAnh();
    expect(toast.texts).toEqual([HANDOVER_TEXT.noteMissing]);
    model.onChangeTxtNote('Vỡ đèn pha');
    await model.onSavePhanAnh();
    expect(toast.texts.at(-1)).toBe(HANDOVER_TEXT.meterMissing);
    model.onChangeMeter('55');

    // Not awaited on purpose, since the next call has to overlap it. Just one delivery request may
    // result.
    const first = model.onSavePhanAnh();
    void model.onSavePhanAnh();
    release({ status: 200 });
    await first;
    await flush();
    expect(api.callsOf('updateSingleDelivery')).toHaveLength(1);
    const body = api.lastBody('updateSingleDelivery')!;
    // "error" goes to the delivery alone; the tool and check list requests carry "instock", the
    // status that a normal confirmation would have given.
    expect(body).toMatchObject({ status: 'error', errorNote: 'Vỡ đèn pha', meter: 55 });
    expect(body).not.toHaveProperty('actualDeliveryDate');
    expect(api.lastBody('updateExtraMultiForMobile')).toMatchObject({ vehicleStatus: 'instock' });
    expect(api.lastBody('updateHandoverMultiForMobile')).toMatchObject({
      vehicleStatus: 'instock',
    });
    // Success clears the text but leaves the dialog open and the spinner on until the pause ends.
    expect(model.state).toMatchObject({ txtNote: null, showModalPhanAnh: true, isSpin: true });
    expect(realtime.sent[0]).toMatchObject({ notifyTo: 'WHLEAD' });
    expect(String(realtime.sent[0]?.content)).toContain('báo có sự cố khi nhập xe');
    expect(toast.texts.at(-1)).toBe(HANDOVER_TEXT.reported);

    // The pause after a report is 1000 ms, against 500 ms after a confirmation. Stopping at 999
    // and adding 1 pins the exact moment.
    await clock.advance(1000 - 1);
    expect(nav.backs).toBe(0);
    await clock.advance(1);
    expect(refreshed).toEqual([body]);
    expect(nav.backs).toBe(1);
  });

  it('keeps the dialog and its text when the report fails; a tap beside it restores the note', async () => {
    const { model, api, toast } = vehicleCheckHarness();
    api.answer('updateSingleDelivery', { status: 500 });
    model.onChangeMeter('9');
    // The damage note is set before the dialog opens and the dialog text is then changed, so the
    // two differ and the last check can tell which one is restored.
    model.onChangeNote('Móp cửa');
    model.onPressPhanAnh();
    model.onChangeTxtNote('Móp cửa sau');
    await model.onSavePhanAnh();
    expect(toast.texts).toEqual([HANDOVER_TEXT.reportFailed]);
    expect(model.state).toMatchObject({
      showModalPhanAnh: true,
      txtNote: 'Móp cửa sau',
      isSpin: false,
    });
    // Closing discards the edited text and goes back to the damage note.
    model.onCloseModal();
    expect(model.state).toMatchObject({ showModalPhanAnh: false, txtNote: 'Móp cửa' });
  });

  it('tells the opener even when the user leaves during the success pause, and does not close twice', async () => {
    const { model, api, nav, clock, refreshed } = vehicleCheckHarness();
    api.answer('updateSingleDelivery', ok);
    // `start` returns the function that ends the model's life on screen; calling it below stands
    // for the user leaving.
    const stop = model.start();
    model.onChangeMeter('1');
    await model.onPressDelivery();
    // Called inside the 500 ms pause. The opener must still hear of the saved change, but the step
    // back is dropped, because it would close another screen than this one.
    stop();
    await clock.advance(500);
    expect(refreshed).toHaveLength(1);
    expect(nav.backs).toBe(0);
  });
});
