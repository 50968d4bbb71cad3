/*
 * Feeds code texts into the scan model of a harness with fake ports, by `barcodeRecognized`,
 * `cameraRead` or `onKey`, and checks the state, requests, toasts and cues that follow. Answers of
 * the fake server are set before the step that asks for them, or held back and released by hand
 * where the order of events matters. Pending promises settle through `flush`, and time moves
 * through the harness clock. Most sheet tests start from a helper that returns with its sheet
 * already open, then press a button and look at both the request sent and whether the sheet
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { INF_CameraAccess } from '#/common/messages';
import { TOAST_LONG_MS } from '#/common/toastSettings';
import { flush } from '#/testing/fakes';
import { materials, scanHarness, securityUser, vehicle } from '#/testing/scanHarness';
import { parseCode } from './code';
import { INVALID_CODE, SCAN_TEXT } from './scanText';
import { sending } from './sheet';

/**
 * A successful look-up carries its vehicle inside a list. An empty list with the same status 200
 * is how the tests below stand for a vehicle that was not found.
 */
const found = (v: Record<string, unknown>) => ({ status: 200, data: [v] });

/** A staff harness whose camera has just read `text`, with the look-up answered. */
async function scanned(text: string, setup: Parameters<typeof scanHarness>[0] = {}) {
  // Answers belong in `setup`, because the look-up goes out within the `barcodeRecognized` call
  // itself; setting them after this helper returns would be too late for the first code.
  const h = scanHarness(setup);
  h.model.barcodeRecognized(text);
  // Lets the answered look-up settle, so callers find the sheet open, or the code refused, when
  // this helper returns.
  await flush();
  return h;
}

describe('code formats', () => {
  // A bare number is a vehicle id, and a JSON object must name its kind to be taken as one. Ids
  // given as text are converted, so "12" becomes 12, while kinds keep their letter case: "vehicle"
  // is not turned into "Vehicle".
  it.each([
    ['845', { object: 'Vehicle', id: 845 }],
    ['{"object":"Assignment","id":7}', { object: 'Assignment', id: 7 }],
    ['{"object":"Vehicle","id":"12"}', { object: 'Vehicle', id: 12 }],
    // no kind: a vehicle code whose id is the whole text, which is no number
    ['{"id":7}', { object: 'Vehicle', id: null }],
    ['{"object":"","id":7}', { object: 'Vehicle', id: null }],
    ['[1,2]', { object: 'Vehicle', id: null }],
    ['XE-845', { object: 'Vehicle', id: null }],
    ['{"object":"Invoice","id":3}', { object: 'Invoice', id: 3 }],
    // a kind that is no text is a kind still, of no use here: not a vehicle code
    ['{"object":5,"id":3}', { object: '5', id: 3 }],
    ['{"object":"vehicle","id":3}', { object: 'vehicle', id: 3 }],
  ])('%s reads as %j', (text, code) => {
    expect(parseCode(text)).toEqual(code);
  });
});

describe('camera access', () => {
  it('asks when the prompt button is pressed, and says where to allow it when refused', async () => {
    const h = scanHarness({ granted: false });
    await flush();
    expect(h.model.state.granted).toBe(false);
    h.camera.grantOnRequest = false;
    await h.model._onScan();
    // Checked before the second press, so the one toast belongs to the refusal.
    expect(h.toast.texts).toEqual([INF_CameraAccess]);
    h.camera.grantOnRequest = true;
    await h.model._onScan();
    expect(h.model.state.granted).toBe(true);
    expect(h.model.scannerShown).toBe(true);
  });

  it('shows the scanner only while the tab is shown', async () => {
    const h = scanHarness();
    await flush();
    expect(h.model.scannerShown).toBe(true);
    // No `flush` follows: hiding the tab must take the scanner away at once, not after a later
    // update.
    h.session.setTabFlag('tabScan', false);
    expect(h.model.scannerShown).toBe(false);
  });
});

describe('dispatch', () => {
  it('beeps once, pauses the picture and opens the parking sheet for staff', async () => {
    const h = await scanned('9', {
      setup: (api) => api.answer('searchVehicle', found(vehicle(9))),
    });
    // The look-up goes out without a token, unlike the updates the sheets send later, which are
    // expected to carry 'tok-7'.
    expect(h.api.callsOf('searchVehicle')).toEqual([
      { name: 'searchVehicle', body: { id: 9 }, token: undefined },
    ]);
    expect(h.sound.beeps).toBe(1);
    expect(h.preview.paused).toBe(true);
    expect(h.model.state).toMatchObject({ sheet: 'parking', canDetect: false });
    expect(h.model.parking.state).toMatchObject({
      vehicleName: 'Aurelia Vista 1.5 AT',
      sk: 'RKA1V25T0M000009',
      sm: 'A1E-0009',
      currentLocation: '21005',
      vehicleID: 9,
    });
  });

  // The code is the same in each row, so the role alone decides which sheet opens: security gets
  // the gate, the other listed roles get parking.
  it.each([
    ['SECURITY', 'gate'],
    ['WHLEAD', 'parking'],
    ['TRANSPORTER', 'parking'],
    ['AGENT', 'parking'],
  ])('a vehicle code read by %s opens %s', async (role, sheet) => {
    const h = await scanned('{"object":"Vehicle","id":9}', {
      user: { ...securityUser, roleList: [{ roleName: role }] },
      setup: (api) => api.answer('searchVehicle', found(vehicle(9))),
    });
    expect(h.model.state.sheet).toBe(sheet);
  });

  it('ignores codes while a look-up runs and while a sheet is open', async () => {
    const h = scanHarness();
    // Holding the answer keeps the first look-up running while code 10 arrives. Code 11 comes
    // after the answer, when the sheet is open, so the two reasons for ignoring a code are both
    // covered.
    const answer = h.api.hold('searchVehicle');
    h.model.barcodeRecognized('9');
    h.model.barcodeRecognized('10');
    answer(found(vehicle(9)));
    await flush();
    h.model.barcodeRecognized('11');
    await flush();
    expect(h.api.callsOf('searchVehicle').map((c) => c.body)).toEqual([{ id: 9 }]);
    // Ignored codes must stay silent too, or the user would believe they had been read.
    expect(h.sound.beeps).toBe(1);
  });

  it('shows nothing of an earlier vehicle for one the server does not find, with the error cue', async () => {
    const h = await scanned('9', {
      // Only the first look-up gets a vehicle. The sheet then holds real values that could leak
      // into the next opening if they were not replaced.
      setup: (api) => api.answerOnce('searchVehicle', found(vehicle(9))),
    });
    h.model._onCloseModal();
    h.api.answer('searchVehicle', { status: 200, data: [] });
    h.model.barcodeRecognized('845');
    await flush();
    expect(h.model.state.sheet).toBe('parking');
    // Each field is checked because a leftover number or position would be taken for that of the
    // code just read. `dataVehicle` being null is also what stops the sheet's button from sending
    // an update.
    expect(h.model.parking.state).toMatchObject({
      vehicleName: INVALID_CODE,
      sk: '',
      sm: '',
      currentLocation: '',
      dataVehicle: null,
    });
    expect(h.sound.errors).toBe(1);
    expect(h.haptics.patterns).toHaveLength(1);
  });

  it('reads the next code without a further step once the sheet is closed', async () => {
    const h = await scanned('9', {
      setup: (api) => api.answer('searchVehicle', found(vehicle(9))),
    });
    // Puts an unfinished position into the sheet, so that the empty lane after closing proves a
    // reset rather than an untouched default.
    h.model.parking.onChangeLane('123');
    h.model._onCloseModal();
    expect(h.model.state).toMatchObject({ canDetect: true, sheet: null });
    expect(h.model.parking.state).toMatchObject({ lane: '', dataVehicle: null });
    expect(h.preview.resumes).toBe(1);
    h.model.barcodeRecognized('10');
    expect(h.api.callsOf('searchVehicle')).toHaveLength(2);
  });

  it('takes the back action as the cancel link of an open sheet, and as nothing while reading', async () => {
    const h = await scanned('9', {
      setup: (api) => api.answer('searchVehicle', found(vehicle(9))),
    });
    h.model.backAction();
    expect([h.model.sheetOpen, h.model.state.canDetect]).toEqual([false, true]);
    // Kept by reference: the `toBe` below passes only if the back action leaves the very same
    // state object in place, not merely an equal one.
    const reading = h.model.state;
    h.model.backAction();
    expect(h.model.state).toBe(reading);
  });

  it('ignores the label still in view after the sheet closes until it has been out of view a second', async () => {
    const h = await parkingSheet();
    h.model._onCloseModal();
    // the label stays in front of the camera for 3 s, seen every 200 ms
    for (let t = 0; t < 3000; t += 200) {
      // Fifteen reads, at 0 to 2800 ms after closing, are all ignored. As that spans far more than
      // a second, each ignored read must restart the waiting time; counting from the closing alone
      // would let the label through at 1000 ms.
      h.model.cameraRead('9');
      await h.clock.advance(200);
    }
    expect(h.api.callsOf('searchVehicle')).toHaveLength(1);
    // out of view for just under a second: still the same label
    await h.clock.advance(800 - 1);
    // The last read of the loop was 200 ms old when it ended, so 799 ms more makes 999 ms. This
    // read is ignored and counts as a fresh sighting, which is why a full 1000 ms must pass before
    // the next one.
    h.model.cameraRead('9');
    expect(h.api.callsOf('searchVehicle')).toHaveLength(1);
    await h.clock.advance(1000);
    h.model.cameraRead('9');
    expect(h.api.callsOf('searchVehicle')).toHaveLength(2);
  });

  it('reads another code at once after the sheet closes', async () => {
    const h = await parkingSheet();
    h.model._onCloseModal();
    // The clock has not moved since closing, so the waiting time holds back only the label that
    // was just handled, not a different one.
    h.model.cameraRead('10');
    expect(h.api.callsOf('searchVehicle').map((c) => c.body)).toEqual([{ id: 9 }, { id: 10 }]);
  });

  it.each([
    ['a code of another kind', '{"object":"Invoice","id":3}', {}, INVALID_CODE],
    [
      'a materials code read by security',
      '{"object":"Assignment","id":7}',
      { user: securityUser },
      SCAN_TEXT.securityMaterials,
    ],
  ])(
    '%s opens nothing, gives the error cue and reads again by itself',
    async (_case, text, setup, notice) => {
      const h = await scanned(text, setup);
      expect(h.model.sheetOpen).toBe(false);
      expect(h.api.calls).toEqual([]);
      expect(h.toast.texts).toEqual([notice]);
      // The beep confirms that a code was read, and the error sound and vibration then say it was
      // of no use. Both cues are expected, once each.
      expect([h.sound.beeps, h.sound.errors, h.haptics.patterns.length]).toEqual([1, 1, 1]);
      expect(h.model.state.canDetect).toBe(false);
      // With no sheet to close, nothing the user does would start reading again, so the pause has
      // to end by the clock alone.
      await h.clock.advance(1500);
      expect(h.model.state.canDetect).toBe(true);
      expect(h.preview.paused).toBe(false);
    },
  );

  it('fills the materials sheet with what is still due on each line', async () => {
    const h = await scanned('{"object":"Assignment","id":7}', {
      setup: (api) =>
        api.answer(
          'searchAssignmentMaterial',
          materials([
            { id: 1, materialName: 'Lọc dầu', quantity: 5, receivedQuantity: 2 },
            { id: 2, materialName: 'Khăn lau', quantity: 3 },
          ]),
        ),
    });
    expect(h.api.lastBody('searchAssignmentMaterial')).toEqual({ id: 7 });
    expect(h.model.state.sheet).toBe('materials');
    expect(h.model.materials.state).toMatchObject({
      id: 7,
      vehicleName: 'Borealis Nova 1.4 MT',
      sk: 'RKB1V25T0M000008',
      sm: 'B1E-0008',
      worker: 'Trần Thị Bình',
      color: '#C0C2C4 (Bạc)',
    });
    // The first line starts at 5 - 2 = 3. The second has no `receivedQuantity`, which counts as 0,
    // so it starts at 3 - 0 = 3 instead of becoming NaN.
    expect(h.model.materials.state.dataProvideRequest.map((l) => l.quantityAddThisTime)).toEqual([
      3, 3,
    ]);
  });
});

describe('hardware scanner', () => {
  // Types the keys with `gap` ms after each and tells whether the model took any of them as the
  // end of a scan.
  const type = async (h: ReturnType<typeof scanHarness>, keys: string[], gap: number) => {
    let ended = false;
    for (const key of keys) {
      // `onKey` must stay on the left of `||`. With `ended` first, the keys after a successful
      // read would no longer reach the model.
      ended = h.model.onKey(key) || ended;
      await h.clock.advance(gap);
    }
    return ended;
  };

  it('reads a quick burst ending in Enter like a camera code', async () => {
    const h = scanHarness({ setup: (api) => api.answer('searchVehicle', found(vehicle(845))) });
    // Shift stands for a modifier key sent within the burst; it must neither break the burst nor
    // end up in the text, which is still read as 845.
    expect(await type(h, ['Shift', ...'845', 'Enter'], 8)).toBe(true);
    await flush();
    expect(h.api.lastBody('searchVehicle')).toEqual({ id: 845 });
    expect(h.sound.beeps).toBe(1);
    expect(h.model.state.sheet).toBe('parking');
  });

  it('does not take a person typing slowly for a scanner, nor read while a sheet is open', async () => {
    const h = scanHarness({ setup: (api) => api.answer('searchVehicle', found(vehicle(9))) });
    // At 150 ms between keys the digits do not form a scan, and Enter is left unclaimed for
    // whatever the person is typing in.
    expect(await type(h, [...'845', 'Enter'], 150)).toBe(false);
    h.model.barcodeRecognized('9');
    await flush();
    // This burst is quick enough to be a scan, so only the open sheet can be the reason it is
    // refused. The single look-up counted below is that of code 9.
    expect(await type(h, [...'845', 'Enter'], 5)).toBe(false);
    expect(h.api.callsOf('searchVehicle')).toHaveLength(1);
  });
});

describe('torch', () => {
  it('switches the flash and turns it off with the view', () => {
    const h = scanHarness();
    h.model.switchFlash();
    expect(h.model.state.camera).toMatchObject({ flashMode: 'torch', flashColor: '#000' });
    // Leaving the view must switch the light off by itself, since its button is gone with the
    // view.
    h.detach();
    expect(h.model.state.camera).toMatchObject({ flashMode: 'off', flashColor: '#CCC' });
  });
});

/** A staff harness with the parking sheet open on vehicle 9. */
async function parkingSheet() {
  return scanned('9', { setup: (api) => api.answer('searchVehicle', found(vehicle(9))) });
}

describe('parking-position sheet', () => {
  it('keeps at most 5 characters without their first dot', async () => {
    // The lane goes back through `onChangeLane` with each key, so each dot is the first one in its
    // text. "10." becomes "10", the lane then grows to "10103", and the final "9" makes "101039",
    // which is cut back to five characters.
    const h = await parkingSheet();
    // typed key by key into a field that shows the lane: no dot stays
    for (const key of '10.1039') h.model.parking.onChangeLane(h.model.parking.state.lane + key);
    expect(h.model.parking.state.lane).toBe('10103');
  });

  // Three spaces count as empty because the check trims first; "1010" has four characters, one
  // fewer than `LANE_LENGTH`. Each case expects exactly one toast, so the length check must not
  // add a second message to an empty position.
  it.each([
    ['', SCAN_TEXT.laneEmpty],
    ['   ', SCAN_TEXT.laneEmpty],
    ['1010', SCAN_TEXT.laneShort],
  ])('refuses the position %j before any request', async (lane, message) => {
    const h = await parkingSheet();
    h.model.parking.onChangeLane(lane);
    await h.model.parking._onCapNhat();
    expect(h.toast.texts).toEqual([message]);
    expect(h.api.callsOf('checkRealAndAvailable')).toEqual([]);
  });

  it('checks the position, saves it and closes the sheet', async () => {
    const h = await parkingSheet();
    h.api
      .answer('checkRealAndAvailable', { status: 200 })
      .answer('updateLocationByID', { status: 200 });
    h.model.parking.onChangeLane('10103');
    // a second press while the first is on its way sends nothing
    await Promise.all([h.model.parking._onCapNhat(), h.model.parking._onCapNhat()]);
    // One check for two presses: `_onCapNhat` reaches `sendOnce` without waiting for anything, so
    // the second press already finds the first one under way.
    expect(h.api.callsOf('checkRealAndAvailable').map((c) => c.body)).toEqual([
      { language: 'vi', locationNumber: '10103', vehicleID: 9 },
    ]);
    expect(h.api.callsOf('updateLocationByID')).toEqual([
      { name: 'updateLocationByID', body: { id: 9, currentLocation: '10103' }, token: 'tok-7' },
    ]);
    expect(h.toast.shown.at(-1)).toEqual({
      text: 'Đã cập nhật vị trí 10103 cho xe Aurelia Vista 1.5 AT',
      durationMs: TOAST_LONG_MS,
    });
    expect(h.model.state).toMatchObject({ sheet: null, canDetect: true });
    expect(h.model.parking.state.lane).toBe('');
  });

  it('lets the user override a 501 answer, and only with OK', async () => {
    const h = await parkingSheet();
    const msg = 'Vị trí 10103 đang có xe khác.';
    h.api
      .answer('checkRealAndAvailable', { status: 501, msg })
      .answer('updateLocationByID', { status: 200 });
    h.model.parking.onChangeLane('10103');
    // Queues a refusal for the first question only. The second press finds the queue empty, and
    // the fake dialog then answers OK.
    h.dialog.confirmAnswers.push(false);
    await h.model.parking._onCapNhat();
    expect(h.dialog.confirms).toEqual([
      { title: 'Thông báo', message: msg, cancel: 'Huỷ', ok: 'OK' },
    ]);
    expect(h.api.callsOf('updateLocationByID')).toEqual([]);
    // Works only if the refused question has released `sendOnce`; otherwise the sheet would ignore
    // this press and send nothing.
    await h.model.parking._onCapNhat();
    expect(h.api.callsOf('updateLocationByID')).toHaveLength(1);
  });

  // In the first row the save is set to succeed, yet the check's 404 ends the press before it.
  // Unlike a 501, that status offers no override.
  it.each([
    [
      'another status of the check shows its message',
      { status: 404, msg: 'Không có vị trí này' },
      { status: 200 },
      'Không có vị trí này',
    ],
    [
      'a 500 save says the user may not move the vehicle',
      { status: 200 },
      { status: 500 },
      SCAN_TEXT.locationForbidden,
    ],
    ['another failed save says so', { status: 200 }, { status: 101 }, SCAN_TEXT.locationFailed],
  ])('%s and keeps the sheet open', async (_case, check, save, message) => {
    const h = await parkingSheet();
    h.api.answer('checkRealAndAvailable', check).answer('updateLocationByID', save);
    h.model.parking.onChangeLane('10103');
    await h.model.parking._onCapNhat();
    expect(h.toast.texts.at(-1)).toBe(message);
    expect(h.model.state.sheet).toBe('parking');
    expect(h.model.parking.state.lane).toBe('10103');
    // A failure must free the sheet for another try, with the typed position still there to
    // correct.
    expect(sending(h.model.parking.state)).toBe(false);
  });

  it('sends the technical area a second after the notice, without a position check', async () => {
    const h = await parkingSheet();
    h.api.answer('updateLocationByID', { status: 200 });
    h.model.parking.onChangeLane('10103');
    h.model.parking.toggleSwitch();
    expect(h.model.parking.state.lane).toBe('');
    // While the switch is on, typing is ignored, so a position and the technical area can never
    // both be set.
    h.model.parking.onChangeLane('2');
    expect(h.model.parking.state.lane).toBe('');
    // Resolves before the update is sent, as this branch does not wait for `sendOnce`. The notice
    // is already out by then, because it is shown before the delay starts.
    await h.model.parking._onCapNhat();
    expect(h.toast.texts).toEqual([SCAN_TEXT.askTechnicalArea]);
    expect(h.api.callsOf('updateLocationByID')).toEqual([]);
    await h.clock.advance(1000);
    expect(h.api.lastBody('updateLocationByID')).toEqual({ id: 9, currentLocation: 'KT' });
    expect(h.api.callsOf('checkRealAndAvailable')).toEqual([]);
    expect(h.toast.shown.at(-1)?.text).toBe(SCAN_TEXT.technicalAreaDone + 'Aurelia Vista 1.5 AT');
    expect(h.model.sheetOpen).toBe(false);
  });

  it('cancels the technical-area update when the sheet closes, so it never touches a later sheet', async () => {
    const h = await parkingSheet();
    h.model.parking.toggleSwitch();
    await h.model.parking._onCapNhat();
    // Closing runs `end`, which cancels the timer and resolves the wait with false, so
    // `technicalArea` returns before its request.
    h.model._onCloseModal();
    h.model.barcodeRecognized('9');
    await flush();
    // Passes the moment the cancelled update would have gone out, while the new sheet for the same
    // vehicle is open.
    await h.clock.advance(1000);
    expect(h.api.callsOf('updateLocationByID')).toEqual([]);
    expect(h.model.state.sheet).toBe('parking');
  });

  it('sends nothing for a vehicle the server did not find, and says why', async () => {
    // The code itself holds a valid id, so `vehicleID` is 845 here. It is the missing
    // `dataVehicle` that stops the press, before the position is even looked at.
    const h = await scanned('845', {
      setup: (api) => api.answer('searchVehicle', { status: 200, data: [] }),
    });
    h.model.parking.onChangeLane('10103');
    await h.model.parking._onCapNhat();
    expect(h.toast.texts).toEqual([SCAN_TEXT.noVehicle]);
    expect(h.api.calls.map((c) => c.name)).toEqual(['searchVehicle']);
  });

  it('applies a late answer of a closed sheet to no later sheet', async () => {
    const h = await parkingSheet();
    h.api.answer('checkRealAndAvailable', { status: 200 });
    const save = h.api.hold('updateLocationByID');
    h.model.parking.onChangeLane('10103');
    const pending = h.model.parking._onCapNhat();
    // Brings the press past the position check, so the save is already under way when the sheet
    // closes. A save at that stage can no longer be called back.
    await flush();
    h.model._onCloseModal();
    h.model.barcodeRecognized('9');
    await flush();
    save({ status: 200 });
    await pending;
    // The save succeeded, but `closeIfShown` is given the number of the earlier opening and must
    // leave the present sheet alone, though it is of the same kind and the same vehicle.
    expect(h.model.state.sheet).toBe('parking');
  });
});

describe('gate sheet', () => {
  // Opens the gate sheet on vehicle 9 with `fields` laid over its usual values; the security role
  // is what leads to this sheet rather than parking.
  const gate = (fields: Record<string, unknown>) =>
    scanned('9', {
      user: securityUser,
      setup: (api) => api.answer('searchVehicle', found(vehicle(9, fields))),
    });

  it.each(['porting', 'pending'])(
    '"Xe vào" for a vehicle %s receives it temporarily',
    async (status) => {
      const h = await gate({ status });
      h.api.answer('updateVehicleByID', { status: 200 });
      await h.model.gate._onSecurityCheck('in');
      expect(h.dialog.confirms[0]?.message).toBe('Bạn chắc chắn muốn nhận tạm xe này?');
      // The body returns the vehicle's own values except for `status`, which becomes 'temp'
      // whether the vehicle was porting or pending.
      expect(h.api.callsOf('updateVehicleByID')).toEqual([
        {
          name: 'updateVehicleByID',
          token: 'tok-7',
          body: {
            language: 'vi',
            id: 9,
            dmVehicleID: 1,
            chassissNumber: 'RKA1V25T0M000009',
            engineNumber: 'A1E-0009',
            colorID: 2,
            currentLocation: '21005',
            status: 'temp',
          },
        },
      ]);
      expect(h.toast.texts.at(-1)).toBe(SCAN_TEXT.tempOk);
      expect(h.model.sheetOpen).toBe(false);
    },
  );

  // The two rows each miss one half of the condition for temporary receipt: the first has the
  // direction 'in' but another status, the second has the status 'porting' but goes out.
  it.each([
    ['instock', 'in', 'Bạn chắc chắn muốn cho xe này vào?'],
    ['porting', 'out', 'Bạn chắc chắn muốn cho xe này ra?'],
  ])(
    "a vehicle %s going %s passes the gate with the server's message",
    async (status, type, question) => {
      const h = await gate({ status });
      h.api.answer('securityCheckOut', { status: 200, msg: 'Đã ghi nhận' });
      await h.model.gate._onSecurityCheck(type as 'in' | 'out');
      expect(h.dialog.confirms[0]?.message).toBe(question);
      expect(h.api.lastBody('securityCheckOut')).toEqual({
        language: 'vi',
        vehicleID: 9,
        brandID: 1,
        colorID: 2,
        dmVehicleID: 1,
        chassissNumber: 'RKA1V25T0M000009',
        engineNumber: 'A1E-0009',
        type,
      });
      expect(h.toast.texts.at(-1)).toBe('Đã ghi nhận');
    },
  );

  it("keeps the sheet open with the server's message when the passage is refused, and sends nothing on Huỷ", async () => {
    const h = await gate({ status: 'instock' });
    h.api.answer('securityCheckOut', { status: 409, msg: 'Xe chưa được xuất kho' });
    // Answers the first question with Huỷ, so the empty list of calls belongs to that press. The
    // second press is confirmed and meets the 409.
    h.dialog.confirmAnswers.push(false);
    await h.model.gate._onSecurityCheck('out');
    expect(h.api.callsOf('securityCheckOut')).toEqual([]);
    await h.model.gate._onSecurityCheck('out');
    expect(h.toast.texts.at(-1)).toBe('Xe chưa được xuất kho');
    expect(h.model.state.sheet).toBe('gate');
  });

  it('sends nothing for a vehicle the server did not find', async () => {
    const h = await scanned('845', {
      user: securityUser,
      // A failed status must end like the empty list used for the parking sheet: the sheet opens
      // without a vehicle.
      setup: (api) => api.answer('searchVehicle', { status: 101 }),
    });
    await h.model.gate._onSecurityCheck('in');
    // The missing vehicle is noticed before the question, so the user is not asked to confirm
    // something that cannot be sent.
    expect(h.dialog.confirms).toEqual([]);
    expect(h.toast.texts).toEqual([SCAN_TEXT.noVehicle]);
  });
});

describe('materials issue sheet', () => {
  const sheet = () =>
    scanned('{"object":"Assignment","id":7}', {
      setup: (api) =>
        api.answer(
          'searchAssignmentMaterial',
          materials([
            { id: 1, materialName: 'Lọc dầu', quantity: 4, receivedQuantity: 1 },
            { id: 2, materialName: 'Khăn lau', quantity: 2, receivedQuantity: 2 },
          ]),
        ),
    });

  it('keeps each line between 0 and what is still due', async () => {
    const h = await sheet();
    // The line starts at 4 - 1 = 3, its upper limit, so one more is refused at once. The message
    // names the ordered quantity, 4, not the 3 still due.
    h.model.materials.onPlusMaterial(0);
    expect(h.toast.texts).toEqual([SCAN_TEXT.plusLimit + 4]);
    // Three presses go from 3 down to 0; the fourth would give -1 and is refused with a toast,
    // leaving 0.
    for (let i = 0; i < 4; i++) h.model.materials.onMinusMaterial(0);
    expect(h.toast.texts.at(-1)).toBe(SCAN_TEXT.minusLimit);
    expect(h.model.materials.state.dataProvideRequest[0]?.quantityAddThisTime).toBe(0);
    h.model.materials.onPlusMaterial(0);
    expect(h.model.materials.state.dataProvideRequest[0]?.quantityAddThisTime).toBe(1);
  });

  it('records every line, those with nothing to hand out included, then alerts the staff', async () => {
    const h = await sheet();
    h.api.answer('updateMultiXuatKho', { status: 200 });
    // The single confirmation shows that the second press is dropped before its question, not
    // merely before its request.
    await Promise.all([h.model.materials._onXuatKho(), h.model.materials._onXuatKho()]);
    expect(h.dialog.confirms).toHaveLength(1);
    expect(h.api.callsOf('updateMultiXuatKho')).toEqual([
      {
        name: 'updateMultiXuatKho',
        token: 'tok-7',
        body: {
          dataList: [
            { id: 1, quantity: 4, receivedQuantity: 1, quantityAddThisTime: 3 },
            { id: 2, quantity: 2, receivedQuantity: 2, quantityAddThisTime: 0 },
          ],
        },
      },
    ]);
    // `recordID` is the job's id, kept from before the question, and not the id of a material
    // line.
    expect(h.realtime.sent).toEqual([
      expect.objectContaining({
        content: 'Nguyễn Văn An đã xuất vật tư!',
        header: 'Nguyễn Văn An đã xuất vật tư!',
        recordID: 7,
        table: 'Assignment',
        notifyTo: 'WHSTAFF',
        timeCreated: h.clock.now(),
      }),
    ]);
    expect(h.toast.shown.at(-1)).toEqual({ text: SCAN_TEXT.issueOk, durationMs: TOAST_LONG_MS });
    expect(h.model.state.sheet).toBe(null);
    expect(h.model.materials.state).toMatchObject({ vehicleName: '', dataProvideRequest: [] });
  });

  it('keeps the quantities and alerts no one when the server refuses', async () => {
    const h = await sheet();
    h.api.answer('updateMultiXuatKho', { status: 409 });
    // Moves the line from its starting 3 to 2, so the last check can tell kept quantities from
    // ones reset to what is due.
    h.model.materials.onMinusMaterial(0);
    await h.model.materials._onXuatKho();
    expect(h.toast.texts.at(-1)).toBe(SCAN_TEXT.issueFailed);
    expect(h.realtime.sent).toEqual([]);
    expect(h.model.materials.state.dataProvideRequest[0]?.quantityAddThisTime).toBe(2);
  });

  it('sends nothing for a code the server did not know', async () => {
    const h = await scanned('{"object":"Assignment","id":99}', {
      setup: (api) => api.answer('searchAssignmentMaterial', { status: 404 }),
    });
    expect(h.model.state.sheet).toBe('materials');
    // A failed look-up still opens the sheet: the name field shows the invalid-code text and the
    // list is empty, and that empty list is what stops the button before any question.
    expect(h.model.materials.state.vehicleName).toBe(INVALID_CODE);
    await h.model.materials._onXuatKho();
    expect(h.toast.texts).toEqual([SCAN_TEXT.noMaterials]);
    expect(h.dialog.confirms).toEqual([]);
  });
});
