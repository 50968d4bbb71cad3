/*
 * Exercises the delivery list's model and its pure helpers against a harness of fakes. A test
 * queues or holds API answers, calls the model as the screen would, lets timers and promises run,
 * then compares the recorded requests and the resulting state. The clock is moved by hand, so
 * delayed work such as search and paging happens only when a test advances it. The cases go from
 * tabs and buttons by role, through loading, paging and searching, to the actions on a card.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { deliveryListHarness, deliveryRecord, userOf, vehicle } from '#/testing/deliveryHarness';
import { DELIVERY_TEXT, deliveryTabsOf, printMessage } from './DeliveryListModel';
import { deliveryCardButtons } from './records';
import { XUAT_TAM_TEXT } from './xuatTam';

const rows = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, () => deliveryRecord(fields));
/**
 * The total counts the whole list and not this page: page(rows(10), 15) is ten rows with five
 * still to come.
 */
const page = (data: unknown[], totalCount: number) => ({ status: 200, data, totalCount });
/**
 * The temporary export answer is shaped differently, with the rows and the total nested in data.
 * The page count follows from ten per page and rounds up, so 4 vehicles make 1 page and 11 would
 * make 2.
 */
const storePage = (listData: unknown[], totalVehicle: number) => ({
  status: 200,
  data: { listData, totalVehicle, totalPage: Math.ceil(totalVehicle / 10) },
});

describe('sub-tabs and card buttons by role', () => {
  // The third tab depends on both the role and the flag: WHSTAFF gets it with 'Y' and not with ''.
  // A null role gets the plain import and export pair.
  it.each([
    ['TRANSPORTER', '', ['nhap:Chờ nhận', 'xuat:Đã nhận']],
    ['SECURITY', '', ['nhap:Nhập xe']],
    ['AGENT', '', ['xuat:Nhập xe']],
    ['COMPANY', '', ['xuat:Nhập xe']],
    ['WHSTAFF', 'Y', ['nhap:Nhập xe', 'xuat:Xuất xe', 'xuatTam:Kho xuất tạm']],
    ['WHSTAFF', '', ['nhap:Nhập xe', 'xuat:Xuất xe']],
    [null, '', ['nhap:Nhập xe', 'xuat:Xuất xe']],
  ])('%s (isExport %j)', (role, isExport, tabs) => {
    // Joining type and title into one string lets a single comparison cover the type, the title
    // and the order of the tabs.
    expect(deliveryTabsOf(role, isExport).map((t) => `${t.typeDelivery}:${t.title}`)).toEqual(tabs);
  });

  // The extra fields are spread last, so a case can override the type or status set before them.
  const imp = (status: string, fields = {}) =>
    deliveryRecord({ type: 'nhap', vehicleStatus: status, ...fields });
  const exp = (fields = {}) =>
    deliveryRecord({ type: 'xuat', vehicleStatus: 'instock', ...fields });
  // The list and the row's own type are separate inputs. A driver's 'nhap' list, for one, is tried
  // with an export row as well as an import row, and a transportEmployeeID on the row turns the
  // receive button off.
  it.each([
    ['SECURITY', 'nhap', imp('pending'), { speaker: 'announce', opens: false }],
    ['SECURITY', 'nhap', imp('porting'), { speaker: 'announce' }],
    ['SECURITY', 'nhap', imp('coming'), { speaker: 'withdraw' }],
    ['SECURITY', 'xuat', exp({ vehicleStatus: 'pending' }), { speaker: null, xuatTam: 'Xuất tạm' }],
    ['WHSTAFF', 'nhap', imp('pending'), { speaker: null, receive: false, opens: true }],
    ['TRANSPORTER', 'nhap', exp(), { receive: true, giveBack: false, xuatTam: null }],
    ['TRANSPORTER', 'nhap', imp('pending', { transportEmployeeID: 7 }), { receive: false }],
    [
      'TRANSPORTER',
      'xuat',
      imp('porting', { transportEmployeeID: 7 }),
      { giveBack: true, receive: false },
    ],
    ['WHSTAFF', 'xuat', exp({ isXuatTam: 'in' }), { xuatTam: 'Đã xuất tạm' }],
    ['AGENT', 'xuat', exp({ isXuatTam: 'out' }), { xuatTam: null }],
    ['WHSTAFF', 'nhap', imp('coming'), { xuatTam: null }],
  ] as const)('%s in %s', (role, list, row, expected) => {
    // A partial match: a case checks only the buttons it names and leaves the others open.
    expect(deliveryCardButtons(row, role, list)).toMatchObject(expected);
  });
});

describe('loading and paging the lists', () => {
  it('loads page 1 of all three lists, with searchText only when there is one', async () => {
    const { model, api, session } = deliveryListHarness();
    // This one answer serves both the import and the export request, since the two differ only in
    // tabName.
    api.answer('getActiveRequestForMobile', page(rows(2), 2));
    api.answer('qlkSearchXeXuatTam', storePage([vehicle()], 4));
    // the shell sets the flag before the tab's screen is first built
    session.setTabFlag('tabDelivery', true);
    const stop = model.start();
    await flush();
    // Sorted because the order among the three requests is not what is checked here.
    expect(api.calls.map((c) => c.name).sort()).toEqual([
      'getActiveRequestForMobile',
      'getActiveRequestForMobile',
      'qlkSearchXeXuatTam',
    ]);
    // toEqual treats a key holding undefined like an absent one, so what this pins down is that no
    // search text is sent.
    expect(api.callsOf('getActiveRequestForMobile').map((c) => c.body)).toEqual([
      { language: 'vi', limit: 10, pageNo: 1, tabName: 'tabNhap' },
      { language: 'vi', limit: 10, pageNo: 1, tabName: 'tabXuat' },
    ]);
    expect(api.lastBody('qlkSearchXeXuatTam')).toEqual({
      language: 'vi',
      soKhung_soMay: '',
      pageNo: 1,
      limit: 10,
    });
    // The counts come from the server's totals and not from the rows received: the store answer
    // holds one vehicle but reports 4.
    expect(model.state).toMatchObject({ totalCountNhap: 2, totalCountTam: 4, storeTotal: 4 });

    // Lowering and raising the flag brings one more round of three requests, hence 3 + 3 = 6 in
    // total.
    session.setTabFlag('tabDelivery', false);
    session.setTabFlag('tabDelivery', true);
    await flush();
    expect(api.calls).toHaveLength(6);
    stop();
  });

  it('pages once per fling, appends once, and stops at the total', async () => {
    const { model, api, clock } = deliveryListHarness();
    // Calling fetchDataIn directly, without start, keeps the other two lists from loading, so the
    // call counts below are about the import list alone.
    api.answerOnce('getActiveRequestForMobile', page(rows(10), 15));
    await model.fetchDataIn(1);
    // No scroll has begun yet, so reaching the end sends nothing even after the 200 ms wait.
    model.onEndReached();
    await clock.advance(200);
    expect(api.calls).toHaveLength(1);

    model.onMomentumScrollBegin();
    // The held request stays unanswered until release is called. Two end signals before the wait
    // must give one request, and a third while page 2 is still out must add none.
    const release = api.hold('getActiveRequestForMobile');
    model.onEndReached();
    model.onEndReached();
    await clock.advance(200);
    model.onEndReached();
    await clock.advance(200);
    release(page(rows(5), 15));
    await flush();
    // Pages 1 and 2 were asked for once each, and 10 + 5 rows make the full 15; a second append
    // would show up as 20.
    expect(api.callsOf('getActiveRequestForMobile').map((c) => c.body.pageNo)).toEqual([1, 2]);
    expect(model.state.groupPaniDataIn).toHaveLength(15);
    expect(model.state.pageStartIn).toBe(2);

    // All 15 rows are in and no new scroll has begun, so the request count stays at 2.
    model.onEndReached();
    await clock.advance(200);
    expect(api.calls).toHaveLength(2);
    expect(model.state.onEndReachedCalledDuringMomentum).toBe(true);
  });

  // The total of 27 promises more rows than the 10 held, so an empty second page is not the end of
  // the list. The rows must survive it while the page counter still goes to 2.
  it('keeps the rows for an empty later page, but moves the page on', async () => {
    const { model, api } = deliveryListHarness();
    api.answerOnce('getActiveRequestForMobile', page(rows(10), 27));
    await model.fetchDataOut(1);
    api.answerOnce('getActiveRequestForMobile', page([], 27));
    await model.fetchDataOut(2);
    expect(model.state.groupPaniDataOut).toHaveLength(10);
    expect(model.state.pageStartOut).toBe(2);
  });

  it('pages on from the rows it shows when a sub-tab press fails to reload', async () => {
    const { model, api, clock } = deliveryListHarness(userOf('WHSTAFF', { isExport: 'Y' }));
    api.answerOnce('getActiveRequestForMobile', page(rows(10), 27));
    await model.fetchDataIn(1);
    api.answerOnce('getActiveRequestForMobile', page(rows(10), 27));
    await model.fetchDataIn(2);
    // Going to another sub-tab and back makes the import list reload. Both queued answers are used
    // up by then, which is what makes that reload fail.
    model.onPressTab('xuatTam');
    model.onPressTab('nhap'); // its reload fails: the two pages stay
    await flush();
    expect(model.state.groupPaniDataIn).toHaveLength(20);

    // the last page is the partly filled third one
    api.answerOnce('getActiveRequestForMobile', page(rows(7), 27));
    // The next request must follow the 20 rows still on show: page 3 brings 7 and makes 27. Had
    // the failed reload set the counter back to 1, page 2 would be fetched again and its rows
    // shown twice.
    model.onMomentumScrollBegin();
    model.onEndReached();
    await clock.advance(200);
    expect(api.callsOf('getActiveRequestForMobile').at(-1)?.body.pageNo).toBe(3);
    expect(model.state).toMatchObject({ pageStartIn: 3 });
    expect(model.state.groupPaniDataIn).toHaveLength(27);
  });

  it('shows page 1 for the final search text; a late answer to an older text is dropped', async () => {
    const { model, api, clock } = deliveryListHarness();
    // Held before typing, so that the request for 'R' is the one left waiting while the text
    // changes.
    const old = api.hold('getActiveRequestForMobile');
    model.onChangeSearch('R');
    await clock.advance(500);
    const fresh = deliveryRecord({ chassissNumber: 'RK9' });
    api.answerOnce('getActiveRequestForMobile', page([fresh], 1));
    model.onChangeSearch('RK9');
    // Changing the text clears the rows and the count at once, before the new request goes out
    // after its 500 ms wait.
    expect(model.state).toMatchObject({
      vehicleSearchIn: 'RK9',
      groupPaniDataIn: [],
      totalCountNhap: 0,
    });
    await clock.advance(500);
    // The answer to 'R' arrives after the text became 'RK9'. If it were accepted, the state would
    // show ten rows and a total of 40 in place of the single match.
    old(page(rows(10), 40));
    await flush();
    expect(api.callsOf('getActiveRequestForMobile').map((c) => c.body.searchText)).toEqual([
      'R',
      'RK9',
    ]);
    expect(model.state.groupPaniDataIn).toEqual([fresh]);
    expect(model.state.totalCountNhap).toBe(1);
  });

  it('clears the search texts each sub-tab press names', () => {
    const { model } = deliveryListHarness(userOf('WHSTAFF', { isExport: 'Y' }));
    // The press comes before the typing, because pressing a sub-tab itself clears search texts and
    // would wipe a value entered earlier.
    const type = (tab: 'nhap' | 'xuat' | 'xuatTam', value: string) => {
      model.onPressTab(tab);
      model.onChangeSearch(value);
    };
    type('nhap', 'a');
    type('xuat', 'b');
    // Pressing import clears its own text and leaves the export text 'b' alone.
    model.onPressTab('nhap');
    expect(model.state).toMatchObject({ vehicleSearchIn: '', vehicleSearchOut: 'b' });
    type('nhap', 'a');
    // The export press does the reverse: its own text goes and the import text 'a' stays.
    model.onPressTab('xuat');
    expect(model.state).toMatchObject({ vehicleSearchIn: 'a', vehicleSearchOut: '' });
    type('xuatTam', 'c');
    expect(model.state.vehicleSearchTam).toBe('c');
    // The export press also clears the temporary export text, here the 'c' typed just before.
    model.onPressTab('xuat');
    expect(model.state.vehicleSearchTam).toBe('');
    // The text 'b' is set again so that the next press has something to clear; a press on
    // temporary export leaves all three texts empty.
    type('xuat', 'b');
    model.onPressTab('xuatTam');
    expect(model.state).toMatchObject({
      vehicleSearchIn: '',
      vehicleSearchOut: '',
      vehicleSearchTam: '',
    });
  });
});

describe('card actions', () => {
  it('opens the handover with the first active record, except for security', async () => {
    const { model, api, nav } = deliveryListHarness();
    const row = deliveryRecord({ type: 'xuat' });
    const first = deliveryRecord({ vehicleID: row.vehicleID });
    // Two active records come back, and only the first is handed to the opened scene as its data.
    api.answer('getActiveRequest', { status: 200, data: [first, deliveryRecord()] });
    await model.onPressDetailVehicle(row);
    expect(api.lastBody('getActiveRequest')).toEqual({
      language: 'vi',
      vehicleID: row.vehicleID,
      type: 'xuat',
    });
    expect(nav.opened.map((o) => [o.key, o.params?.data])).toEqual([['VehicleCheck', first]]);

    // With no active record there is nothing to hand over, so the count of opened scenes stays at
    // 1.
    api.answer('getActiveRequest', { status: 200, data: [] });
    await model.onPressDetailVehicle(row);
    expect(nav.opened).toHaveLength(1);

    // A fresh harness starts with an empty call log, so the check shows that security's press
    // sends no request at all.
    const gate = deliveryListHarness(userOf('SECURITY'));
    await gate.model.onPressDetailVehicle(row);
    expect(gate.api.calls).toEqual([]);
  });

  it('announces an arrival once, forwarding the server alert only when it names a sender', async () => {
    const { model, api, toast, realtime } = deliveryListHarness(userOf('SECURITY'));
    const row = deliveryRecord({ vehicleStatus: 'pending' });
    const alert = { fromUserID: 5, content: 'Xe đã về cổng', notifyTo: 'WHSTAFF' };
    // Holding the answer keeps the first press running while the second one comes in. The busy
    // entry, keyed by "gate:" and the vehicle ID, is set during that time, and just one request is
    // recorded.
    const release = api.hold('updateStatusForImport');
    const first = model.onPressAlertComing(row);
    void model.onPressAlertComing(row);
    expect(model.state.busy).toEqual({ [`gate:${String(row.vehicleID)}`]: true });
    release({ status: 200, dataSocket: alert });
    await first;
    expect(api.callsOf('updateStatusForImport').map((c) => c.body)).toEqual([
      { language: 'vi', id: row.vehicleID, status: 'coming' },
    ]);
    expect(realtime.sent).toEqual([alert]);
    expect(toast.texts).toEqual([DELIVERY_TEXT.announced]);

    // This alert has no fromUserID, so it is not forwarded and the sent count stays at 1, yet the
    // withdrawal still reports success. No confirm answer is queued here, and the fake dialog then
    // counts as accepted.
    api.answer('cancelStatusForImport', { status: 200, dataSocket: { content: 'no sender' } });
    await model.onPressCancelComing(row);
    expect(realtime.sent).toHaveLength(1);
    expect(toast.texts.at(-1)).toBe(DELIVERY_TEXT.withdrawn);
    api.answer('cancelStatusForImport', { status: 500 });
    await model.onPressCancelComing(row);
    expect(toast.texts.at(-1)).toBe(DELIVERY_TEXT.withdrawFailed);
  });

  it('asks before withdrawing, and sends nothing on "Huỷ"', async () => {
    const { model, api, dialog } = deliveryListHarness(userOf('SECURITY'));
    // Queues a refusal for the next question, standing for a press on "Huỷ".
    dialog.confirmAnswers.push(false);
    await model.onPressCancelComing(deliveryRecord());
    expect(dialog.confirms).toEqual([
      { title: 'Thông báo', message: DELIVERY_TEXT.withdrawQuestion, cancel: 'Huỷ', ok: 'OK' },
    ]);
    expect(api.calls).toEqual([]);
  });

  it("takes a vehicle on and gives it back with the driver's employee id, then reloads", async () => {
    const { model, api } = deliveryListHarness(userOf('TRANSPORTER'));
    const row = deliveryRecord();
    api.answer('deliveryTransport', { status: 200 });
    await model.onPressReceiveVehicle(row);
    await model.onPressCancelVehicle(row);
    // Taking and giving back use the same request; the employee ID assigns the driver and null
    // releases the vehicle.
    expect(api.callsOf('deliveryTransport').map((c) => c.body.transportEmployeeID)).toEqual([
      1031,
      null,
    ]);
    // Each of the two actions reloads the import and the export list, so 2 × 2 = 4 requests.
    expect(api.callsOf('getActiveRequestForMobile')).toHaveLength(4);
  });

  it.each([
    [200, DELIVERY_TEXT.printed],
    [400, DELIVERY_TEXT.printWrongID],
    [101, DELIVERY_TEXT.printFailed],
  ])('says how the QR print went (%s)', async (status, message) => {
    // The mapping is checked by itself first, then the model is shown to alert with the same text.
    expect(printMessage(status)).toBe(message);
    const { model, api, dialog } = deliveryListHarness();
    api.answer('printAction', { status });
    await model.onPressSprint(42);
    expect(api.lastBody('printAction')).toEqual({ language: 'vi', vehicleID: 42, type: 'QR' });
    expect(dialog.alerts).toEqual([{ title: 'Thông báo', message }]);
  });

  it('puts an export row into temporary export with the PDI date it needs', async () => {
    const { model, api, dialog, clock } = deliveryListHarness();
    api.answer('qlkUpdateXuatTam', { status: 200 });
    await model.onXuatTam(deliveryRecord({ needPDI: 'Y', expectDatePDI: 123 }));
    await model.onXuatTam(deliveryRecord({ needPDI: 'N', expectDatePDI: 123 }));
    await model.onXuatTam(deliveryRecord({ isXuatTam: 'in' }));
    // Three presses give two requests, as the row already 'in' sends none. With needPDI 'Y' the
    // row's own date, 123, is sent; with 'N' it is the current time. The clock is not advanced in
    // this test, so now() still gives the value the model used.
    expect(api.callsOf('qlkUpdateXuatTam').map((c) => c.body.pdiDateForXuatTam)).toEqual([
      123,
      clock.now(),
    ]);
    expect(api.lastBody('qlkUpdateXuatTam')).toMatchObject({
      isXuatTam: 'in',
      ngayInXuatTam: clock.now(),
      ngayOutXuatTam: null,
    });
    api.answer('qlkUpdateXuatTam', { status: 409 });
    await model.onXuatTam(deliveryRecord());
    // The failure text is the dialog's title, with no message beneath it.
    expect(dialog.alerts).toEqual([{ title: XUAT_TAM_TEXT.failed, message: undefined }]);
  });

  it('cancels a temporary export and reloads the store alone', async () => {
    const { model, api, dialog } = deliveryListHarness();
    api.answer('qlkCancelXuatTam', { status: 200 });
    await model.onCancelXuatTam(vehicle({ id: 9 }));
    expect(api.lastBody('qlkCancelXuatTam')).toEqual({ language: 'vi', id: 9 });
    expect(dialog.alerts[0]?.title).toBe(XUAT_TAM_TEXT.cancelled);
    // Only the temporary export list is fetched again; the import and export lists are not
    // requested.
    expect(api.calls.map((c) => c.name)).toEqual(['qlkCancelXuatTam', 'qlkSearchXeXuatTam']);
  });
});
