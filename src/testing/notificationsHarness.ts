/** Builds the notifications model over recording fakes. */
import type { CurrentUser } from '#/common/user';
import { NotificationsModel } from '#/screens/notification/NotificationsModel';
import { common, demoUser } from './accountHarness';
import type { FakeApi } from './fakes';

/** The notifications model; set answers on `api` before building when the first fetch matters. */
export function notificationsHarness(
  setup: (api: FakeApi) => void = () => {},
  user: Partial<CurrentUser> = demoUser,
) {
  const f = common(user);
  setup(f.api);
  const model = new NotificationsModel({
    api: f.api.api,
    session: f.session,
    toast: f.toast,
    dialog: f.dialog,
    clock: f.clock,
  });
  const stop = model.start();
  return { model, stop, ...f };
}

/** A notification record as the server sends it. */
export function noti(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    content: `Thông báo ${id}`,
    timeCreated: Date.UTC(2026, 11, 22, 7, 0, 0),
    isRead: 0,
    ...fields,
  };
}
