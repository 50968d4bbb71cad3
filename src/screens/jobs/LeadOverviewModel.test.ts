/*
 * Drives the overview model and the group detail model through harnesses, with scripted server
 * answers and a clock the tests advance by hand. A test scripts or holds an answer, calls the
 * model, then checks both the requests recorded by the fake API and the state left behind. Held
 * answers stay open until the test releases them, which lets it overlap requests or answer them
 * out of order. Timers run during clock.advance, and flush lets the promises behind a released
 * answer settle before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { group, groupDetailHarness, groupPage, leadOverviewHarness } from '#/testing/jobsHarness';
import { cardFlagsOf } from './LeadOverviewModel';

/**
 * Page numbers in the order they were requested, so a repeated, skipped or extra request shows up
 * as a different array.
 */
const pages = (h: ReturnType<typeof leadOverviewHarness>) =>
  h.api.callsOf('qlkSearchForMobile').map((c) => c.body.pageNo);
/**
 * Calls group() anew for each entry, so the list holds n results rather than one object repeated.
 */
const groups = (n: number) => Array.from({ length: n }, () => group());

describe('LeadOverviewModel loading and paging', () => {
  it('loads the first page without token and pages by 5 up to the server total, one page per quiet end signal', async () => {
    const h = leadOverviewHarness();
    // The total is 3 whatever page is asked for, so the third page is the last and a fourth must
    // not be requested.
    h.api.answer('qlkSearchForMobile', (body) => groupPage(groups(5), 3 + 0 * Number(body.pageNo)));
    await h.model.fetchDataAdmin();
    expect(h.api.callsOf('qlkSearchForMobile')[0]).toEqual({
      name: 'qlkSearchForMobile',
      body: { language: 'vi', pageNo: 1, limit: 5, engineOrChassissNumber: '' },
      token: undefined,
    });
    expect(h.model.state).toMatchObject({ totalPage: 3, pageNo: 1 });

    // The first signal sets a timer for 300 ms; the second, at 200 ms, cancels it and sets one for
    // 500 ms. At 499 ms nothing has gone out, and the last millisecond sends page 2.
    h.model.onEndReached();
    await h.clock.advance(200);
    h.model.onEndReached();
    await h.clock.advance(299);
    expect(pages(h)).toEqual([1]);
    await h.clock.advance(1);
    expect(pages(h)).toEqual([1, 2]);
    h.model.onEndReached();
    await h.clock.advance(300);
    // State is at page 3 of 3 here, so the timer still fires but loadNextPage computes 4, finds it
    // above the total and returns without a request. The list stays at 3 times 5, or 15 groups.
    h.model.onEndReached();
    await h.clock.advance(300);
    expect(pages(h)).toEqual([1, 2, 3]);
    expect(h.model.state.dataAssign).toHaveLength(15);
    expect(h.model.state.pageNo).toBe(3);
  });

  it('sends nothing at the end of a single page', async () => {
    const h = leadOverviewHarness();
    h.api.answer('qlkSearchForMobile', groupPage(groups(4), 1));
    await h.model.fetchDataAdmin();
    h.model.onEndReached();
    // Waits well past the quiet time, so the missing request comes from the page limit (2 is above
    // 1) and not from a timer still pending.
    await h.clock.advance(1000);
    expect(pages(h)).toEqual([1]);
  });

  it('pull-to-refresh after paging shows page 1 again and paging restarts from there', async () => {
    const h = leadOverviewHarness();
    h.api.answer('qlkSearchForMobile', groupPage(groups(5), 4));
    await h.model.fetchDataAdmin();
    await h.model.loadNextPage();
    await h.model.loadNextPage();
    expect(h.model.state.pageNo).toBe(3);

    // The refresh is deliberately not awaited yet: onRefresh empties the list synchronously,
    // before its request is answered, and that moment is what the next check looks at.
    const refreshing = h.model.onRefresh();
    expect(h.model.state.dataAssign).toEqual([]);
    await refreshing;
    expect(h.model.state).toMatchObject({ pageNo: 1 });
    expect(h.model.state.dataAssign).toHaveLength(5);
    await h.model.loadNextPage();
    // The second 2 shows that the refresh reset pageNo: had it stayed at 3, the last load would
    // have asked for page 4.
    expect(pages(h)).toEqual([1, 2, 3, 1, 2]);
  });

  it('does not load the same page twice while it is on its way, and keeps the list on failures', async () => {
    const h = leadOverviewHarness();
    // A one-time answer serves page 1, which leaves the next request to the hold below.
    h.api.answerOnce('qlkSearchForMobile', groupPage(groups(5), 3));
    await h.model.fetchDataAdmin();
    const release = h.api.hold('qlkSearchForMobile');
    const first = h.model.loadNextPage();
    // This call can be awaited while page 2 is still held, because it sees pageLoading and returns
    // at once.
    await h.model.loadNextPage();
    release({ status: 500 });
    await first;
    expect(pages(h)).toEqual([1, 2]);
    // pageNo is written together with the appended groups, so a failed page leaves it at 1 and the
    // next attempt asks for page 2 again.
    expect(h.model.state).toMatchObject({ pageNo: 1 });
    expect(h.model.state.dataAssign).toHaveLength(5);
  });

  it('searches 500 ms after each change with the text current then, each answer replacing the list', async () => {
    const h = leadOverviewHarness();
    // Holds are taken in call order: the first belongs to the search fired at 500 ms, the second
    // to the one fired at 700 ms.
    const answers = [h.api.hold('qlkSearchForMobile'), h.api.hold('qlkSearchForMobile')];
    h.model.onChangeSearch('RL');
    await h.clock.advance(200);
    // A new change does not cancel the earlier timer. The timer set for "RL" still fires at 500
    // ms, but the text is read when it fires, so it sends "RLG".
    h.model.onChangeSearch('RLG');
    await h.clock.advance(299);
    expect(h.api.callsOf('qlkSearchForMobile')).toHaveLength(0);
    await h.clock.advance(1);
    expect(h.api.callsOf('qlkSearchForMobile').map((c) => c.body.engineOrChassissNumber)).toEqual([
      'RLG',
    ]);
    await h.clock.advance(200);
    expect(h.api.callsOf('qlkSearchForMobile').map((c) => c.body.engineOrChassissNumber)).toEqual([
      'RLG',
      'RLG',
    ]);
    const later = groups(2);
    // The answers arrive in reverse order. Both requests carried the text that is still current,
    // so neither is dropped, and the one arriving last, with 5 groups and a total of 2, is what
    // remains.
    answers[1]!(groupPage(later, 1));
    await flush();
    answers[0]!(groupPage(groups(5), 2));
    await flush();
    expect(h.model.state.dataAssign).toHaveLength(5);
    expect(h.model.state.totalPage).toBe(2);
  });

  it('shows nothing after a failed first load, and sends an empty search text as empty', async () => {
    const h = leadOverviewHarness();
    h.api.answerOnce('qlkSearchForMobile', { status: 500 });
    await h.model.fetchDataAdmin();
    expect(h.model.state.dataAssign).toEqual([]);
    // Setting the text it already has still schedules a search. The answer is scripted before the
    // 500 ms pass, so it is ready when the request goes out.
    h.model.onChangeSearch('');
    h.api.answerOnce('qlkSearchForMobile', groupPage(groups(1), 1));
    await h.clock.advance(500);
    expect(h.api.lastBody('qlkSearchForMobile')).toMatchObject({ engineOrChassissNumber: '' });
    expect(h.model.state.dataAssign).toHaveLength(1);
  });

  it('opens a group detail with the record carrying the flags its card shows', async () => {
    const h = leadOverviewHarness();
    const g = group({ id: 42, isImportantType1: 1766000000000, isImportantType2: null });
    h.api.answer('qlkSearchForMobile', groupPage([g], 1));
    await h.model.fetchDataAdmin();
    h.model.openGroup(g);
    // The flag that is on keeps the server's time from the record and the one that is off becomes
    // null, which here equals the original record.
    expect(h.nav.opened[0]!.params).toEqual({ dataDetail: g });

    h.api.answer('qlkUpdateMultiFlag', { status: 200 });
    await h.model.onPressFlag(g, 'double');
    h.model.openGroup(g);
    // The double flag has no time in the record, so the clock's current time stands in for it. The
    // original g is passed both times; the difference comes from the flags the model stored for id
    // 42.
    expect(h.nav.opened[1]!.params).toEqual({
      dataDetail: { ...g, isImportantType1: null, isImportantType2: h.clock.now() },
    });
  });

  it('drops a late answer to an older search text', async () => {
    const h = leadOverviewHarness();
    const [forA, forAB] = [h.api.hold('qlkSearchForMobile'), h.api.hold('qlkSearchForMobile')];
    h.model.onChangeSearch('A');
    await h.clock.advance(500);
    h.model.onChangeSearch('AB');
    await h.clock.advance(500);
    // The newer search is answered first and fills the list. The answer for "A" then finds "AB" as
    // the current text and is discarded, so 1 group remains instead of 3.
    forAB!(groupPage(groups(1), 1));
    await flush();
    forA!(groupPage(groups(3), 1));
    await flush();
    expect(h.model.state.dataAssign).toHaveLength(1);
  });
});

describe('importance flags on the group cards', () => {
  it('turns the single flag off and the double flag on in one update, with the token', async () => {
    const h = leadOverviewHarness();
    const g = group({ id: 42, isImportantType1: 1766000000000 });
    h.api.answer('qlkSearchForMobile', groupPage([g], 1));
    h.api.answer('qlkUpdateMultiFlag', { status: 200 });
    await h.model.fetchDataAdmin();
    await h.model.onPressFlag(g, 'double');
    // Both flags travel in one dataList entry, the one turned on as a time and the one turned off
    // as null, so the server is never asked to hold both between two requests.
    expect(h.api.callsOf('qlkUpdateMultiFlag')).toEqual([
      {
        name: 'qlkUpdateMultiFlag',
        body: {
          language: 'vi',
          dataList: [{ id: 42, isImportantType1: null, isImportantType2: h.clock.now() }],
        },
        token: 'tok-lead',
      },
    ]);
    expect(cardFlagsOf(h.model.state, g)).toEqual({
      isImportantType1: false,
      isImportantType2: true,
    });
    // A press leaves the loaded record alone; the changed flags live in cardFlags under the
    // group's id and take precedence when the card is read.
    expect(h.model.state.dataAssign[0]).toEqual(g);

    // Replacing the list empties cardFlags, so the card falls back to its record. The scripted
    // server still returns the old record, which is why the single flag is back.
    await h.model.onRefresh();
    expect(cardFlagsOf(h.model.state, g)).toEqual({
      isImportantType1: true,
      isImportantType2: false,
    });
  });

  it('changes nothing when the update is refused, and two quick presses send one update', async () => {
    const h = leadOverviewHarness();
    const g = group();
    h.api.answer('qlkUpdateMultiFlag', { status: 401, msg: 'x' });
    // The first press marks the group as flagging before its first await, so the second, started
    // in the same turn, finds the mark and returns without sending.
    await Promise.all([h.model.onPressFlag(g, 'single'), h.model.onPressFlag(g, 'single')]);
    expect(h.api.callsOf('qlkUpdateMultiFlag')).toHaveLength(1);
    expect(cardFlagsOf(h.model.state, g)).toEqual({
      isImportantType1: false,
      isImportantType2: false,
    });
    // once the answer is in, the card takes presses again
    await h.model.onPressFlag(g, 'double');
    expect(h.api.callsOf('qlkUpdateMultiFlag')).toHaveLength(2);
  });

  it('reads a group whose id names an object member as any other', async () => {
    const h = leadOverviewHarness();
    // A plain object inherits a valueOf function, so a lookup without an own-key check would take
    // that function for stored flags, or for an update already under way and swallow the press.
    const g = group({ id: 'valueOf' });
    expect(cardFlagsOf(h.model.state, g)).toEqual({
      isImportantType1: false,
      isImportantType2: false,
    });
    await h.model.onPressFlag(g, 'single');
    expect(h.api.callsOf('qlkUpdateMultiFlag')).toHaveLength(1);
  });
});

describe('QLKDetailAssignmentModel', () => {
  it('loads the jobs and faults of the group', async () => {
    const h = groupDetailHarness(group({ id: 9 }));
    const listAssignment = [{ taskName: 'Rửa xe', status: 'finished', finishDate: 1 }];
    const listError = [{ taskName: '', reporter: 'A', note: 'Xước', image2: '/uploads/a.jpg' }];
    h.api.answer('qlkGetByIDForMobile', { status: 200, data: { listAssignment, listError } });
    await h.model.fetchData();
    // The group is asked for by the id of the record passed in, and without a token, unlike the
    // flag update.
    expect(h.api.callsOf('qlkGetByIDForMobile')).toEqual([
      { name: 'qlkGetByIDForMobile', body: { language: 'vi', id: 9 }, token: undefined },
    ]);
    expect(h.model.state.listAllAssignment).toEqual(listAssignment);
    expect(h.model.state.listErrLog).toEqual(listError);
  });

  it.each([
    ['a failure', { status: 500 }],
    ['an answer without data', { status: 200 }],
  ])('leaves both lists empty after %s', async (_name, answer) => {
    // The two cases take different routes: a 500 returns before the state is touched and leaves
    // the initial empty lists, while a 200 without data goes on and sets lists read as empty.
    const h = groupDetailHarness();
    h.api.answer('qlkGetByIDForMobile', answer);
    await h.model.fetchData();
    expect(h.model.state.listAllAssignment).toEqual([]);
    expect(h.model.state.listErrLog).toEqual([]);
  });

  it('starts the flags from the record and follows successful presses only', async () => {
    const h = groupDetailHarness(group({ id: 5, isImportantType2: 1766000000000 }));
    expect(h.model.state).toMatchObject({ isImportantType1: false, isImportantType2: true });
    h.api.answerOnce('qlkUpdateMultiFlag', { status: 500 });
    await h.model.onPressFlag('single');
    // A refused press yields null, and spreading null into the state changes no flag.
    expect(h.model.state).toMatchObject({ isImportantType1: false, isImportantType2: true });
    h.api.answerOnce('qlkUpdateMultiFlag', { status: 200 });
    await h.model.onPressFlag('single');
    // Turning the single flag on also turns the double one off, so the two swap rather than add
    // up.
    expect(h.model.state).toMatchObject({ isImportantType1: true, isImportantType2: false });
    expect(h.api.lastBody('qlkUpdateMultiFlag')).toEqual({
      language: 'vi',
      dataList: [{ id: 5, isImportantType1: h.clock.now(), isImportantType2: null }],
    });
  });

  it('opens the viewer on the fault photos that are set, at the first', () => {
    const h = groupDetailHarness();
    // The empty string and the null are left out, so one path remains and index 0 points at the
    // second photo field's image.
    h.model.openPhotos({ image1: '', image2: '/uploads/b.jpg', image3: null });
    expect(h.model.state).toMatchObject({
      isVisible: true,
      imagesList: ['/uploads/b.jpg'],
      imageIndex: 0,
    });
    h.model.closePhotos();
    expect(h.model.state.isVisible).toBe(false);
  });
});
