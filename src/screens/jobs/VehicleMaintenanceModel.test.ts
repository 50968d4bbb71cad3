/*
 * Drives the periodic check model through a harness of fake ports: a test sets an API answer,
 * calls the model as the screen would, then reads its state, toasts and recorded requests. A call
 * with no answer set ends as a failure, which is how the failing load and save are produced.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { maintenanceHarness, staffUser } from '#/testing/jobsHarness';
import { MAINTENANCE_TEXT } from './VehicleMaintenanceModel';

/**
 * Covers the three starting points of a row: passed, no result and failed. The third item has a
 * different `maintenanceVehicleID`, so a save that reused one record for all items would be
 * noticed.
 */
const ITEMS = [
  {
    id: 1,
    name: 'Ắc quy',
    works: 'Đo điện áp',
    maintenanceVehicleID: 40,
    maintainVehicleDetailStatus: 'ok',
  },
  {
    id: 2,
    name: 'Lốp',
    works: 'Bơm lốp',
    maintenanceVehicleID: 40,
    maintainVehicleDetailStatus: null,
  },
  {
    id: 3,
    name: 'Phanh',
    works: 'Dầu phanh',
    maintenanceVehicleID: 41,
    maintainVehicleDetailStatus: 'notok',
  },
];

const results = (h: ReturnType<typeof maintenanceHarness>) =>
  h.model.state.listMaintenance.map((entry) => entry.status);

/**
 * `start` does not return the load's promise, so the flush lets the answer reach the state before
 * a test reads it.
 */
async function loadedMaintenance() {
  const h = maintenanceHarness();
  h.api.answer('getMaintenanceByBrandID', { status: 200, data: ITEMS });
  h.model.start();
  await flush();
  return h;
}

describe('periodic check', () => {
  it('loads the job’s list behind "Tất cả", each item showing its recorded result', async () => {
    const h = await loadedMaintenance();
    expect(h.api.lastBody('getMaintenanceByBrandID')).toEqual({ assignmentID: h.job.id });
    expect(h.model.state.listMaintenance.map((e) => e.name)).toEqual([
      'Tất cả',
      'Ắc quy',
      'Lốp',
      'Phanh',
    ]);
    // The leading null belongs to "Tất cả", which has no recorded result of its own.
    expect(results(h)).toEqual([null, 'ok', null, 'notok']);
  });

  it.each([
    ['a row alternates "ok" and "notok"', [2, 2], [null, 'ok', 'notok', 'notok']],
    ['a failed row becomes "ok"', [3], [null, 'ok', null, 'ok']],
    ['"Tất cả" sets every entry "ok"', [0], ['ok', 'ok', 'ok', 'ok']],
    [
      '"Tất cả" twice sets every entry "pending"',
      [0, 0],
      ['pending', 'pending', 'pending', 'pending'],
    ],
  ])('%s', async (_name, taps, expected) => {
    const h = await loadedMaintenance();
    // Taps are positions in the list, 0 being "Tất cả". For [2, 2], "Lốp" goes from null to "ok"
    // and then to "notok".
    for (const index of taps) h.model.onPressItemMaintenance(index);
    expect(results(h)).toEqual(expected);
  });

  it('refuses to save until every item has a result, then sends each with its own record', async () => {
    const h = await loadedMaintenance();
    await h.model.onConfirm();
    expect(h.toast.texts).toEqual([MAINTENANCE_TEXT.incomplete]);
    expect(h.api.callsOf('maintenanceCreateMulti')).toHaveLength(0);

    // "Lốp" was the only item without a result. "Tất cả" still has null, but it is filtered out
    // before the check and so does not block the save.
    h.model.onPressItemMaintenance(2);
    await h.model.onConfirm();
    expect(h.toast.texts.at(-1)).toBe(MAINTENANCE_TEXT.saveFailed);
    expect(results(h)).toEqual([null, 'ok', 'ok', 'notok']);

    // The failed save put `saving` back to false; otherwise this second attempt would return at
    // once.
    h.api.answer('maintenanceCreateMulti', { status: 200 });
    await h.model.onConfirm();
    const call = h.api.callsOf('maintenanceCreateMulti').at(-1)!;
    expect(call.token).toBe(staffUser.token);
    expect(call.body).toEqual({
      language: 'vi',
      dataList: [
        { maintenanceVehicleID: 40, dmMaintenanceID: 1, status: 'ok' },
        { maintenanceVehicleID: 40, dmMaintenanceID: 2, status: 'ok' },
        { maintenanceVehicleID: 41, dmMaintenanceID: 3, status: 'notok' },
      ],
    });
    expect(h.toast.texts.at(-1)).toBe(MAINTENANCE_TEXT.saved);
    // The close is scheduled 1000 ms after success, so the refresh and the step back are counted
    // only after the clock has moved that far.
    await h.clock.advance(1000);
    expect([h.refreshed.count, h.nav.backs]).toEqual([1, 1]);
  });

  it('sends nothing for a list that failed to load, says why, and loads again', async () => {
    const h = maintenanceHarness();
    h.model.start();
    await flush();
    expect(h.model.state).toMatchObject({ loadFailed: true, isLoading: false });
    await h.model.onConfirm();
    expect(h.toast.texts).toEqual([MAINTENANCE_TEXT.notLoaded]);
    expect(h.api.callsOf('maintenanceCreateMulti')).toHaveLength(0);
    h.api.answer('getMaintenanceByBrandID', { status: 200, data: ITEMS });
    await h.model.load();
    // Three items plus "Tất cả".
    expect(h.model.state.listMaintenance).toHaveLength(4);
  });
});
