/*
 * Checks the vehicle record's model and the functions that turn raw server values into cell texts.
 * Tests that need a model take it from the harness and call its methods directly, without
 * `start()`. The text functions depend on their arguments alone, so their tests pass bare records
 * and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { vehicleDetailHarness } from '#/testing/deliveryHarness';
import {
  accessoryHeadings,
  checkCell,
  countCell,
  inOutRows,
  photosOf,
  subPdiLine,
  UNKNOWN_VALUE,
} from './AdminVehicleDetailModel';

describe('the vehicle record', () => {
  it('loads the record and its lists; a failed load leaves the sections empty', async () => {
    const ok = vehicleDetailHarness();
    ok.api.answer('qlkGetAllByIDForMobile', {
      status: 200,
      data: { importFromLocation: 'Cảng HP', extraList: [{ content: 'Kích' }], listError: null },
    });
    await ok.model.load();
    expect(ok.api.lastBody('qlkGetAllByIDForMobile')).toEqual({
      language: 'vi',
      id: ok.dataVehicle.id,
    });
    expect(ok.model.state.extraList).toEqual([{ content: 'Kích' }]);
    // The server sent null for this list, yet the state holds an array, which the page needs when
    // it reads `.length`.
    expect(ok.model.state.listError).toEqual([]);

    // This harness gets no answer for the request, so the load ends without a status of 200 and
    // the initial state stays.
    const failed = vehicleDetailHarness();
    await failed.model.load();
    expect(failed.model.state).toMatchObject({ data: null, extraList: [], listHandover: [] });
    expect(
      inOutRows(failed.model.state.data).import.every((row) => row.value === UNKNOWN_VALUE),
    ).toBe(true);
  });

  it('reads "Chưa xác định" for every empty in/out value and dates as DD/MM/YYYY', () => {
    // JavaScript counts months from 0, so month 11 is December and the second row reads
    // 20/12/2026. The three import fields left out here read as unknown.
    const rows = inOutRows({
      importActualDeliveryDate: new Date(2026, 11, 20, 9).getTime(),
      importFromLocation: 'Cảng HP',
      exportSubTransporterName: '',
    });
    expect(rows.import.map((r) => r.value)).toEqual([
      UNKNOWN_VALUE,
      '20/12/2026',
      'Cảng HP',
      UNKNOWN_VALUE,
      UNKNOWN_VALUE,
    ]);
    expect(rows.export.map((r) => r.label)).toEqual([
      'Ngày dự kiến xuất',
      'Ngày xuất thực tế',
      'Đến',
      'Vận tải chính',
      'Vận tải phụ',
    ]);
  });

  // Only the first accessory decides. In the third case the second entry has a quantity of 1, but
  // both fields of the first are empty, so the second heading stays blank.
  it.each([
    [[{ transporterQuantity: 2 }], ['Kho nhận', 'Kho giao']],
    [[{ transporterStatus: 'active' }], ['Kho nhận', 'Kho giao']],
    [
      [{ transporterStatus: '', transporterQuantity: '' }, { transporterQuantity: 1 }],
      ['Kho nhận', ''],
    ],
    [[], ['Kho nhận', '']],
  ])('accessory headings of %j, one over each count cell', (list, headings) => {
    expect(accessoryHeadings(list)).toEqual(headings);
  });

  it('shows counts above 0 only, "Uncheck" for a missing result, and statuses of PDI sub-items', () => {
    // The text '3' is read as a number, while 0 and null both leave the cell blank.
    expect([countCell(0), countCell('3'), countCell(null)]).toEqual(['', '3', '']);
    expect([checkCell(''), checkCell('ok')]).toEqual(['Uncheck', 'ok']);
    expect([subPdiLine({ name: 'Đèn' }), subPdiLine({ name: 'Lốp', status: 'ok' })]).toEqual([
      '+ Đèn',
      '+ Lốp (ok)',
    ]);
  });

  it("opens the viewer on an error's photos in order, without the empty ones", () => {
    const { model } = vehicleDetailHarness();
    expect(photosOf({ image1: '', image2: '/b.jpg', image3: '/c.jpg' })).toEqual([
      '/b.jpg',
      '/c.jpg',
    ]);
    model.openImages({ image1: '', image2: '', image3: '' });
    expect(model.state.isVisible).toBe(false);
    // Positions count within the filtered list: '/c.jpg' comes from the third field but is the
    // second image.
    model.openImages({ image1: '/a.jpg', image2: '', image3: '/c.jpg' });
    expect(model.state).toMatchObject({
      isVisible: true,
      imagesList: ['/a.jpg', '/c.jpg'],
      imageIndex: 0,
    });
    // Closing changes the visibility alone; the image list stays in the state until the next
    // opening replaces it.
    model.closeImages();
    expect(model.state.isVisible).toBe(false);
  });
});
