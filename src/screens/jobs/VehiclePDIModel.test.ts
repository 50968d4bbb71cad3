/*
 * Runs the PDI model against a faked api, clock, dialog, toast and navigation, from loading
 * through ticking to saving and closing. Most cases start from the same loaded list and then
 * compare the statuses as nested arrays, one inner array per entry. Indexes passed to the model
 * count the select-all entry at 0, so the first server item is 1.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { pdiHarness, staffUser } from '#/testing/jobsHarness';
import { allTicked, itemTicked, PDI_TEXT, type PdiItem } from './VehiclePDIModel';

/** Two items: the first with a select-all sub-item the server marked "A" and one it did not mark. */
const LIST = [
  {
    id: 1,
    name: 'Ngoại thất',
    listSubPDI: [
      { id: 11, name: 'Sơn', status: 'A', checkAll: true },
      { id: 12, name: 'Lốp', status: null, checkAll: false },
    ],
  },
  { id: 2, name: 'Nội thất', listSubPDI: [{ id: 21, name: 'Ghế', status: 'T', checkAll: false }] },
];

/**
 * The select-all entry has no sub-items, so it shows up as a leading empty array.
 */
const statuses = (list: readonly PdiItem[]) =>
  list.map((item) => item.listSubPDI.map((sub) => sub.status));

async function loadedPdi() {
  const h = pdiHarness();
  h.api.answer('getPDIByBrandID', { status: 200, data: LIST });
  // start() does not return the load's promise, so the flush below is needed before the state can
  // be checked.
  h.model.start();
  await flush();
  return h;
}

describe('PDI check', () => {
  it('loads the vehicle’s list behind "Tất cả" and presets the select-all sub-items once', async () => {
    const h = await loadedPdi();
    expect(h.api.lastBody('getPDIByBrandID')).toEqual({ vehicleID: h.job.vehicleID });
    const { listPDI, isLoading, isCheckAll } = h.model.state;
    expect(listPDI.map((item) => item.name)).toEqual(['Tất cả', 'Ngoại thất', 'Nội thất']);
    // Sub-item 11 has checkAll, so the preset overwrites its "A" with "OK"; 12 and 21 lack it and
    // keep null and "T".
    expect(statuses(listPDI)).toEqual([[], ['OK', null], ['T']]);
    // The load resets the mark to false and the preset then flips it, which is why it ends up
    // true.
    expect([isLoading, isCheckAll]).toEqual([false, true]);
  });

  it('clears every sub-item on the first tap of "Tất cả", and sets only the select-all ones on the next', async () => {
    const h = await loadedPdi();
    h.model.onCheckEachTitlePDI(0);
    expect(statuses(h.model.state.listPDI)).toEqual([[], [null, null], [null]]);
    expect(h.model.state.isCheckAll).toBe(false);
    h.model.onCheckEachTitlePDI(0);
    // The "T" of sub-item 21 is not restored: clearing dropped it, and without checkAll nothing
    // sets it again.
    expect(statuses(h.model.state.listPDI)).toEqual([[], ['OK', null], [null]]);
  });

  it('toggles an item and its sub-items without touching the select-all mark', async () => {
    const h = await loadedPdi();
    h.model.onCheckSubTitlePDI(1, 1);
    expect(statuses(h.model.state.listPDI)[1]).toEqual(['OK', 'OK']);
    expect(itemTicked(h.model.state.listPDI[1]!)).toBe(true);
    h.model.onCheckEachTitlePDI(1);
    expect(statuses(h.model.state.listPDI)[1]).toEqual([null, null]);
    h.model.onCheckEachTitlePDI(1);
    // Ticking from the item's icon reaches just the checkAll sub-item, so the "OK" given by hand
    // to sub-item 12 is gone after clear and tick.
    expect(statuses(h.model.state.listPDI)[1]).toEqual(['OK', null]);
    expect(h.model.state.isCheckAll).toBe(true);
  });

  it('unticks a sub-item given another code, and ticks it back to "OK"', async () => {
    const h = await loadedPdi();
    h.model.checkChildSubPDI(1, 0, 'A');
    expect(statuses(h.model.state.listPDI)[1]).toEqual(['A', null]);
    // The box asks only whether the status is "OK"; "A" is not, so the first press sets "OK" and
    // the second clears it.
    h.model.onCheckSubTitlePDI(1, 0);
    expect(statuses(h.model.state.listPDI)[1]).toEqual(['OK', null]);
    h.model.onCheckSubTitlePDI(1, 0);
    expect(statuses(h.model.state.listPDI)[1]).toEqual([null, null]);
  });

  it('ticks an item without sub-items, and "Tất cả" only when every sub-item is "OK"', () => {
    // An empty list passes the "all OK" test, which also keeps the select-all entry from holding
    // back its own tick.
    expect(itemTicked({ id: 3, name: 'x', listSubPDI: [] })).toBe(true);
    const ok = { id: 1, name: 'a', status: 'OK', checkAll: true };
    expect(allTicked([{ id: 1, name: 'a', listSubPDI: [ok, { ...ok, status: 'X' }] }])).toBe(false);
    expect(allTicked([{ id: 1, name: 'a', listSubPDI: [ok, ok] }])).toBe(true);
  });

  it('needs one result, then sends every sub-item and returns to the job detail a second later', async () => {
    const h = await loadedPdi();
    h.model.onCheckEachTitlePDI(0);
    await h.model.onConfirm();
    expect(h.dialog.alerts).toEqual([{ title: 'Thông báo', message: PDI_TEXT.atLeastOne }]);
    expect(h.api.callsOf('pdiCreateMulti')).toHaveLength(0);

    // No answer is set for the save yet, so this attempt fails. The results stay on the screen and
    // the save can be tried again.
    h.model.checkChildSubPDI(2, 0, 'C');
    await h.model.onConfirm();
    expect(h.toast.texts).toEqual([PDI_TEXT.saveFailed]);
    expect(statuses(h.model.state.listPDI)[2]).toEqual(['C']);

    h.api.answer('pdiCreateMulti', { status: 200 });
    // a second press while the save is out sends nothing
    await Promise.all([h.model.onConfirm(), h.model.onConfirm()]);
    // One call from the failed attempt plus one from the double press, since the second press
    // finds the save already under way.
    expect(h.api.callsOf('pdiCreateMulti')).toHaveLength(2);
    const call = h.api.callsOf('pdiCreateMulti').at(-1)!;
    expect(call.token).toBe(staffUser.token);
    // Sub-items without a result go out as null, and the select-all entry adds no row because it
    // has no sub-items.
    expect(call.body).toEqual({
      language: 'vi',
      dataList: [
        { subPdiID: 11, vehicleID: h.job.vehicleID, status: null },
        { subPdiID: 12, vehicleID: h.job.vehicleID, status: null },
        { subPdiID: 21, vehicleID: h.job.vehicleID, status: 'C' },
      ],
    });
    expect(h.toast.texts.at(-1)).toBe(PDI_TEXT.saved);
    // A successful save keeps its busy mark until the screen closes, so this press sends nothing
    // and the count stays at 2.
    await h.model.onConfirm();
    expect(h.api.callsOf('pdiCreateMulti')).toHaveLength(2);
    await h.clock.advance(1000);
    expect([h.refreshed.count, h.nav.backs]).toEqual([1, 1]);
  });

  it('says a failed load failed, without an endless spinner, and loads again', async () => {
    const h = pdiHarness();
    h.model.start();
    await flush();
    expect(h.model.state).toMatchObject({ isLoading: false, loadFailed: true, listPDI: [] });
    await h.model.onConfirm();
    // The list is still empty after the failed load, and no sub-items counts as no results, so
    // confirming ends in the alert.
    expect(h.dialog.alerts).toHaveLength(1);
    h.api.answer('getPDIByBrandID', { status: 200, data: LIST });
    await h.model.load();
    // Loading again runs the preset too, so the mark is true as after a first load.
    expect(h.model.state).toMatchObject({ loadFailed: false, isCheckAll: true });
    expect(h.model.state.listPDI).toHaveLength(3);
  });

  it('goes back without saving or reloading the job detail on "Huỷ"', async () => {
    const h = await loadedPdi();
    h.model.onCancel();
    // Leaving this way goes straight to navigation, past the timed close that would refresh the
    // job detail.
    expect([h.nav.backs, h.refreshed.count, h.api.callsOf('pdiCreateMulti').length]).toEqual([
      1, 0, 0,
    ]);
  });
});
