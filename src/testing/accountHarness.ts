/**
 * Builds the account screen models over recording fakes (`common` also serves the
 * notifications harness). Each builder returns the model with the fakes it was
 * given, so a test reads as the behaviour it checks.
 */
import type { CurrentUser } from '#/common/user';
import { AccountTabModel } from '#/screens/account/AccountTabModel';
import { ChangePassModel } from '#/screens/account/ChangePassModel';
import { EditInfoModel } from '#/screens/account/EditInfoModel';
import {
  FakeApi,
  FakeClock,
  FakeDialog,
  FakeNav,
  FakePhotoPicker,
  FakeResizer,
  FakeSession,
  FakeToast,
} from './fakes';

/**
 * The user a harness signs in by default. A test's own user replaces it whole, with nothing
 * merged: passing only `{ userID: 8 }` leaves out the token and the role list too.
 */
export const demoUser: Partial<CurrentUser> = {
  userID: 7,
  token: 'tok-7',
  username: 'whstaff',
  fullName: 'Nguyễn Văn An',
  phone: '0901234567',
  email: 'an@kho.example',
  employeeID: 70,
  roleList: [{ roleName: 'WHSTAFF' }],
};

/**
 * Makes new fakes on each call, so what one test records can't show up in another.
 */
export function common(user: Partial<CurrentUser>) {
  return {
    api: new FakeApi(),
    session: new FakeSession(user),
    nav: new FakeNav(),
    toast: new FakeToast(),
    dialog: new FakeDialog(),
    clock: new FakeClock(),
  };
}

/**
 * The model is given only the session, nav and dialog; the other fakes are returned as well but
 * are not connected to it.
 */
export function accountTabHarness(user: Partial<CurrentUser> = demoUser) {
  const f = common(user);
  const model = new AccountTabModel({
    session: f.session,
    nav: f.nav,
    dialog: f.dialog,
  });
  return { model, ...f };
}

/**
 * The model gets the `api` member of the `FakeApi`, while the test gets the `FakeApi` itself.
 */
export function changePassHarness(user: Partial<CurrentUser> = demoUser) {
  const f = common(user);
  const model = new ChangePassModel({
    api: f.api.api,
    session: f.session,
    nav: f.nav,
    toast: f.toast,
    clock: f.clock,
  });
  /** Types the three fields and presses "Cập nhật". */
  const submit = async (oldPass: string, newPass: string, reNewPass: string) => {
    // All three fields are set before the press, which is awaited, so a test can check the outcome
    // once `submit` resolves.
    model.setField('oldPass', oldPass);
    model.setField('newPass', newPass);
    model.setField('reNewPass', reNewPass);
    await model.onPressChangePass();
  };
  return { model, submit, ...f };
}

export function editInfoHarness(user: Partial<CurrentUser> = demoUser) {
  const f = common(user);
  const picker = new FakePhotoPicker();
  const resizer = new FakeResizer();
  // The test holds this same array, so errors logged after the harness returns appear in it too,
  // in the order they were logged.
  const errors: unknown[] = [];
  const model = new EditInfoModel({
    session: f.session,
    nav: f.nav,
    photoPicker: picker,
    resizer,
    logError: (message, detail) => errors.push({ message, detail }),
  });
  return { model, picker, resizer, errors, ...f };
}
