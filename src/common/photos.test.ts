/*
 * Follows photos from picking to the saved image fields, with fakes in place of the picker,
 * resizer, session, clock, dialog and toast. The fake resizer writes its limits into the address,
 * so an expected address such as `p1@300x300q80` shows which resize a photo went through. Released
 * addresses are recorded too, which lets the tests check who frees each copy.
 */
import { describe, expect, it } from 'vitest';
import type { Photo, UploadAnswer } from '#/platform/ports';
import {
  FakeClock,
  FakeDialog,
  FakePhotoPicker,
  FakeResizer,
  FakeSession,
  FakeToast,
} from '#/testing/fakes';
import { PHOTO_TEXT, takePhoto, uploadPhotos, uploadSucceeded, withoutPhoto } from './photos';

/**
 * Built anew for each test, so queued answers and recorded calls do not carry over. The clock
 * value is fixed because upload names are made from it.
 */
function ports() {
  return {
    photoPicker: new FakePhotoPicker(),
    resizer: new FakeResizer(),
    session: new FakeSession(),
    clock: new FakeClock(1_700_000_000_000),
    dialog: new FakeDialog(),
    toast: new FakeToast(),
  };
}
const photo = (uri: string): Photo => ({ uri });

describe('takePhoto', () => {
  it('picks within 500 by 500 and shrinks to fit 1024 by 1024 at quality 100', async () => {
    const p = ports();
    p.photoPicker.queue.push(photo('blob:a'));
    expect(await takePhoto(p, [])).toEqual({ uri: 'blob:a@1024x1024q100' });
    // the picker's own copy is freed once the resized one replaces it
    expect(p.resizer.released).toEqual(['blob:a']);
    expect(p.photoPicker.requests).toEqual([{ maxWidth: 500, maxHeight: 500, quality: 100 }]);
    expect(p.resizer.requests[0]?.options).toEqual({
      maxWidth: 1024,
      maxHeight: 1024,
      format: 'JPEG',
      quality: 100,
      rotation: 0,
    });
  });

  it('refuses a fourth photo with the toast before the picker opens', async () => {
    const p = ports();
    // The limit is checked before the picker is asked, so three photos already chosen are enough
    // to refuse and no request is recorded.
    expect(await takePhoto(p, [photo('1'), photo('2'), photo('3')])).toBeNull();
    expect(p.toast.texts).toEqual([PHOTO_TEXT.tooMany]);
    expect(p.photoPicker.requests).toHaveLength(0);
  });

  it('adds nothing and says nothing when the pick is cancelled or the photo cannot be shrunk', async () => {
    const p = ports();
    // Nothing is queued, so the pick yields no photo and takePhoto returns before it reaches the
    // resizer.
    expect(await takePhoto(p, [])).toBeNull();
    p.photoPicker.queue.push(photo('blob:bad'));
    // The resize failure is caught and goes to the log only, which is why both the toast and the
    // dialog lists stay empty.
    p.resizer.failing.add('blob:bad');
    expect(await takePhoto(p, [])).toBeNull();
    expect(p.toast.texts).toEqual([]);
    expect(p.dialog.alerts).toEqual([]);
  });
});

it('removes only the first photo with the address', () => {
  // The address `a` sits at positions 0 and 2; only position 0 is cut out, leaving `b` and the
  // later `a`.
  const list = [photo('a'), photo('b'), photo('a')];
  expect(withoutPhoto(list, 'a').map((x) => x.uri)).toEqual(['b', 'a']);
  expect(withoutPhoto([photo('a')], 'a')).toEqual([]);
});

describe('uploadPhotos', () => {
  it('shrinks to 300 by 300 at 80, drops a photo that fails, and fills the fields in order', async () => {
    const p = ports();
    // A photo that cannot be shrunk gives up its place: p3 moves up to second, takes the second
    // answer and, as that answer has no address, leaves image2 empty. The total is therefore 2,
    // not 3.
    p.resizer.failing.add('p2');
    p.session.uploader.answers.push(
      { status: 200, data: [{ url: '/uploads/one.jpg' }] },
      { status: 200, data: [] },
    );
    const progress: string[] = [];
    const fields = await uploadPhotos(p, [photo('p1'), photo('p2'), photo('p3')], (d, t) =>
      progress.push(`${d}/${t}`),
    );
    expect(fields).toEqual({ image1: '/uploads/one.jpg', image2: '', image3: '' });
    expect(p.session.uploader.uploads).toEqual([
      { fileName: 'error_log_1700000000000', photo: { uri: 'p1@300x300q80' } },
      { fileName: 'error_log_1700000000000', photo: { uri: 'p3@300x300q80' } },
    ]);
    expect(progress).toEqual(['0/2', '1/2', '2/2']);
    // Only the shrunk copies are freed; the photos passed in still belong to the caller.
    expect(p.resizer.released).toEqual(['p1@300x300q80', 'p3@300x300q80']);
    expect(p.dialog.alerts).toEqual([]);
  });

  it('says so when an upload fails, leaves that field empty and goes on', async () => {
    const p = ports();
    // The second answer has no status, so it counts as refused. Unlike a failed resize, a failed
    // upload keeps its place: image2 stays empty and u3 still goes to image3.
    p.session.uploader.answers.push(
      { status: 200, data: [{ url: 'u1' }] },
      { error: 'socket hang up' },
      { status: 200, data: [{ url: 'u3' }] },
    );
    const fields = await uploadPhotos(p, [photo('a'), photo('b'), photo('c')]);
    expect(fields).toEqual({ image1: 'u1', image2: '', image3: 'u3' });
    expect(p.dialog.alerts).toEqual([{ title: 'Thông báo', message: PHOTO_TEXT.uploadFailed }]);
  });

  it('uploads strictly one after another', async () => {
    const p = ports();
    const releases: ((answer: UploadAnswer) => void)[] = [];
    // Each upload now stays pending until the test resolves it, so the length of `releases` tells
    // how many have been started.
    p.session.uploadImage = () => new Promise((resolve) => releases.push(resolve));
    const done = uploadPhotos(p, [photo('a'), photo('b')]);
    // A zero timeout lets the waiting promise steps run first; uploads started in parallel would
    // both be listed by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(releases).toHaveLength(1);
    releases[0]!({ status: 200, data: [{ url: 'x' }] });
    await new Promise((r) => setTimeout(r, 0));
    expect(releases).toHaveLength(2);
    releases[1]!({ status: 200, data: [{ url: 'y' }] });
    expect(await done).toEqual({ image1: 'x', image2: 'y', image3: '' });
  });
});

// Number('ok') is not finite, so that text passes the range check and counts as stored, while 415
// and 500 fall between 400 and 599 and are refused. Zero, null and a missing status are turned
// down before any conversion.
it.each([
  [{ status: 200 }, true],
  [{ status: 1 }, true],
  [{ status: 'ok' }, true],
  [{ status: 0 }, false],
  [{}, false],
  [{ status: null }, false],
  [{ status: 415 }, false],
  [{ status: 500 }, false],
])('an upload answer %j counts as stored: %s', (answer, stored) => {
  expect(uploadSucceeded(answer)).toBe(stored);
});
