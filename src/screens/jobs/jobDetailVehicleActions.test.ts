/*
 * Runs the vehicle actions against a harness that stands in for the API, photo picker, resizer,
 * uploader, messages and realtime channel and records what reaches them. A test sets the state and
 * queues answers first, calls an action, then checks the sent bodies, the resulting state and the
 * alerts. Some calls are deliberately left unawaited, to show what a second press or a closed
 * dialog does while work is under way. Each test builds its own harness, so nothing carries over
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_TEXT } from '#/common/photos';
import { vehicleActionsHarness } from '#/testing/vehicleActionsHarness';
import {
  VEHICLE_ACTION_TEXT,
  faultConfirmedText,
  faultRepairedText,
} from './jobDetailVehicleActions';

/**
 * Both leads are 3 by default, which is the case of a single lead. The overrides are spread last,
 * so a test names only the fields it changes.
 */
const entry = (fields: Record<string, unknown>) => ({
  id: 61,
  image1: '/u/1.jpg',
  image2: '',
  image3: '',
  assignmentID: 501,
  vehicleID: 77,
  taskID: 9,
  note: 'Móp cản',
  taskName: 'Rửa xe',
  vehicleName: 'Aurelia Vista',
  chassissNumber: 'RLA01',
  status: 'new',
  errorReportLeader: 3,
  errorMadeLeader: 3,
  ...fields,
});

describe('fault report', () => {
  it('needs a note (blanks will do) before anything is sent', async () => {
    const h = vehicleActionsHarness();
    h.host.setState({ itemAssign: { id: 501, name: 'Rửa xe' } });
    await h.actions.onConfirmTaskStep();
    expect(h.toast.texts).toEqual([VEHICLE_ACTION_TEXT.noteMissing]);
    // Two blanks are enough, so the note must not be trimmed before the check. The single recorded
    // call also proves that the first attempt sent nothing.
    h.host.setState({ txtTaskStep: '  ' });
    await h.actions.onConfirmTaskStep();
    expect(h.api.callsOf('errorLogCreate')).toHaveLength(1);
  });

  it('sends image1 and image3 when the second of three uploads fails, passes the server alert on and clears the dialog', async () => {
    const h = vehicleActionsHarness();
    // The id -1 stands for no particular job: the expected body below carries assignmentID null
    // for it.
    h.host.setState({
      showModalTaskStep: true,
      itemAssign: { id: -1, name: 'Khác' },
      txtTaskStep: 'Xước',
    });
    // Four photos are queued although a report takes three, so the fourth press must end in the
    // tooMany message.
    h.photoPicker.queue.push({ uri: 'a' }, { uri: 'b' }, { uri: 'c' }, { uri: 'd' });
    for (let i = 0; i < 4; i++) await h.actions.onActionsPress();
    expect(h.toast.texts).toEqual([PHOTO_TEXT.tooMany]);
    // Answers are used in upload order. The failed second one leaves image2 empty, and the third
    // photo keeps its place in image3 instead of moving up.
    h.session.uploader.answers.push(
      { status: 200, data: [{ url: '/uploads/1.jpg' }] },
      { error: 'network down' },
      { status: 200, data: [{ url: '/uploads/3.jpg' }] },
    );
    // The alert comes from the server's answer and must be forwarded unchanged, not built by the
    // client.
    const alert = { fromUserID: 3, content: 'x', notifyTo: 'WHLEAD', table: 'ErrorLog' };
    h.api.answer('errorLogCreate', { status: 200, dataSocket: alert });
    const sending = h.actions.onConfirmTaskStep();
    // This second press comes while the first is still sending; the single errorLogCreate call
    // below shows that it is ignored.
    void h.actions.onConfirmTaskStep();
    await sending;
    expect(h.api.callsOf('errorLogCreate')).toEqual([
      {
        name: 'errorLogCreate',
        token: 'tok-3',
        body: {
          language: 'vi',
          image1: '/uploads/1.jpg',
          image2: '',
          image3: '/uploads/3.jpg',
          assignmentID: null,
          vehicleID: 77,
          taskID: 9,
          note: 'Xước',
        },
      },
    ]);
    // A failed upload does not stop the report; the user is told in a dialog while the other
    // photos go out.
    expect(h.dialog.alerts).toEqual([{ title: 'Thông báo', message: PHOTO_TEXT.uploadFailed }]);
    expect(h.realtime.sent).toEqual([alert]);
    expect(h.state()).toMatchObject({
      showModalTaskStep: false,
      txtTaskStep: '',
      itemAssign: null,
      listOfSelectedImages: [],
    });
    // Only the earlier limit message is there, so a report that succeeds adds no toast.
    expect(h.toast.texts).toEqual([PHOTO_TEXT.tooMany]);
    expect(h.host.reloads).toBe(0);
  });

  it('drops a photo that comes back after the dialog was closed or while the report is sent', async () => {
    const h = vehicleActionsHarness();
    const target = { id: 501, name: 'Rửa xe' };
    h.host.setState({ showModalTaskStep: true, itemAssign: target, txtTaskStep: 'x' });
    h.photoPicker.queue.push({ uri: 'a' }, { uri: 'b' });
    // Left unawaited so that the dialog can be closed and reopened before the photo is ready.
    const late = h.actions.onActionsPress();
    // "Huỷ" while the photo is still being shrunk, then the dialog opened on another line
    h.host.setState({ showModalTaskStep: false, itemAssign: null, listOfSelectedImages: [] });
    // The dialog is open again when the photo arrives, so checking the open flag alone would
    // attach it to the wrong line.
    h.host.setState({ showModalTaskStep: true, itemAssign: { id: -1, name: 'Khác' } });
    await late;
    expect(h.state().listOfSelectedImages).toEqual([]);
    // A dropped photo's shrunk copy must still be released, as nothing else will use it.
    expect(h.resizer.released).toContain('a@1024x1024q100');

    // Picking and sending start together, so the photo arrives after the report has begun and must
    // not join the list.
    const during = h.actions.onActionsPress();
    const sending = h.actions.onConfirmTaskStep();
    await Promise.all([during, sending]);
    expect(h.resizer.released).toContain('b@1024x1024q100');
    expect(h.state().listOfSelectedImages).toEqual([]);
  });

  it('charges a job by its id, and keeps the dialog as it was when the report is refused', async () => {
    const h = vehicleActionsHarness();
    // Zero is a real job id here. A plain truthiness test would turn it into null, as for the -1
    // line, and lose the job.
    h.host.setState({
      showModalTaskStep: true,
      itemAssign: { id: 0, name: 'Nhập kho' },
      txtTaskStep: 'x',
    });
    // No successful answer was set for errorLogCreate, so the report counts as refused; note and
    // dialog stay, letting the user try again.
    await h.actions.onConfirmTaskStep();
    expect(h.api.lastBody('errorLogCreate')).toMatchObject({ assignmentID: 0 });
    expect(h.state()).toMatchObject({ showModalTaskStep: true, txtTaskStep: 'x' });
    expect(h.realtime.sent).toEqual([]);
  });
});

describe('error-log steps', () => {
  // With different leads, a new entry goes to confirmedError1 so the other side can confirm; with
  // the same lead it skips straight to confirmedError2. In the last column, null means the alert
  // carries employeeID with a null value, while undefined means the key must be absent.
  it.each([
    ['new, two leads', { errorMadeLeader: 8 }, 'confirmedError1', 'WHSTAFF', 3],
    ['new, one lead', {}, 'confirmedError2', 'WHLEAD', null],
    ['confirmedError1', { status: 'confirmedError1' }, 'confirmedError2', 'WHLEAD', undefined],
  ])('"Xác nhận" on %s', async (_case, fields, status, notifyTo, employeeID) => {
    const h = vehicleActionsHarness();
    h.api.answer('errorLogUpdate', { status: 200 });
    await h.actions.onConfirmErr(entry(fields));
    // Pins the fields sent back: the entry's own data with the new status and the language, but
    // not its names or leads.
    expect(h.api.lastBody('errorLogUpdate')).toEqual({
      id: 61,
      image1: '/u/1.jpg',
      image2: '',
      image3: '',
      assignmentID: 501,
      vehicleID: 77,
      taskID: 9,
      note: 'Móp cản',
      language: 'vi',
      status,
    });
    const [sent] = h.realtime.sent;
    expect(sent).toMatchObject({ notifyTo, table: 'ErrorLog', recordID: 61, category: 1 });
    // Tests for the key itself, because reading the value could not tell a missing employeeID from
    // one set to undefined.
    expect('employeeID' in sent!).toBe(employeeID !== undefined);
    if (employeeID !== undefined) expect(sent!.employeeID).toBe(employeeID);
    expect(sent!.content).toBe(
      'Lê Văn Trưởng vừa báo xe Aurelia Vista - SK: RLA01 có lỗi "ở bước "Rửa xe"',
    );
    expect(h.host.reloads).toBe(1);
  });

  it('"Đã sửa" sends fixed with the repaired alert; a refusal shows and changes nothing', async () => {
    const h = vehicleActionsHarness();
    // The first attempt has no successful answer, so neither an alert nor a reload may follow. The
    // same entry is then confirmed again with status 200.
    await h.actions.onConfirmErr(entry({ status: 'confirmedError2' }));
    expect(h.realtime.sent).toEqual([]);
    expect(h.host.reloads).toBe(0);
    h.api.answer('errorLogUpdate', { status: 200 });
    await h.actions.onConfirmErr(entry({ status: 'confirmedError2' }));
    expect(h.api.lastBody('errorLogUpdate')).toMatchObject({ status: 'fixed' });
    expect(h.realtime.sent[0]).toMatchObject({
      notifyTo: 'WHLEAD',
      content:
        'Lê Văn Trưởng thông báo 1 lỗi ở bước "Rửa xe" ở xe Aurelia Vista - SK: RLA01 đã được sửa',
    });
  });

  it('"Huỷ" rejects without an alert, a reload or a message, and is sent once', async () => {
    const h = vehicleActionsHarness();
    h.api.answer('errorLogUpdate', { status: 200 });
    const first = h.actions.onCancelErr(entry({ status: 'confirmedError1' }));
    // Pressed again before the first request is answered; only one rejectedError may be sent.
    void h.actions.onCancelErr(entry({ status: 'confirmedError1' }));
    await first;
    expect(h.api.callsOf('errorLogUpdate').map((c) => c.body.status)).toEqual(['rejectedError']);
    expect([h.realtime.sent, h.toast.texts, h.host.reloads]).toEqual([[], [], 0]);
  });

  it('writes the texts of an entry without a step with their quotes and blanks', () => {
    const bare = entry({ taskName: '' });
    expect(faultConfirmedText('An', bare)).toBe(
      'An vừa báo xe Aurelia Vista - SK: RLA01 có lỗi ""',
    );
    // The step phrase drops out but the blanks on both sides of it stay, which leaves two in a
    // row.
    expect(faultRepairedText('An', bare)).toBe(
      'An thông báo 1 lỗi  ở xe Aurelia Vista - SK: RLA01 đã được sửa',
    );
  });
});

describe('fuel, parking and printing', () => {
  it('fills by the norm without a language and closes the dialog on both outcomes', async () => {
    const h = vehicleActionsHarness();
    // The dialog is opened by hand before each attempt, so closing can be observed for success and
    // refusal separately.
    h.host.setState({ showModalFuel: true });
    h.api.answerOnce('insertFuel', { status: 200 });
    await h.actions.onInsertFuel();
    expect(h.api.lastBody('insertFuel')).toEqual({
      vehicleID: 77,
      fuelCode: 'ron95',
      fuelQuantity: 20,
      assignmentID: 501,
    });
    expect(h.state().showModalFuel).toBe(false);
    h.host.setState({ showModalFuel: true });
    h.api.answerOnce('insertFuel', {
      status: 409,
      msg: 'Chỉ đổ nhiên liệu cho công việc đã nhận.',
    });
    await h.actions.onInsertFuel();
    // Success shows the fixed text, while a refusal shows the message the server sent.
    expect(h.toast.texts).toEqual([
      VEHICLE_ACTION_TEXT.fuelled,
      'Chỉ đổ nhiên liệu cho công việc đã nhận.',
    ]);
    expect(h.state().showModalFuel).toBe(false);
  });

  it('"Nhận vị trí" first asks for "Lấy vị trí"; a proposal then taken marks it received', async () => {
    const h = vehicleActionsHarness();
    // No position has been proposed yet, so the press only shows a hint and no request goes out.
    await h.actions.onConfirmSuggestLocation();
    expect(h.toast.texts).toEqual([VEHICLE_ACTION_TEXT.suggestFirst]);
    expect(h.api.callsOf('confirmSuggestLocation')).toHaveLength(0);
    h.api.answer('getSuggestLocation', { status: 200, data: { suggestLocation: 'A-12' } });
    h.api.answer('confirmSuggestLocation', { status: 200 });
    await h.actions.onSuggestLocation();
    await h.actions.onConfirmSuggestLocation();
    expect(h.api.lastBody('getSuggestLocation')).toEqual({ vehicleID: 77 });
    expect(h.api.lastBody('confirmSuggestLocation')).toEqual({ id: 77, currentLocation: 'A-12' });
    expect(h.state()).toMatchObject({ locationSuggest: 'A-12', confirmedSuggest: true });
    // A failed new request clears both the old proposal and its received mark, so A-12 can no
    // longer be confirmed by mistake.
    h.api.answer('getSuggestLocation', { status: 500 });
    await h.actions.onSuggestLocation();
    expect(h.state()).toMatchObject({ locationSuggest: '', confirmedSuggest: false });
  });

  it.each([
    ['NHAP', 'nhap'],
    ['XUAT', 'xuat'],
  ])('the handover print of a %s job asks for the %s record', async (type, direction) => {
    // This job replaces the harness's usual one; vehicle 5 in the body shows that the print
    // follows the current job.
    const h = vehicleActionsHarness({ id: 1, vehicleID: 5, type });
    await h.actions.onPressSprintGN();
    expect(h.api.lastBody('printAction')).toEqual({
      language: 'vi',
      vehicleID: 5,
      type: 'BBGN',
      deliveryRequestType: direction,
    });
  });

  // Status 400 has its own text about the vehicle, whereas 422 gets the general failure message.
  it.each([
    [200, VEHICLE_ACTION_TEXT.printPDI],
    [400, VEHICLE_ACTION_TEXT.printWrongVehicle],
    [422, VEHICLE_ACTION_TEXT.printFailed],
  ])('a PDI print answered %i says so in a dialog', async (status, message) => {
    const h = vehicleActionsHarness();
    h.api.answer('printAction', { status });
    const first = h.actions.onPressSprintPDI();
    // A second press during the first print must not send another request or open another dialog.
    void h.actions.onPressSprintPDI();
    await first;
    expect(h.api.callsOf('printAction')).toHaveLength(1);
    // Unlike the handover print, the PDI print names no deliveryRequestType.
    expect(h.api.lastBody('printAction')).toEqual({ language: 'vi', vehicleID: 77, type: 'PDI' });
    expect(h.dialog.alerts).toEqual([{ title: 'Thông báo', message }]);
  });
});
