/*
 * Drives the notifications model with scripted server answers and checks both the state it ends in
 * and the requests it sent. The callback given to the harness sets the answers for the fetch made
 * on creation, and `flush` lets that fetch settle before a test touches the list. `hold` keeps an
 * answer back until the test releases it, which puts overlapping requests in a chosen order. The
 * second group feeds raw values straight to `readNotifications`, with no harness.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { noti, notificationsHarness } from '#/testing/notificationsHarness';
import { readNotifications, type NotificationRecord } from './NotificationsModel';

/**
 * Called with no records this is a successful answer with an empty list, which still replaces what
 * the model shows.
 */
const ok = (...records: unknown[]) => ({ status: 200, data: records });

describe('NotificationsModel', () => {
  it('fetches at most 30 with the token on creation, in the server order', async () => {
    // The server offers ids 45 down to 1, more than the limit, so the cut made by
    // `readNotifications` is tested as well as the limit in the request.
    const { model, api } = notificationsHarness((a) =>
      a.answer('getNotification', ok(...Array.from({ length: 45 }, (_, i) => noti(45 - i)))),
    );
    // Checked before any await: `fetchData` raises the flag ahead of its request.
    expect(model.state.isLoading).toBe(true);
    await flush();
    expect(api.calls).toEqual([
      { name: 'getNotification', body: { language: 'vi', limit: 30 }, token: 'tok-7' },
    ]);
    // The first 30 of the answer are ids 45 to 16; sorting or keeping the tail would show here.
    expect(model.state.dataNoti.map((r) => r.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => 45 - i),
    );
    expect(model.state.isLoading).toBe(false);
  });

  it('fetches again each time the tab is entered, not when it is left', async () => {
    const { api, session, stop } = notificationsHarness((a) => a.answer('getNotification', ok()));
    await flush();
    session.setTabFlag('tabNoti', true);
    session.setTabFlag('tabNoti', false);
    session.setTabFlag('tabNoti', true);
    await flush();
    // One fetch from `start` and one for each of the two entries make 3.
    expect(api.callsOf('getNotification')).toHaveLength(3);
    stop();
    session.setTabFlag('tabNoti', false);
    session.setTabFlag('tabNoti', true);
    expect(api.callsOf('getNotification')).toHaveLength(3);
  });

  it('keeps the list on a failed fetch and stops the indicator', async () => {
    const { model, api } = notificationsHarness((a) =>
      a.answerOnce('getNotification', ok(noti(1), noti(2))),
    );
    await flush();
    // A status other than 200 skips the list update, while the `finally` in `fetchData` still
    // lowers the flag.
    api.answerOnce('getNotification', { status: 101, msg: 'x' });
    await model.fetchData();
    expect(model.state.dataNoti.map((r) => r.id)).toEqual([1, 2]);
    expect(model.state.isLoading).toBe(false);
  });

  it('lets the fetch that answers last win', async () => {
    const { model, api } = notificationsHarness((a) => a.answer('getNotification', ok()));
    await flush();
    // Holds are used up in order, so `older` belongs to the first request and `newer` to the
    // second.
    const older = api.hold('getNotification');
    const newer = api.hold('getNotification');
    const first = model.fetchData();
    const second = model.fetchData();
    newer(ok(noti(2)));
    await second;
    expect(model.state.dataNoti.map((r) => r.id)).toEqual([2]);
    // One of the two fetches has ended, taking the running count from 2 to 1, so the flag must
    // stay up.
    expect(model.state.isLoading).toBe(true);
    older(ok(noti(1)));
    await first;
    expect(model.state.dataNoti.map((r) => r.id)).toEqual([1]);
    expect(model.state.isLoading).toBe(false);
  });

  it('shows a deletion only after the following fetch, and not at all when that fetch fails', async () => {
    const { model, api, toast, dialog } = notificationsHarness((a) =>
      a.answerOnce('getNotification', ok(noti(1), noti(2))),
    );
    await flush();
    api.answer('deleteNotiByID', { status: 200 });
    // Holding this fetch opens a gap between the accepted deletion and the new list.
    const refetch = api.hold('getNotification');
    const deleting = model.deleteRow(model.state.dataNoti[0]!);
    await flush();
    expect(api.lastBody('deleteNotiByID')).toEqual({ language: 'vi', id: 1 });
    expect(api.callsOf('deleteNotiByID')[0]?.token).toBe('tok-7');
    expect(toast.texts).toEqual(['Xoá thông báo thành công!']);
    expect(model.state.dataNoti.map((r) => r.id)).toEqual([1, 2]);
    refetch(ok(noti(2)));
    await deleting;
    expect(model.state.dataNoti.map((r) => r.id)).toEqual([2]);

    // The deletion still gets its 200 from the standing answer; only the fetch after it fails. Row
    // 2 stays listed, and no dialog appears because the deletion itself went through.
    api.answerOnce('getNotification', { status: 500 });
    await model.deleteRow(model.state.dataNoti[0]!);
    expect(model.state.dataNoti.map((r) => r.id)).toEqual([2]);
    expect(dialog.alerts).toEqual([]);
  });

  it.each([
    [
      'markRead',
      'readOneNotiByID',
      'Đánh dấu đã đọc thành công!',
      'Đánh dấu đã đọc xảy ra lỗi! Vui lòng thử lại.',
    ],
    [
      'deleteRow',
      'deleteNotiByID',
      'Xoá thông báo thành công!',
      'Xoá thông báo xảy ra lỗi! Vui lòng thử lại.',
    ],
  ] as const)(
    '%s: toast and fetch on success, dialog and no fetch on failure',
    async (op, name, okText, failText) => {
      const { model, api, toast, dialog } = notificationsHarness((a) =>
        a.answer('getNotification', ok(noti(5))),
      );
      await flush();
      api.answerOnce(name, { status: 200 });
      await model[op](model.state.dataNoti[0]!);
      expect(api.lastBody(name)).toEqual({ language: 'vi', id: 5 });
      expect(toast.texts).toEqual([okText]);
      expect(api.callsOf('getNotification')).toHaveLength(2);

      // The same record is used again after its success, so this request also shows that its id
      // left the pending set.
      api.answerOnce(name, { status: 101, msg: 'x' });
      await model[op](model.state.dataNoti[0]!);
      expect(dialog.alerts).toEqual([{ title: 'Thông báo', message: failText }]);
      expect(toast.texts).toEqual([okText]);
      expect(api.callsOf('getNotification')).toHaveLength(2);
    },
  );

  it.each([
    ['markRead', 'readOneNotiByID'],
    ['deleteRow', 'deleteNotiByID'],
  ] as const)(
    '%s pressed again while the first is under way sends once and shows no failure',
    async (op, name) => {
      const { model, api, toast, dialog } = notificationsHarness((a) =>
        a.answer('getNotification', ok(noti(1), noti(2))),
      );
      await flush();
      const [first, second] = model.state.dataNoti as [NotificationRecord, NotificationRecord];
      const release = api.hold(name);
      const pressed = model[op](first);
      // Returns without a request, because `once` finds the id still pending.
      await model[op](first);
      // another row is not held up by the first one
      api.answerOnce(name, { status: 200 });
      await model[op](second);
      release({ status: 200 });
      await pressed;
      expect(api.callsOf(name).map((call) => call.body.id)).toEqual([1, 2]);
      expect(dialog.alerts).toEqual([]);
      expect(toast.texts).toHaveLength(2);

      // The first run is over and its id is free again, so the same record can be sent anew.
      api.answerOnce(name, { status: 200 });
      await model[op](first);
      expect(api.callsOf(name)).toHaveLength(3);
    },
  );

  it('tapping a row sends nothing and changes nothing', async () => {
    const { model, api } = notificationsHarness((a) => a.answer('getNotification', ok(noti(1))));
    await flush();
    const before = model.state;
    model.onRedirect(model.state.dataNoti[0]!);
    // Compares identity, so a state replaced by an equal copy would fail too. The one call is the
    // fetch from creation.
    expect(model.state).toBe(before);
    expect(api.calls).toHaveLength(1);
  });

  it('gives each row its age as of now', async () => {
    const { model, clock } = notificationsHarness((a) =>
      a.answer(
        'getNotification',
        ok(noti(1, { timeCreated: String(Date.UTC(2026, 11, 22, 7, 58, 30)) })),
      ),
    );
    await flush();
    const row = model.state.dataNoti[0]!;
    expect(model.ageOf(row)).toBe('1 phút trước');
    // Only the clock moves and nothing is fetched, so the age has to be worked out on each call
    // instead of being stored with the row.
    await clock.advance(2 * 3_600_000);
    expect(model.ageOf(row)).toBe('2 giờ trước');
  });
});

describe('readNotifications', () => {
  it('skips entries that are not records and fills missing fields', () => {
    // The number 12 becomes the text '12', while an object gives an empty text. `isRead` passes
    // through unchanged, so '0' stays a string and `isUnread` would not count it as unread.
    expect(
      readNotifications([
        null,
        3,
        [1],
        { id: 9, isRead: 1 },
        { id: 10, content: 12, timeCreated: {} },
        { id: 11, content: { vi: 'x' }, timeCreated: '1766390400000', isRead: '0' },
      ]),
    ).toEqual([
      { id: 9, content: '', timeCreated: null, isRead: 1 },
      { id: 10, content: '12', timeCreated: null, isRead: undefined },
      { id: 11, content: '', timeCreated: '1766390400000', isRead: '0' },
    ]);
    // A 200 answer without data therefore empties the list instead of throwing.
    expect(readNotifications(undefined)).toEqual([]);
  });
});
