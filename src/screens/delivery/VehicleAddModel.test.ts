/*
 * Exercises the vehicle report model without a screen, on a harness of fake ports: server answers,
 * clock, photo picker, toasts, navigation and realtime. Tests start from loaded catalogues or from
 * a form filled in through the pickers, then check the model's state and what reached the fakes.
 * Time passes only through `clock.advance`, which makes the search delay and the one-second wait
 * before the alert exact. An answer has to be set before the action that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_TEXT } from '#/common/photos';
import { flush } from '#/testing/fakes';
import { answerCatalogues, catalogue, vehicleAddHarness } from '#/testing/vehicleAddHarness';
import { isHighlighted, VEHICLE_ADD_TEXT } from './VehicleAddModel';

const ok = (data: unknown) => ({ status: 200, data });
/**
 * Brands carry their label in `brand` rather than `name`, hence the second parameter.
 */
const names = (rows: readonly Record<string, unknown>[], field = 'name') =>
  rows.map((r) => r[field]);

/**
 * The catalogue load is already under way when the harness returns; `flush` lets it settle.
 * Passing an empty setup leaves the catalogues unanswered.
 */
async function loaded(setup = answerCatalogues) {
  const h = vehicleAddHarness(setup);
  await flush();
  return h;
}

/** Brand, type, transporter and place chosen through their pickers. */
async function filledIn(brandIndex = 0) {
  const h = await loaded();
  const m = h.model;
  m.openPicker('brand');
  m.highlight('brand', m.rows('brand')[brandIndex]!);
  await m.choose('brand');
  // "Khác" has id -1 and no types, so the type row would only show a toast. Index 2 is that entry,
  // after the two catalogue brands.
  if (brandIndex >= 0 && m.rows('brand')[brandIndex]!.id !== -1) {
    m.onPressType();
    m.highlight('type', m.rows('type')[0]!);
    await m.choose('type');
  }
  m.openPicker('transporter');
  m.highlight('transporter', m.rows('transporter')[0]!);
  await m.choose('transporter');
  m.openPicker('route');
  m.highlight('route', m.rows('route')[0]!);
  await m.choose('route');
  return h;
}

describe('catalogue load', () => {
  it('lists the catalogues with "Khác" after the brands, companies and places', async () => {
    const { model } = await loaded();
    expect(names(model.rows('brand'), 'brand')).toEqual(['Aurelia', 'Borealis', 'Khác']);
    expect(names(model.rows('transporter'))).toEqual(['Minh Phát', 'Sao Việt', 'Khác']);
    expect(model.rows('route').at(-1)).toEqual({ id: -1, shortName: 'Khác' });
    expect(model.rows('type')).toEqual([]);
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false });
  });

  it('stops the refresh indicator and says so when no catalogue loads; a later refresh keeps what it had', async () => {
    const h = await loaded(() => {});
    expect(h.model.state).toMatchObject({ isLoading: false, loadFailed: true });
    expect(h.model.rows('brand')).toEqual([{ id: -1, brand: 'Khác' }]);
    h.api.answer('getDanhMucBrand', ok(catalogue.brands));
    await h.model.fetchData();
    expect(h.model.state.loadFailed).toBe(false);
    expect(h.model.rows('brand')).toHaveLength(3);
    // A failed refresh must leave the three brand rows from the earlier load in place.
    h.api.answer('getDanhMucBrand', { status: 500 });
    await h.model.fetchData();
    expect(h.model.rows('brand')).toHaveLength(3);
  });
});

describe('pickers', () => {
  it('a brand brings its types, then its colours; another brand drops the type and keeps the colour', async () => {
    const { model, api } = await filledIn();
    // The first three calls come from before the brand was chosen; calls 3 and 4 are the ones that
    // choosing it sets off, types before colours.
    expect(api.calls.map((c) => c.name).slice(3, 5)).toEqual([
      'getDanhMucVehicle',
      'searchColorVehicle',
    ]);
    expect(api.lastBody('getDanhMucVehicle')).toEqual({ language: 'vi', brandID: 1 });
    expect(names(model.colorRows())).toEqual(['Đen', 'Đỏ', 'Khác']);
    model.chooseColor(model.colorRows()[1]!);
    expect(model.state.itemType).toMatchObject({ id: 11 });

    // Both lookups fail for the second brand, so leftovers from the first would show up in the
    // lists below.
    api.answer('getDanhMucVehicle', { status: 500 }).answer('searchColorVehicle', { status: 500 });
    model.openPicker('brand');
    model.highlight('brand', model.rows('brand')[1]!);
    await model.choose('brand');
    // The new brand is taken although its lookups failed. Type 11 belonged to the old brand and is
    // dropped, while colour 22 stays chosen even though only "Khác" is left in the colour list.
    expect(model.state).toMatchObject({
      itemBrand: { id: 2 },
      itemType: null,
      itemColor: { id: 22 },
    });
    expect(model.rows('type')).toEqual([]);
    expect(names(model.colorRows())).toEqual(['Khác']);
  });

  it('"Hủy" keeps the choice; "Chọn" without a highlighted brand does nothing', async () => {
    const { model, api } = await filledIn();
    model.openPicker('brand');
    model.highlight('brand', model.rows('brand')[1]!);
    model.cancelPicker('brand');
    expect(model.state).toMatchObject({
      modalBrand: false,
      itemMoBrand: null,
      itemBrand: { id: 1 },
    });
    // Cancelling cleared the highlight, so `choose` has nothing to confirm and must not ask the
    // server again.
    const before = api.calls.length;
    await model.choose('brand');
    expect(api.calls).toHaveLength(before);
  });

  // A negative index skips the brand picker in the body. An expected toast of `undefined` means
  // none was shown, as `at(-1)` of an empty list gives `undefined`.
  it.each([
    ['no brand', -2, VEHICLE_ADD_TEXT.brandFirst, false],
    ['brand "Khác"', 2, VEHICLE_ADD_TEXT.noTypeForOther, false],
    ['a listed brand', 0, undefined, true],
  ])('the type row with %s', async (_case, brandIndex, toast, opens) => {
    const h = await loaded();
    if (brandIndex >= 0) {
      h.model.openPicker('brand');
      h.model.highlight('brand', h.model.rows('brand')[brandIndex]!);
      await h.model.choose('brand');
    }
    h.model.onPressType();
    expect(h.toast.texts.at(-1)).toBe(toast);
    expect(h.model.state.modalType).toBe(opens);
  });

  it('filters 500 ms after each change, in upper case, by the text of that change; "Khác" stays', async () => {
    const { model, clock } = await loaded();
    model.onSearch('transporter', 'sao');
    await clock.advance(300);
    model.onSearch('transporter', 'minh');
    expect(model.state.transporterSearch).toBe('minh');
    // This is 500 ms after "sao" and 200 ms after "minh". The first filter still runs with its own
    // text, although the box already reads "minh"; the second follows at 800 ms.
    await clock.advance(200);
    expect(names(model.rows('transporter'))).toEqual(['Sao Việt', 'Khác']);
    await clock.advance(300);
    expect(names(model.rows('transporter'))).toEqual(['Minh Phát', 'Khác']);
    model.onSearch('transporter', 'zzz');
    await clock.advance(500);
    expect(names(model.rows('transporter'))).toEqual(['Khác']);
  });

  it('ticks places by short name and the others by id', () => {
    const [a, b, c] = catalogue.places;
    // The first and third places share a short name, so the first is ticked when the third is
    // highlighted.
    expect([a, b, c].map((p) => isHighlighted('route', p!, c!))).toEqual([true, false, true]);
    expect(isHighlighted('brand', { id: 1, brand: 'X' }, { id: 1, brand: 'Y' })).toBe(true);
  });

  it('keeps chassis and engine numbers to 20 characters', async () => {
    const { model } = await loaded();
    // 25 characters are cut to 20, and exactly 20 pass unchanged.
    model.setSoKhung('A'.repeat(25));
    model.setSoMay('B'.repeat(20));
    expect([model.state.soKhung.length, model.state.soMay.length]).toEqual([20, 20]);
  });
});

describe('sending', () => {
  it.each([
    ['no brand', async () => loaded(), VEHICLE_ADD_TEXT.noBrand],
    [
      'a listed brand without a type',
      async () => {
        // Changing to the second brand drops the type that `filledIn` chose, which leaves a listed
        // brand without one.
        const h = await filledIn();
        h.model.openPicker('brand');
        h.model.highlight('brand', h.model.rows('brand')[1]!);
        await h.model.choose('brand');
        return h;
      },
      VEHICLE_ADD_TEXT.noType,
    ],
    [
      'brand "Khác" with neither chassis nor note',
      async () => filledIn(2),
      VEHICLE_ADD_TEXT.needNote,
    ],
  ])('refuses %s with its toast and sends nothing', async (_case, build, toast) => {
    const h = await build();
    await h.model.onPressAddVehicle();
    expect(h.toast.texts.at(-1)).toBe(toast);
    expect(h.api.callsOf('createVehicle')).toHaveLength(0);
  });

  it('files a "Khác" report with two photos, then alerts the leads a second later and goes back', async () => {
    const h = await filledIn(2);
    h.model.setNote('Xe tải trắng');
    h.photoPicker.queue.push({ uri: 'blob:1' }, { uri: 'blob:2' });
    await h.model.onActionsPress();
    await h.model.onActionsPress();
    h.api.answer('createVehicle', { status: 200 });
    const sending = h.model.onPressAddVehicle();
    // Pressed again before the first send has finished: the second press must not file another
    // report.
    void h.model.onPressAddVehicle();
    await sending;
    expect(h.api.callsOf('createVehicle')).toHaveLength(1);
    // Ids of -1 stand for "Khác", and an unused photo slot goes out as ''. No colour was chosen,
    // so no `colorID` is expected.
    expect(h.api.callsOf('createVehicle')[0]).toEqual({
      name: 'createVehicle',
      token: 'tok-7',
      body: {
        language: 'vi',
        brandID: -1,
        dmVehicleID: -1,
        chassissNumber: '',
        engineNumber: '',
        placeID: 41,
        transporterID: 31,
        note: 'Xe tải trắng',
        image1: '/uploads/1.jpg',
        image2: '/uploads/2.jpg',
        image3: '',
      },
    });
    expect(h.toast.texts.at(-1)).toBe(VEHICLE_ADD_TEXT.sent);
    // The success toast comes at once, but the alert waits for the second to pass.
    expect(h.realtime.sent).toEqual([]);
    await h.clock.advance(1000);
    expect(h.realtime.sent).toEqual([
      {
        fromEmail: 'an@kho.example',
        fromUserID: 7,
        category: 1,
        content:
          'Nguyễn Văn An báo cáo xe về không có trong hệ thống số loại: -1 số khung: , số máy: !',
        dueDate: h.clock.now(),
        header:
          'Nguyễn Văn An báo cáo xe về không có trong hệ thống số loại: -1 số khung: , số máy: !',
        status: 'active',
        timeCreated: h.clock.now(),
        recordID: -1,
        table: 'VehicleTemp',
        notifyTo: 'WHLEAD',
      },
    ]);
    expect(h.nav.backs).toBe(1);
  });

  it('sends a chosen colour, "Khác" as −1, and keeps the form with its own toast when filing fails', async () => {
    const h = await filledIn();
    h.model.chooseColor(h.model.colorRows().at(-1)!);
    h.model.setSoKhung('RLA1');
    h.photoPicker.queue.push({ uri: 'blob:1' });
    await h.model.onActionsPress();
    // `createVehicle` has been given no answer here, so the filing fails after the photo has been
    // taken.
    await h.model.onPressAddVehicle();
    expect(h.api.lastBody('createVehicle')).toMatchObject({
      brandID: 1,
      dmVehicleID: 11,
      colorID: -1,
    });
    expect(h.toast.texts.at(-1)).toBe(VEHICLE_ADD_TEXT.sendFailed);
    expect(h.model.state).toMatchObject({ soKhung: 'RLA1', sending: null });
    expect(h.model.state.listOfSelectedImages).toHaveLength(1);
    // Well past the one-second wait, to show that a failed filing schedules neither the alert nor
    // the way back.
    await h.clock.advance(2000);
    expect(h.realtime.sent).toEqual([]);
    expect(h.nav.backs).toBe(0);
  });

  it('refuses a fourth photo and takes one again after a removal', async () => {
    const h = await loaded();
    h.photoPicker.queue.push({ uri: 'a' }, { uri: 'b' }, { uri: 'c' }, { uri: 'd' });
    // The fourth press is refused before the picker is asked, so "d" stays queued and is what the
    // press after the removal receives.
    for (let i = 0; i < 4; i++) await h.model.onActionsPress();
    expect(h.toast.texts).toEqual([PHOTO_TEXT.tooMany]);
    h.model.removePhoto(h.model.state.listOfSelectedImages[0]!.uri);
    await h.model.onActionsPress();
    expect(h.model.state.listOfSelectedImages.map((p) => p.uri)).toEqual([
      'b@1024x1024q100',
      'c@1024x1024q100',
      'd@1024x1024q100',
    ]);
  });

  it('frees a photo that comes back after the screen has gone', async () => {
    const h = await loaded();
    h.photoPicker.queue.push({ uri: 'a' });
    // Not awaited, so that the screen stops while the photo is still on its way. The resized copy
    // must then be released instead of joining the list.
    const late = h.model.onActionsPress();
    h.stop();
    await late;
    expect(h.model.state.listOfSelectedImages).toEqual([]);
    expect(h.resizer.released).toContain('a@1024x1024q100');
  });

  it('still alerts the leads when the screen goes before the second is up', async () => {
    const h = await filledIn(2);
    h.model.setNote('x');
    h.api.answer('createVehicle', { status: 200 });
    await h.model.onPressAddVehicle();
    h.stop();
    // Stopping sends the waiting alert immediately, without the clock moving. The later advance
    // proves that it does not go out twice and that no step back is made from a screen already
    // left.
    expect(h.realtime.sent).toHaveLength(1);
    await h.clock.advance(1000);
    expect(h.realtime.sent).toHaveLength(1);
    expect(h.nav.backs).toBe(0);
  });
});
