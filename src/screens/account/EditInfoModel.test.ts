/*
 * Checks the profile form's model with a fake picker, resizer, API and session. The avatar tests
 * follow a photo through two steps, picking and resizing, and stop it at each one in turn; the
 * others cover defaults, gender, date and the fact that edits stay local.
 */
import { describe, expect, it } from 'vitest';
import { editInfoHarness } from '#/testing/accountHarness';

describe('EditInfoModel', () => {
  it('starts from the signed-in user with the fixed defaults', () => {
    const { model } = editInfoHarness();
    expect(model.state).toEqual({
      fullName: 'Nguyễn Văn An',
      email: 'an@kho.example',
      phone: '0901234567',
      avatar: null,
      type: 'male',
      date: '2020-06-12T14:42:42',
      mode: 'date',
      show: false,
    });
  });

  it('takes the avatar through the picking limits and the first resize', async () => {
    const { model, picker, resizer } = editInfoHarness();
    picker.queue.push({ uri: 'blob:photo' });
    await model.selectPhotoTapped();
    expect(picker.requests).toEqual([{ maxWidth: 500, maxHeight: 500, quality: 100 }]);
    expect(resizer.requests[0]?.options).toEqual({
      maxWidth: 1024,
      maxHeight: 1024,
      format: 'JPEG',
      quality: 100,
      rotation: 0,
    });
    // The fake resizer writes the requested size and quality into the address, so this shows that
    // the avatar is the resized picture and not the picked one.
    expect(model.state.avatar).toBe('blob:photo@1024x1024q100');
  });

  it('keeps the avatar when the picker is cancelled, fails, or the resize fails', async () => {
    const { model, picker, resizer, errors } = editInfoHarness();
    picker.queue.push({ uri: 'blob:first' });
    await model.selectPhotoTapped();
    const kept = model.state.avatar;

    await model.selectPhotoTapped(); // cancelled: nothing queued
    // Overrides `pick` on this one object, to make the picker fail rather than return nothing.
    picker.pick = async () => {
      throw new Error('no camera');
    };
    await model.selectPhotoTapped();
    expect(model.state.avatar).toBe(kept);
    // A cancelled or failing picker is silent; only the failed resize further down is logged.
    expect(errors).toEqual([]);

    // Deleting the override uncovers the fake's own `pick`, which reads from the queue again.
    delete (picker as { pick?: unknown }).pick;
    picker.queue.push({ uri: 'blob:broken' });
    resizer.failing.add('blob:broken');
    await model.selectPhotoTapped();
    expect(model.state.avatar).toBe(kept);
    expect(errors).toHaveLength(1);
  });

  it('chooses the gender and the birth date, keeping the old date when none is given', () => {
    const { model } = editInfoHarness();
    model.chooseGender('female');
    model.openDatePicker();
    expect(model.state).toMatchObject({ type: 'female', show: true, mode: 'date' });
    model.setDate('1995-11-17T00:00:00');
    expect(model.state).toMatchObject({ date: '1995-11-17T00:00:00', show: false });
    model.openDatePicker();
    // With no date given, the picker still closes and the date chosen above survives.
    model.setDate(undefined);
    expect(model.state).toMatchObject({ date: '1995-11-17T00:00:00', show: false });
  });

  it('sends nothing and stores nothing', async () => {
    const { model, api, session } = editInfoHarness();
    model.setFullName('Tên mới');
    model.setEmail('moi@kho.example');
    expect(api.calls).toEqual([]);
    // The new name lives in the model's state; the session's user keeps the old one.
    expect(session.currentUser().fullName).toBe('Nguyễn Văn An');
    expect(session.forgottenLogins).toBe(0);
  });
});
