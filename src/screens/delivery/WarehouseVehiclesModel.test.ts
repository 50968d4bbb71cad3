/*
 * Drives the warehouse list model through fake ports, with no rendering. Each test builds its own
 * harness, queues or holds API answers and moves the clock by hand, which lets it decide whether a
 * reload, a page or a search answers first. The checks then read the model's state and the
 * recorded request bodies, so they cover both what is shown and what was asked.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { userOf, vehicle, vehiclePage, warehouseHarness } from '#/testing/deliveryHarness';
import { summaryHasButtons } from './records';
import { warehouseBadge } from './WarehouseVehiclesModel';
import { XUAT_TAM_TEXT } from './xuatTam';

/**
 * Calls vehicle once per row, so the rows are separate records that share only the given fields.
 */
const vehicles = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, () => vehicle(fields));

describe('the warehouse vehicle list', () => {
  it('loads both lists together, with empty badges until then, and only a lead reloads on tab entry', async () => {
    const { model, api, session } = warehouseHarness();
    const stock = api.hold('qlkVehicleMobile');
    api.answer('qlkSearchXeXuatTam', vehiclePage(vehicles(2, { isXuatTam: 'in' }), 1, 2));
    session.setTabFlag('tabDelivery', true);
    const stop = model.start();
    await flush();
    // The export answer is already in, yet nothing shows: fetchDataAdmin waits for both requests
    // and sets both lists in one step. The totals are still null, hence the empty badge.
    expect(model.state.dataXuatTam).toEqual([]);
    expect(warehouseBadge(model.state, 'xuatTam')).toBe('');
    stock(vehiclePage(vehicles(10), 5, 48));
    await flush();
    expect(model.state).toMatchObject({ totalPage: 5, totalVehicle: 48, totalVehicleXuatTam: 2 });
    expect(model.state.dataVehicle).toHaveLength(10);
    expect(api.lastBody('qlkVehicleMobile')).toEqual({
      language: 'vi',
      soKhung_soMay: '',
      pageNo: 1,
      limit: 10,
    });

    model.onPressXuatTam();
    api.answer('qlkVehicleMobile', vehiclePage(vehicles(10), 5, 48));
    await flush();
    // Leaving does nothing, as the watcher returns early on a false flag. Coming back resets the
    // sub-tab that onPressXuatTam had just switched.
    session.setTabFlag('tabDelivery', false);
    session.setTabFlag('tabDelivery', true);
    await flush();
    expect(model.state.typeDelivery).toBe('all');
    stop();

    const admin = warehouseHarness(userOf('ADMIN'));
    admin.session.setTabFlag('tabDelivery', true);
    admin.model.start();
    admin.session.setTabFlag('tabDelivery', false);
    admin.session.setTabFlag('tabDelivery', true);
    await flush();
    // The one call comes from start; the role check stops an admin's tab entry before it can
    // reload.
    expect(admin.api.callsOf('qlkVehicleMobile')).toHaveLength(1);
  });

  it('pages the shown list once per burst of end signals, up to its last page', async () => {
    const { model, api, clock } = warehouseHarness();
    api.answerOnce('qlkVehicleMobile', vehiclePage(vehicles(10), 2, 15));
    api.answer('qlkSearchXeXuatTam', vehiclePage([], 0, 0));
    await model.fetchDataAdmin();
    const release = api.hold('qlkVehicleMobile');
    model.onEndReached();
    // Restarts the 300 ms timer of the signal before it, so the two together ask for page 2 once.
    model.onEndReached();
    await clock.advance(300);
    // This signal gets its full quiet time and does reach nextPage, but page 2 is still held, so
    // the paging flag turns it away.
    model.onEndReached();
    await clock.advance(300);
    release(vehiclePage(vehicles(5), 2, 15));
    await flush();
    expect(api.callsOf('qlkVehicleMobile').map((c) => c.body.pageNo)).toEqual([1, 2]);
    expect(model.state).toMatchObject({ pageNo: 2 });
    expect(model.state.dataVehicle).toHaveLength(15);
    // Page 2 of 2 is in, so the next would be 3, above totalPage, and no request leaves.
    model.onEndReached();
    await clock.advance(300);
    expect(api.callsOf('qlkVehicleMobile')).toHaveLength(2);
  });

  it('drops a page that answers after a reload replaced the list', async () => {
    const { model, api } = warehouseHarness();
    api.answer('qlkSearchXeXuatTam', vehiclePage([], 0, 0));
    api.answerOnce('qlkVehicleMobile', vehiclePage(vehicles(10), 3, 27));
    await model.fetchDataAdmin();
    const late = api.hold('qlkVehicleMobile');
    const paging = model.loadNextPage();
    const fresh = vehicles(10);
    api.answerOnce('qlkVehicleMobile', vehiclePage(fresh, 3, 30));
    // Raises the generation from 1 to 2 while page 2 is still out. The reload also leaves pageNo
    // at 1 and the search text unchanged, so the generation is the only check in nextPage that can
    // tell the late page belongs to the replaced list.
    await model.refreshDataAdmin();
    late(vehiclePage(vehicles(10), 3, 27));
    await paging;
    expect(model.state.dataVehicle).toEqual(fresh);
    expect(model.state.pageNo).toBe(1);
  });

  it('searches both lists by the final text; an older answer arriving late is dropped', async () => {
    const { model, api, clock } = warehouseHarness();
    const old = api.hold('qlkVehicleMobile');
    api.answer('qlkSearchXeXuatTam', vehiclePage([], 0, 0));
    model.searchFilterFunctionDebounce('R');
    await clock.advance(500);
    const found = vehicles(1);
    api.answerOnce('qlkVehicleMobile', vehiclePage(found, 1, 1));
    model.searchFilterFunctionDebounce('RKD1');
    await clock.advance(500);
    // Answers the search for "R" after the one for "RKD1" is shown. Its generation is 1 against a
    // current 2, so its ten rows are discarded.
    old(vehiclePage(vehicles(10), 5, 48));
    await flush();
    // Read from the export list's requests, which shows that a search typed on the stock sub-tab
    // covers the other list too.
    expect(api.callsOf('qlkSearchXeXuatTam').map((c) => c.body.soKhung_soMay)).toEqual([
      'R',
      'RKD1',
    ]);
    expect(model.state.dataVehicle).toEqual(found);
  });

  it('puts into and takes out of temporary export once, with title-only dialogs', async () => {
    const { model, api, dialog, clock } = warehouseHarness();
    // With needPDI "N", the body expected below carries the clock's time as pdiDateForXuatTam, not
    // the 5 given here.
    const car = vehicle({ needPDI: 'N', expectDatePDI: 5 });
    const release = api.hold('qlkUpdateXuatTam');
    const first = model.onXuatTam(car);
    // A second tap while the first request is held: once is keyed by vehicle id, so no second
    // request goes out.
    void model.onXuatTam(car);
    release({ status: 200 });
    await first;
    expect(api.callsOf('qlkUpdateXuatTam').map((c) => c.body)).toEqual([
      {
        language: 'vi',
        id: car.id,
        isXuatTam: 'in',
        ngayInXuatTam: clock.now(),
        ngayOutXuatTam: null,
        pdiDateForXuatTam: clock.now(),
      },
    ]);
    expect(dialog.alerts).toEqual([{ title: XUAT_TAM_TEXT.done, message: undefined }]);
    // start was never called here, so this single load is the reload that follows a successful
    // save.
    expect(api.callsOf('qlkVehicleMobile')).toHaveLength(1);

    // A vehicle already marked "in" is turned away before once is reached, so the count stays at
    // 1.
    await model.onXuatTam(vehicle({ isXuatTam: 'in' }));
    expect(api.callsOf('qlkUpdateXuatTam')).toHaveLength(1);

    api.answer('qlkCancelXuatTam', { status: 500 });
    await model.cancelXuatTam(car);
    expect(dialog.alerts.at(-1)?.title).toBe(XUAT_TAM_TEXT.cancelFailed);
  });

  // Each row fills the two %s of the title and runs as a test of its own, so a failure names the
  // status.
  it.each([
    ['instock', true],
    ['error', true],
    ['pending', true],
    ['outstock', false],
    ['delivering', false],
    ['delivered', false],
    ['finished', false],
  ])('a %s vehicle has temporary-export buttons: %s', (status, shown) => {
    expect(summaryHasButtons(vehicle({ status }))).toBe(shown);
  });

  it('opens the record without touching the lists or their pages', async () => {
    const { model, api, nav } = warehouseHarness();
    api.answer('qlkSearchXeXuatTam', vehiclePage([], 0, 0));
    api.answerOnce('qlkVehicleMobile', vehiclePage(vehicles(10), 3, 27));
    await model.fetchDataAdmin();
    api.answerOnce('qlkVehicleMobile', vehiclePage(vehicles(10), 3, 27));
    // Brings the list to page 2 with 20 rows, so a reset by openDetail would show as page 1 or as
    // 10 rows.
    await model.loadNextPage();
    const car = model.state.dataVehicle[0]!;
    model.openDetail(car);
    expect(nav.opened).toEqual([{ key: 'AdminVehicleDetail', params: { dataVehicle: car } }]);
    expect(model.state.pageNo).toBe(2);
    expect(model.state.dataVehicle).toHaveLength(20);
  });
});
