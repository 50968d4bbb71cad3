/*
 * Checks the jobs tab's model without drawing it: loading, chassis search, paging, the not-ready
 * toggle, accepting, rejecting and opening the detail. Each test builds a fresh harness whose fake
 * API, clock, toasts, realtime channel and navigation record what the model does. Answers are
 * queued or held before the model is called, and the test then compares the model's state with the
 * recorded calls. Time-dependent steps move the harness clock by hand, so the order of `advance`,
 * `flush` and the assertions matters.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { job, jobs, jobsTabHarness, staffUser } from '#/testing/jobsHarness';
import { JOBS_TEXT, badgeOf, listOf, visibleGroupJobs } from './JobsTabModel';

/**
 * Leaves `totalCount` out entirely when none is given, so an answer without a total looks
 * different from one whose total is 0.
 */
const ok = (data: unknown, totalCount?: number) => ({
  status: 200,
  data,
  ...(totalCount === undefined ? {} : { totalCount }),
});
/**
 * Reduces a list to its ids, so a comparison checks membership and order together without
 * depending on the other fields.
 */
const ids = (list: readonly { id?: unknown }[]) => list.map((j) => j.id);

describe('JobsTabModel reload', () => {
  it('splits the user jobs into the four status lists, newest first, and loads the first group page', async () => {
    const h = jobsTabHarness();
    // The older job (100) stands before the recent one (300) in the answer, while the expected
    // list has them reversed; an unsorted list would fail.
    const old = job({ status: 'assigned', timeCreated: 100 });
    const recent = job({ status: 'assigned', timeCreated: 300 });
    const received = job({ status: 'received' });
    const finished = job({ status: 'finished' });
    const checkError = job({ status: 'errorchecked' });
    // These three statuses belong to none of the four lists. The exact id comparisons below would
    // fail if one of them slipped in.
    const hidden = [
      job({ status: 'rejected' }),
      job({ status: 'cancelled' }),
      job({ status: 'checked' }),
    ];
    h.api.answer('searchCongViec', ok([old, received, ...hidden, recent, finished, checkError]));
    // Ten rows against a total of 23 shows that the count is taken from the server's total and not
    // from the length of the page.
    const page = jobs(10);
    h.api.answer('searchForGroup', ok(page, 23));
    // Left-over search text, put there to show that a full reload clears the field and asks for
    // the group list without it.
    h.model.store.setState({ searchAssignment: 'RLCH' });

    await h.model.fetchData();

    const s = h.model.state;
    expect(ids(s.dataAssigned)).toEqual([recent.id, old.id]);
    expect(ids(s.dataReceived)).toEqual([received.id]);
    expect(ids(s.dataFinished)).toEqual([finished.id]);
    expect(ids(s.dataCheckError)).toEqual([checkError.id]);
    expect(s).toMatchObject({
      countCongViecGroup: 23,
      pageStart: 1,
      searchAssignment: '',
      isLoading: false,
    });
    expect(ids(s.groupPaniData)).toEqual(ids(page));
    // The user's own jobs are asked for without a token, whereas the group search below carries
    // one.
    expect(h.api.callsOf('searchCongViec')[0]).toMatchObject({
      body: {
        language: 'vi',
        vehicleName: '',
        engineOrChassissNumber: '',
        assignDate: '',
        userID: 21,
      },
      token: undefined,
    });
    // Compared in full, so a chassis number still sent from the old search text would fail here.
    expect(h.api.callsOf('searchForGroup')[0]).toEqual({
      name: 'searchForGroup',
      body: { userID: 21, limit: 10, pageNo: 1, includeNotReady: false },
      token: 'tok-staff',
    });
  });

  it('asks for both lists at once and shows each as it arrives', async () => {
    const h = jobsTabHarness();
    // Holds the answer back until `mine` is called, which keeps this request open while the group
    // list arrives.
    const mine = h.api.hold('searchCongViec');
    h.api.answerOnce('searchForGroup', ok(jobs(2), 2));
    const loading = h.model.fetchData();
    // One microtask turn is enough for the group request to be out. Had the model awaited the user
    // jobs first, the held answer would keep this count at 0.
    await Promise.resolve();
    expect(h.api.callsOf('searchForGroup')).toHaveLength(1);
    // A real zero-length timer lets the waiting promise callbacks run, so the group answer is in
    // the state before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.model.state.groupPaniData).toHaveLength(2);
    // Loading covers both requests: it stays true with the group rows already shown and ends after
    // the held answer too.
    expect(h.model.state.isLoading).toBe(true);

    mine(ok([job({ status: 'received' })]));
    await loading;
    expect(h.model.state.dataReceived).toHaveLength(1);
    expect(h.model.state.isLoading).toBe(false);
  });

  // All three answers are treated alike for the status lists: an empty list counts as no news, so
  // the jobs already shown stay.
  it.each([
    ['an empty answer', ok([])],
    ['a failure', { status: 500, msg: 'x' }],
    ['a non-list data', ok({ nope: true })],
  ])(
    'keeps the status lists after %s, and empties the group list when its load fails',
    async (_name, answer) => {
      const h = jobsTabHarness();
      // The first load fills both sides, one received job and three group rows, so the second load
      // has something to keep or to clear.
      h.api.answerOnce('searchCongViec', ok([job({ status: 'received' })]));
      h.api.answerOnce('searchForGroup', ok(jobs(3), 3));
      await h.model.fetchData();

      // Only the user jobs get a new answer. The group answer was good for one call, so the second
      // group load fails and resets rows and count.
      h.api.answerOnce('searchCongViec', answer);
      await h.model.fetchData();

      expect(h.model.state.dataReceived).toHaveLength(1);
      expect(h.model.state.groupPaniData).toEqual([]);
      expect(h.model.state.countCongViecGroup).toBe(0);
      expect(h.model.state.isLoading).toBe(false);
    },
  );

  it('reloads on first showing, when the jobs tab becomes visible again and on every sub-tab press', async () => {
    const h = jobsTabHarness();
    // The first of the three loads counted below. The two flag changes add one between them, and
    // the sub-tab press adds the last.
    const stop = h.model.start();
    await flush();
    h.session.setTabFlag('tabJob', true);
    await flush();
    h.session.setTabFlag('tabJob', false);
    await flush();
    h.model.onSelectTab('vht');
    await flush();
    expect(h.api.callsOf('searchCongViec')).toHaveLength(3);
    expect(h.model.state.typeJob).toBe('vht');
    // After `stop` the model no longer listens to the session, so the flag change that follows
    // leaves the count at 3.
    stop();
    h.session.setTabFlag('tabJob', true);
    await flush();
    expect(h.api.callsOf('searchCongViec')).toHaveLength(3);
  });
});

describe('JobsTabModel search by chassis number', () => {
  // Despite the method's name, a later change does not cancel an earlier one: each text gets its
  // own request, and stale answers are dropped on arrival instead.
  it('sends one search per change, each with its own text 300 ms after it, and shows only the answer for the text in the field', async () => {
    const h = jobsTabHarness();
    // Three holds are queued in order, so `answers[0]` releases the request for R, `answers[1]`
    // the one for RL and `answers[2]` the one for RLC.
    const answers = ['R', 'RL', 'RLC'].map(() => h.api.hold('searchForGroup'));
    // A filled list on page 3, so the checks after the first change show that rows, count and page
    // are reset at once, before any request goes out.
    h.model.store.setState({ groupPaniData: jobs(4), countCongViecGroup: 4, pageStart: 3 });

    h.model.searchFilterFunctionDebounce('R');
    expect(h.model.state).toMatchObject({
      searchAssignment: 'R',
      pageStart: 1,
      groupPaniData: [],
      countCongViecGroup: 0,
    });
    await h.clock.advance(100);
    h.model.searchFilterFunctionDebounce('RL');
    await h.clock.advance(100);
    h.model.searchFilterFunctionDebounce('RLC');
    // The clock stands at 299 ms here. R was typed at 0, RL at 100 and RLC at 200, so their
    // searches are due at 300, 400 and 500.
    await h.clock.advance(99);
    expect(h.api.callsOf('searchForGroup')).toHaveLength(0);
    await h.clock.advance(1);
    expect(h.api.callsOf('searchForGroup').map((c) => c.body.chassissNumber)).toEqual(['R']);
    // Takes the clock to 600 ms, past the two remaining due times.
    await h.clock.advance(300);
    expect(h.api.callsOf('searchForGroup').map((c) => c.body.chassissNumber)).toEqual([
      'R',
      'RL',
      'RLC',
    ]);

    const forR = jobs(2);
    const forRLC = jobs(1);
    // The newest text is answered first, so the two older answers arrive when the field's own
    // result is already on screen.
    answers[2]!(ok(forRLC, 1));
    await flush();
    expect(ids(h.model.state.groupPaniData)).toEqual(ids(forRLC));
    // a slow answer to an older text arrives later and is dropped
    answers[0]!(ok(forR, 2));
    await flush();
    expect(ids(h.model.state.groupPaniData)).toEqual(ids(forRLC));
    expect(h.model.state.countCongViecGroup).toBe(1);
    // A failure for an older text is dropped like a late success; it must not empty the list that
    // belongs to the current text.
    answers[1]!({ status: 500 });
    await flush();
    expect(ids(h.model.state.groupPaniData)).toEqual(ids(forRLC));
    expect(h.model.state.isLoading).toBe(false);
    // Typing searches the group list alone; the user's own jobs are not fetched again.
    expect(h.api.callsOf('searchCongViec')).toHaveLength(0);
  });

  // An empty text still sends a search after the same 300 ms, but as an unfiltered request and not
  // as one for an empty chassis number.
  it('leaves chassissNumber out of the body when the field is cleared', async () => {
    const h = jobsTabHarness();
    h.model.searchFilterFunctionDebounce('');
    await h.clock.advance(300);
    expect(h.api.lastBody('searchForGroup')).toEqual({
      userID: 21,
      limit: 10,
      pageNo: 1,
      includeNotReady: false,
    });
  });
});

describe('JobsTabModel paging of the group list', () => {
  // Gives a harness whose first group page is loaded. That request stays on record, so the call
  // counts in the tests below start from 1.
  async function loaded(total: number, firstPage = 10) {
    const h = jobsTabHarness();
    h.api.answer('searchCongViec', ok([]));
    h.api.answerOnce('searchForGroup', ok(jobs(firstPage), total));
    await h.model.fetchData();
    return h;
  }

  it('loads nothing before a scroll glide, then one page per glide, up to the server total', async () => {
    const h = await loaded(23);
    // Page 3 holds the last 3 rows, so the pages add up to 10 + 10 + 3 = 23, the server's total.
    h.api.answer('searchForGroup', (body) => ok(jobs(body.pageNo === 3 ? 3 : 10), 23));

    // No glide has begun, so the call returns without a request and the count stays at the first
    // load.
    await h.model.loadNextPage();
    expect(h.api.callsOf('searchForGroup')).toHaveLength(1);

    h.model.onMomentumScrollBegin();
    // Two calls at once and a third after them all fall in one glide. Together they may fetch page
    // 2 only once, because the glide is used up until the next `onMomentumScrollBegin`.
    await Promise.all([h.model.loadNextPage(), h.model.loadNextPage()]);
    await h.model.loadNextPage();
    expect(h.api.callsOf('searchForGroup').map((c) => c.body.pageNo)).toEqual([1, 2]);
    expect(h.model.state).toMatchObject({
      pageStart: 2,
      onEndReachedCalledDuringMomentum: true,
      isLoading: false,
    });

    h.model.onMomentumScrollBegin();
    await h.model.loadNextPage();
    expect(h.model.state.groupPaniData).toHaveLength(23);
    expect(h.model.state.pageStart).toBe(3);

    // All 23 rows are loaded, so even a fresh glide sends nothing and the third request remains
    // the last.
    h.model.onMomentumScrollBegin();
    await h.model.loadNextPage();
    expect(h.api.callsOf('searchForGroup')).toHaveLength(3);
    expect(h.model.state.isLoading).toBe(false);
  });

  it('does not ask again for a page that is still on its way, even after a second glide', async () => {
    const h = await loaded(27);
    // Page 2 stays on its way while the second glide begins.
    const release = h.api.hold('searchForGroup');
    h.model.onMomentumScrollBegin();
    const first = h.model.loadNextPage();
    // Starting a new glide lifts the once-per-glide guard, so what stops the next call is the
    // check for a page still loading. Without it page 2 would be appended twice, giving 30 rows
    // instead of 20.
    h.model.onMomentumScrollBegin();
    await h.model.loadNextPage();
    release(ok(jobs(10), 27));
    await first;
    expect(h.api.callsOf('searchForGroup').map((c) => c.body.pageNo)).toEqual([1, 2]);
    expect(h.model.state.groupPaniData).toHaveLength(20);
  });

  it('pages within the current search and keeps the list on an empty or failed page', async () => {
    const h = await loaded(15);
    // Clears the loaded rows and starts over at page 1 with the text RL; the answer queued next
    // fills 10 of 15, which leaves a page to ask for.
    h.model.searchFilterFunctionDebounce('RL');
    h.api.answerOnce('searchForGroup', ok(jobs(10), 15));
    await h.clock.advance(300);
    // A failed page does not move the page number on, so the following glide asks for page 2
    // again.
    h.api.answerOnce('searchForGroup', { status: 500 });
    h.model.onMomentumScrollBegin();
    await h.model.loadNextPage();
    // An empty page adds no rows but does count as loaded: `pageStart` ends at 2 with the same 10
    // rows.
    h.api.answerOnce('searchForGroup', ok([], 15));
    h.model.onMomentumScrollBegin();
    await h.model.loadNextPage();
    // Skips two requests, the harness's first load and the first page of the search, leaving those
    // made by the two glides.
    const pages = h.api
      .callsOf('searchForGroup')
      .slice(2)
      .map((c) => [c.body.pageNo, c.body.chassissNumber]);
    expect(pages).toEqual([
      [2, 'RL'],
      [2, 'RL'],
    ]);
    expect(h.model.state.groupPaniData).toHaveLength(10);
    expect(h.model.state.pageStart).toBe(2);
  });
});

describe('JobsTabModel not-ready toggle', () => {
  it('flips the toggle and the server flag together, then reloads', async () => {
    const h = jobsTabHarness();
    // One press has to move two fields in opposite directions: `checkIcon` true means hidden,
    // `includeNotReady` true means fetched. If they drifted apart, the model would fetch jobs it
    // hides or show a list that lacks them.
    h.model.onCheckIcon();
    await flush();
    expect(h.model.state).toMatchObject({ checkIcon: false, includeNotReady: true });
    expect(h.api.lastBody('searchForGroup')).toMatchObject({ includeNotReady: true });
  });

  it.each([
    {
      name: 'hides not-ready jobs while the toggle shows them as hidden',
      checkIcon: true,
      list: ['ready', 'notready', 'ready'],
      shown: ['ready', 'ready'],
    },
    {
      name: 'shows everything once not-ready jobs are asked for',
      checkIcon: false,
      list: ['ready', 'notready'],
      shown: ['ready', 'notready'],
    },
    {
      name: 'shows nothing when every loaded job is not ready',
      checkIcon: true,
      list: ['notready', 'notready'],
      shown: [],
    },
    {
      name: 'keeps jobs of an unknown readiness when none is not ready',
      checkIcon: true,
      list: ['ready', ''],
      shown: ['ready', ''],
    },
  ])('$name', ({ checkIcon, list, shown }) => {
    // Calls the filter directly with a list and a toggle value, so no model or request is
    // involved. In the last case a job with an empty readiness stays, in a list that holds no
    // 'notready' job.
    const loaded = list.map((workStatus) => job({ workStatus }));
    expect(visibleGroupJobs(loaded, checkIcon).map((j) => j.workStatus)).toEqual(shown);
  });

  it('keeps the server count in the Nhóm badge while the list is filtered', () => {
    const h = jobsTabHarness();
    // Both loaded jobs are not ready, so the filtered list is empty, while the badge still reads
    // the server's count of 12.
    h.model.store.setState({
      groupPaniData: jobs(2, { workStatus: 'notready' }),
      countCongViecGroup: 12,
    });
    expect(listOf(h.model.state, 'vcn')).toEqual([]);
    expect(badgeOf(h.model.state, 'vcn')).toBe(12);
  });
});

describe('JobsTabModel accept', () => {
  // A received job blocks another accept only if it is ready and its vehicle is not in error; the
  // cases change one of these at a time.
  it.each([
    {
      name: 'a received ready job blocks',
      received: [{ workStatus: 'ready', vehicleStatus: 'instock' }],
      blocked: true,
    },
    {
      name: 'a stopped job (vehicle in error) does not block',
      received: [{ workStatus: 'ready', vehicleStatus: 'error' }],
      blocked: false,
    },
    {
      name: 'a received job that is not ready does not block',
      received: [{ workStatus: 'notready', vehicleStatus: 'instock' }],
      blocked: false,
    },
    { name: 'no received job', received: [], blocked: false },
  ])('one-job rule: $name', async ({ received, blocked }) => {
    const h = jobsTabHarness();
    h.api.answer('updateStatusByID', { status: 200 });
    // Fills the received list directly, since the rule looks at the jobs already loaded and makes
    // no request of its own to decide.
    h.model.store.setState({
      dataReceived: received.map((fields) => job({ status: 'received', ...fields })),
    });
    await h.model.onAccept(job());
    // A blocked accept stops before the request and explains itself with the one-job text.
    expect(h.api.callsOf('updateStatusByID')).toHaveLength(blocked ? 0 : 1);
    expect(h.toast.texts).toEqual([blocked ? JOBS_TEXT.oneJob : JOBS_TEXT.accepted]);
  });

  it('moves the job to received, reloads, and alerts the leads with the acceptance text', async () => {
    const h = jobsTabHarness();
    h.api.answer('updateStatusByID', { status: 200 });
    const target = job({
      id: 77,
      taskName: 'Rửa xe',
      vehicleFullName: 'Sedan S1',
      chassissNumber: 'RL123',
    });
    await h.model.onAccept(target);

    // The move is sent under the employee's number, 1021, while the alert further down carries the
    // user's number, 21; mixing them up would fail here.
    expect(h.api.callsOf('updateStatusByID')).toEqual([
      {
        name: 'updateStatusByID',
        body: { language: 'vi', id: 77, status: 'received', employeeID: 1021 },
        token: 'tok-staff',
      },
    ]);
    expect(h.api.callsOf('searchCongViec')).toHaveLength(1);
    // The same sentence serves as the alert's header and its content, built from the person, the
    // task, the vehicle and the chassis number.
    const text = 'Nguyễn Văn Kho vừa nhận việc "Rửa xe" cho Sedan S1 có số khung: RL123!';
    expect(h.realtime.sent).toEqual([
      {
        fromEmail: staffUser.email,
        fromUserID: 21,
        category: 1,
        content: text,
        dueDate: h.clock.now(),
        header: text,
        status: 'active',
        timeCreated: h.clock.now(),
        recordID: 77,
        table: 'Assignment',
        notifyTo: 'WHLEAD',
      },
    ]);
    expect(h.toast.texts).toEqual([JOBS_TEXT.accepted]);
  });

  it('shows the failure and neither reloads nor alerts when the move is refused', async () => {
    const h = jobsTabHarness();
    // The server's own message is not passed on: the toast below shows the model's fixed failure
    // text.
    h.api.answer('updateStatusByID', {
      status: 400,
      msg: 'Công việc không còn ở trạng thái đã giao',
    });
    await h.model.onAccept(job());
    expect(h.toast.texts).toEqual([JOBS_TEXT.acceptFailed]);
    expect(h.api.callsOf('searchCongViec')).toHaveLength(0);
    expect(h.realtime.sent).toEqual([]);
  });
});

describe('JobsTabModel sends a move once', () => {
  it.each([
    ['an accepted job', 200, JOBS_TEXT.accepted],
    ['a refused accept', 409, JOBS_TEXT.acceptFailed],
  ])(
    'a triple tap on "Nhận" for %s sends one request and shows one toast',
    async (_case, status, shown) => {
      const h = jobsTabHarness();
      // Keeps the first move unanswered, so the second and third tap meet a request that is still
      // out.
      const release = h.api.hold('updateStatusByID');
      const target = job();
      const taps = [1, 2, 3].map(() => h.model.onAccept(target));
      // Checked right after the taps with no await between, so the lock has to be set
      // synchronously; set any later, the second tap would slip through. It holds the id as text.
      expect(h.model.state.sendingID).toBe(String(target.id));
      release({ status });
      await Promise.all(taps);
      await flush();
      expect(h.api.callsOf('updateStatusByID')).toHaveLength(1);
      expect(h.toast.texts).toEqual([shown]);
      // The lock is released after a refusal as well as after a success, otherwise the cards'
      // buttons would stay disabled.
      expect(h.model.state.sendingID).toBeNull();
    },
  );

  it('a double tap on the dialog\'s "Xác nhận" rejects once, and the dialog refuses more until it closes', async () => {
    const h = jobsTabHarness();
    h.api.answer('updateStatusByID', { status: 200 });
    h.model.onElementRejected(job());
    h.model.onChangeReason('Xe chưa về');
    // Two confirmations start in the same turn, so the second has to be turned away while the
    // first is still sending.
    await Promise.all([h.model.onConfirmReason(), h.model.onConfirmReason()]);
    // This third one comes after the move has succeeded but before the delayed close, when the
    // dialog is still on screen; it must not reject the job again.
    await h.model.onConfirmReason();
    expect(h.api.callsOf('updateStatusByID')).toHaveLength(1);
    expect(h.rejectToast.texts).toEqual([JOBS_TEXT.rejected]);
    await h.clock.advance(150);
    expect(h.model.state).toMatchObject({ showModalReason: false, sendingID: null });
  });
});

describe('JobsTabModel reject', () => {
  it('refuses an empty or blank reason before any request', async () => {
    const h = jobsTabHarness();
    h.model.onElementRejected(job());
    // Three spaces trim down to nothing, so a blank reason is treated like an empty one and the
    // dialog stays open for another try.
    h.model.onChangeReason('   ');
    await h.model.onConfirmReason();
    expect(h.rejectToast.texts).toEqual([JOBS_TEXT.reasonMissing]);
    expect(h.api.callsOf('updateStatusByID')).toHaveLength(0);
    expect(h.model.state.showModalReason).toBe(true);
  });

  it('sends the trimmed reason, alerts the leads, and closes the dialog 150 ms after the short toast', async () => {
    const h = jobsTabHarness();
    h.api.answer('updateStatusByID', { status: 200 });
    const target = job({
      id: 78,
      taskName: 'PDI',
      vehicleFullName: 'SUV X5',
      chassissNumber: 'RL999',
      groupID: 4,
      groupLeaderID: 1021,
    });
    h.model.onElementRejected(target);
    // Spaces at both ends and a trailing newline, all of which must be gone from the
    // `rejectedReason` compared below.
    h.model.onChangeReason('  Xe chưa về bãi \n');
    await h.model.onConfirmReason();

    // The full comparison also shows that the job's group fields are not sent with the move.
    expect(h.api.lastBody('updateStatusByID')).toEqual({
      language: 'vi',
      id: 78,
      status: 'rejected',
      rejectedReason: 'Xe chưa về bãi',
      employeeID: 1021,
    });
    const text = 'Nguyễn Văn Kho đã từ chối việc "PDI" cho SUV X5 có số khung: RL999!';
    expect(h.realtime.sent).toMatchObject([
      { content: text, header: text, recordID: 78, table: 'Assignment', notifyTo: 'WHLEAD' },
    ]);
    // The toast lasts 100 ms and the dialog closes at 150, so the message is over before the
    // dialog goes.
    expect(h.rejectToast.shown).toEqual([{ text: JOBS_TEXT.rejected, durationMs: 100 }]);
    expect(h.api.callsOf('searchCongViec')).toHaveLength(1);
    // At 149 ms the dialog still stands; one millisecond later it closes, and the text and the job
    // are cleared along with it.
    await h.clock.advance(149);
    expect(h.model.state.showModalReason).toBe(true);
    await h.clock.advance(1);
    expect(h.model.state).toMatchObject({
      showModalReason: false,
      txtReason: '',
      dataElement: null,
    });
  });

  it('keeps the dialog and its text when the server refuses', async () => {
    const h = jobsTabHarness();
    h.api.answer('updateStatusByID', { status: 500 });
    h.model.onElementRejected(job());
    h.model.onChangeReason('Thiếu nhân lực');
    await h.model.onConfirmReason();
    // Waits far beyond the 150 ms of a successful close, to show that a refused move schedules
    // none and the typed reason survives for a retry.
    await h.clock.advance(1000);
    expect(h.rejectToast.texts).toEqual([JOBS_TEXT.rejectFailed]);
    expect(h.model.state).toMatchObject({ showModalReason: true, txtReason: 'Thiếu nhân lực' });
    expect(h.realtime.sent).toEqual([]);
  });

  it('forgets the job and the text when the dialog is closed from outside', () => {
    const h = jobsTabHarness();
    h.model.onElementRejected(job());
    h.model.onChangeReason('abc');
    // The state is checked at once, without moving the clock: closing from outside skips the delay
    // that follows a successful rejection.
    h.model.onCloseReason();
    expect(h.model.state).toMatchObject({
      showModalReason: false,
      txtReason: '',
      dataElement: null,
    });
  });
});

describe('JobsTabModel order after a successful move', () => {
  // Each case names the toast channel its move uses, since a rejection reports through a different
  // one than an accept. The names stay literal types, which lets them index the harness.
  it.each([
    {
      name: 'accept',
      toast: 'toast',
      run: (h: ReturnType<typeof jobsTabHarness>) => h.model.onAccept(job()),
    },
    {
      name: 'reject',
      toast: 'rejectToast',
      // A rejection needs its dialog opened and a reason typed before it can be confirmed, so all
      // three steps run here.
      run: (h: ReturnType<typeof jobsTabHarness>) => {
        h.model.onElementRejected(job());
        h.model.onChangeReason('Thiếu nhân lực');
        return h.model.onConfirmReason();
      },
    },
  ] as const)(
    '$name starts the reload, then alerts, then shows the toast, without waiting for the reload',
    async ({ toast, run }) => {
      const h = jobsTabHarness();
      h.api.answer('updateStatusByID', { status: 200 });
      // The hold is not released in this test, so the reload cannot finish. That `run` still
      // resolves proves the move does not wait for it.
      h.api.hold('searchCongViec');
      const seen: string[] = [];
      // Keeps the original method, bound to its object, so the replacement below can still pass
      // the alert on.
      const send = h.realtime.assignTask.bind(h.realtime);
      // Notes how many reloads and toasts had happened at the moment of the alert; counts taken
      // after the run could not tell the order.
      h.realtime.assignTask = (record) => {
        seen.push(
          `alert after ${h.api.callsOf('searchCongViec').length} reload, ${h[toast].shown.length} toast`,
        );
        send(record);
      };
      await run(h);
      // One reload had already been requested and no toast shown when the alert went out, which
      // fixes the order as reload, alert, toast.
      expect(seen).toEqual(['alert after 1 reload, 0 toast']);
      expect(h[toast].shown).toHaveLength(1);
      expect(h.model.state.isLoading).toBe(true);
    },
  );
});

describe('JobsTabModel job detail', () => {
  it('opens the detail with the card, the received jobs and a reload call-back', async () => {
    const h = jobsTabHarness();
    const received = [job({ status: 'received' })];
    // The detail receives the received jobs from the list as loaded at the time of opening, so
    // they are put in place first.
    h.model.store.setState({ dataReceived: received });
    const target = job();
    h.model.openDetail(target);
    const opened = h.nav.opened[0]!;
    expect(opened.key).toBe('ChiTietCongViec');
    expect(opened.params).toMatchObject({ data: target, dataReceived: received });
    // Calls the reload as the detail screen would, under the parameter name as spelled here, which
    // both sides must share. The single request afterwards also shows that opening the detail does
    // not reload by itself.
    (opened.params?.onRefressh as () => void)();
    await flush();
    expect(h.api.callsOf('searchCongViec')).toHaveLength(1);
  });
});
