/*
 * Exercises the password change from validation to navigation, using a fake API, toast, session
 * and clock. The tests follow one path through the model: fields are checked first, then a single
 * request goes out, and its status decides between leaving for the login screen and keeping the
 * form. The fake clock moves only when told to, so the delay is tested without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { ERR_LoiKetNoiMayChu } from '#/common/messages';
import { changePassHarness } from '#/testing/accountHarness';

describe('ChangePassModel', () => {
  // Rows cover the order of the checks as well as each message. In the second row the old password
  // is missing and the other two differ, yet the missing one is reported, because it is checked
  // first. The last three rows show that comparison is exact: case and leading or trailing spaces
  // count.
  it.each([
    ['', '', '', 'Bạn cần điền mật khẩu cũ!'],
    ['', 'new', 'other', 'Bạn cần điền mật khẩu cũ!'],
    ['old', '', '', 'Bạn cần điền mật khẩu mới!'],
    ['old', '', 'new', 'Bạn cần điền mật khẩu mới!'],
    ['old', 'new', '', 'Bạn cần điền lại mật khẩu mới!'],
    ['old', 'new', 'New', 'Mật khẩu mới không trùng khớp!'],
    ['old', 'new', 'new ', 'Mật khẩu mới không trùng khớp!'],
    ['old', ' new', 'new', 'Mật khẩu mới không trùng khớp!'],
  ])(
    'old %j, new %j, again %j: toast %j and nothing sent',
    async (oldPass, newPass, reNewPass, text) => {
      const { submit, api, toast } = changePassHarness();
      await submit(oldPass, newPass, reNewPass);
      expect(toast.texts).toEqual([text]);
      expect(api.calls).toEqual([]);
    },
  );

  it('sends the change with the token, forgets the saved login and opens the login screen 1000 ms later', async () => {
    const { submit, api, toast, nav, clock, session } = changePassHarness();
    // Using one password for all three fields passes validation, which compares the new password
    // only with its repetition, never with the old one.
    api.answer('changePassword', { status: 200, msg: 'ok' });
    // the same password again is the server's to judge
    await submit('kestova-demo', 'kestova-demo', 'kestova-demo');
    expect(api.calls).toEqual([
      {
        name: 'changePassword',
        token: 'tok-7',
        body: {
          language: 'vi',
          oldPassword: 'kestova-demo',
          newPassword: 'kestova-demo',
          confirmPassword: 'kestova-demo',
          userID: 7,
        },
      },
    ]);
    expect(toast.texts).toEqual(['Đổi mật khẩu thành công!']);
    expect(session.forgottenLogins).toBe(1);
    // 999 ms and then 1 ms test both sides of the 1000 ms delay: nothing may open early, and the
    // screen must open exactly on time.
    await clock.advance(999);
    expect(nav.opened).toEqual([]);
    await clock.advance(1);
    // opened on top of the current scenes, unlike sign-out
    expect(nav.opened.map((o) => o.key)).toEqual(['LoginScreen']);
    expect(nav.resets).toEqual([]);
  });

  // The last row has no `msg`, so the toast falls back to the general connection message. The
  // other two show the text that came with the answer.
  it.each([
    [{ status: 400, msg: 'Mật khẩu cũ không đúng!' }, 'Mật khẩu cũ không đúng!'],
    [{ status: 101, msg: ERR_LoiKetNoiMayChu }, ERR_LoiKetNoiMayChu],
    [{ status: 500 }, ERR_LoiKetNoiMayChu],
  ])('a refusal %j shows %j and keeps the fields and the saved login', async (answer, text) => {
    const { submit, api, toast, nav, clock, session, model } = changePassHarness();
    api.answer('changePassword', answer);
    await submit('old', 'new', 'new');
    // Twice the success delay, so a login screen wrongly scheduled after a refusal would have
    // opened by now.
    await clock.advance(2000);
    expect(toast.texts).toEqual([text]);
    expect(model.state).toMatchObject({
      oldPass: 'old',
      newPass: 'new',
      reNewPass: 'new',
      submitting: false,
    });
    expect(session.forgottenLogins).toBe(0);
    expect(nav.opened).toEqual([]);
  });

  it('sends one change however often "Cập nhật" is pressed while it is on its way', async () => {
    const { model, api } = changePassHarness();
    // Keeps the request unanswered until `release` is called, which leaves `submitting` true for
    // the second press.
    const release = api.hold('changePassword');
    model.setField('oldPass', 'old');
    model.setField('newPass', 'new');
    model.setField('reNewPass', 'new');
    const first = model.onPressChangePass();
    await model.onPressChangePass();
    release({ status: 400, msg: 'no' });
    await first;
    expect(api.callsOf('changePassword')).toHaveLength(1);
    // The refusal has cleared `submitting`, so the same fields can be sent again and the count
    // goes from 1 to 2.
    await model.onPressChangePass();
    expect(api.callsOf('changePassword')).toHaveLength(2);
  });

  it('flips each field between masked and shown on its own', () => {
    const { model } = changePassHarness();
    model.onShowNewPass();
    expect(model.state).toMatchObject({
      oldPassHidden: true,
      newPassHidden: false,
      reNewPassHidden: true,
    });
    // A second flip masks the new password again, while the other two fields are flipped once and
    // end up shown.
    model.onShowNewPass();
    model.onShowOldPass();
    model.onShowReNewPass();
    expect(model.state).toMatchObject({
      oldPassHidden: false,
      newPassHidden: true,
      reNewPassHidden: false,
    });
  });
});
