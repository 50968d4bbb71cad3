/**
 * Builds the account screen models over recording fakes (`common` also serves the
 * notifications harness). Each builder returns the model with the fakes it was
 * given, so a test reads as the behaviour it checks.
 */
import type { CurrentUser } from '#/app/store/types';
import { AccountTabModel } from '#/screens/account/AccountTabModel';
import { ChangePassModel } from '#/screens/account/ChangePassModel';
import { EditInfoModel } from '#/screens/account/EditInfoModel';
import { LOGIN_INFO_KEY, savedLoginIn } from '#/screens/account/savedLogin';
import {
  FakeApi,
  FakeClock,
  FakeDialog,
  FakeNav,
  FakePhotoPicker,
  FakeResizer,
  FakeSession,
  FakeToast,
  MemoryStorage,
} from './fakes';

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

/** Secure storage holding a saved login, as after a sign-in. */
export function storageWithLogin(): MemoryStorage {
  const storage = new MemoryStorage();
  storage.data.set(
    LOGIN_INFO_KEY,
    JSON.stringify({ username: 'whstaff', password: 'kestova-demo', token: 'tok-7' }),
  );
  return storage;
}

export function common(user: Partial<CurrentUser>) {
  return {
    api: new FakeApi(),
    session: new FakeSession(user),
    nav: new FakeNav(),
    toast: new FakeToast(),
    dialog: new FakeDialog(),
    clock: new FakeClock(),
    secure: storageWithLogin(),
  };
}

export function accountTabHarness(user: Partial<CurrentUser> = demoUser) {
  const f = common(user);
  const model = new AccountTabModel({
    session: f.session,
    nav: f.nav,
    dialog: f.dialog,
    login: savedLoginIn(f.secure),
  });
  return { model, ...f };
}

export function changePassHarness(user: Partial<CurrentUser> = demoUser) {
  const f = common(user);
  const model = new ChangePassModel({
    api: f.api.api,
    session: f.session,
    nav: f.nav,
    toast: f.toast,
    clock: f.clock,
    login: savedLoginIn(f.secure),
  });
  /** Types the three fields and presses "Cập nhật". */
  const submit = async (oldPass: string, newPass: string, reNewPass: string) => {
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
