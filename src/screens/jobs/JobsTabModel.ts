import { buildAlert } from '#/api/alert';
import type { BodyOf } from '#/api/contract';
import type { ApiResult } from '#/api/types';
import type { CurrentUser } from '#/common/user';
import { ScreenModel } from '#/common/model';
import type { Api, Realtime } from '#/api/ports';
import type { Clock, Nav, Session, Toast } from '#/common/ports';
import { num, records, text } from '#/common/read';
import { groupPageBody, myJobsBody } from './listRequests';
import { newestFirst, type Assignment } from './records';

/** The sub-tabs, in the order they are shown. */
export const JOB_TABS = [
  { typeJob: 'vcn', title: 'Nhóm' },
  { typeJob: 'vcnhan', title: 'Chờ nhận' },
  { typeJob: 'vdn', title: 'Đã nhận' },
  { typeJob: 'vht', title: 'Hoàn thành' },
  { typeJob: 'vktcl', title: 'Có lỗi' },
] as const;

export type TypeJob = (typeof JOB_TABS)[number]['typeJob'];

export const SEARCH_DELAY_MS = 300;
/** How long the reject-success toast stays, and when the dialog closes after it. */
export const REJECT_TOAST_MS = 100;
export const REJECT_CLOSE_MS = 150;

export const JOBS_TEXT = {
  oneJob: 'Bạn cần hoàn thành việc đã nhận để nhận được thêm việc mới!',
  accepted: 'Bạn đã nhận việc thành công!',
  acceptFailed: 'Nhận việc bị lỗi! Vui lòng thử lại.',
  reasonMissing: 'Bạn cần nhập lý do từ chối!',
  rejected: 'Bạn đã từ chối việc thành công!',
  rejectFailed: 'Từ chối việc bị lỗi! Vui lòng thử lại.',
} as const;

export interface JobsTabState {
  typeJob: TypeJob;
  dataAssigned: Assignment[];
  dataReceived: Assignment[];
  dataFinished: Assignment[];
  dataCheckError: Assignment[];
  groupPaniData: Assignment[];
  countCongViecGroup: number;
  pageStart: number;
  searchAssignment: string;
  includeNotReady: boolean;
  checkIcon: boolean;
  isLoading: boolean;
  onEndReachedCalledDuringMomentum: boolean;
  showModalReason: boolean;
  dataElement: Assignment | null;
  txtReason: string;
  /**
   * The job whose accept or reject is being sent, as text; null when none. One move at
   * a time: a second tap while it is out sends nothing.
   */
  sendingID: string | null;
}

export interface JobsTabPorts {
  api: Api;
  session: Session;
  nav: Nav;
  /** The tab's main toast. */
  toast: Toast;
  /** The toast shown over the reject-reason dialog; the main toast when not given. */
  rejectToast?: Toast;
  clock: Clock;
  realtime: Realtime;
}

export function initialJobsTabState(): JobsTabState {
  return {
    typeJob: 'vcn',
    dataAssigned: [],
    dataReceived: [],
    dataFinished: [],
    dataCheckError: [],
    groupPaniData: [],
    countCongViecGroup: 0,
    pageStart: 1,
    searchAssignment: '',
    includeNotReady: false,
    checkIcon: true,
    isLoading: false,
    onEndReachedCalledDuringMomentum: true,
    showModalReason: false,
    dataElement: null,
    txtReason: '',
    sendingID: null,
  };
}

/**
 * The "Nhóm" list as drawn: while not-ready jobs are hidden (`checkIcon`) and some
 * loaded job is not ready, only the ready ones.
 */
export function visibleGroupJobs(
  list: readonly Assignment[],
  checkIcon: boolean,
): readonly Assignment[] {
  if (!checkIcon || !list.some((job) => text(job.workStatus) === 'notready')) return list;
  return list.filter((job) => text(job.workStatus) === 'ready');
}

/** The list a sub-tab shows. */
export function listOf(
  state: JobsTabState,
  typeJob: TypeJob = state.typeJob,
): readonly Assignment[] {
  switch (typeJob) {
    case 'vcn':
      return visibleGroupJobs(state.groupPaniData, state.checkIcon);
    case 'vcnhan':
      return state.dataAssigned;
    case 'vdn':
      return state.dataReceived;
    case 'vht':
      return state.dataFinished;
    case 'vktcl':
      return state.dataCheckError;
  }
}

/** The count in a sub-tab's badge: the server's total for "Nhóm", the list's length otherwise. */
export function badgeOf(state: JobsTabState, typeJob: TypeJob): number {
  return typeJob === 'vcn' ? state.countCongViecGroup : listOf(state, typeJob).length;
}

export function acceptAlertText(fullName: string, job: Assignment): string {
  return `${fullName} vừa nhận việc "${text(job.taskName)}" cho ${text(job.vehicleFullName)} có số khung: ${text(job.chassissNumber)}!`;
}

export function rejectAlertText(fullName: string, job: Assignment): string {
  return `${fullName} đã từ chối việc "${text(job.taskName)}" cho ${text(job.vehicleFullName)} có số khung: ${text(job.chassissNumber)}!`;
}

const totalOf = (result: ApiResult): number => num(result.totalCount) ?? 0;

/** The staff jobs tab: the user's jobs by status, the paged "Nhóm" list, accept and reject. */
export class JobsTabModel extends ScreenModel<JobsTabState> {
  private readonly ports: JobsTabPorts;
  private pageLoading = false;

  constructor(ports: JobsTabPorts) {
    super(initialJobsTabState());
    this.ports = ports;
  }

  /**
   * First showing: loads, then reloads each time the jobs tab becomes visible again.
   * Returns the function that stops watching the tab.
   */
  override start(): () => void {
    void this.fetchData();
    return this.ports.session.onTabFlag('tabJob', (visible) => {
      if (visible) void this.fetchData();
    });
  }

  private get user() {
    return this.ports.session.currentUser();
  }

  private groupBody(pageNo: number, chassissNumber: string): BodyOf<'searchForGroup'> {
    return groupPageBody(this.user.userID, pageNo, chassissNumber, this.state.includeNotReady);
  }

  /** Reloads the four status lists and the first "Nhóm" page, clearing the search. */
  async fetchData(): Promise<void> {
    const { api } = this.ports;
    const user = this.user;
    this.set({ isLoading: true, searchAssignment: '', groupPaniData: [], countCongViecGroup: 0 });
    try {
      // neither search needs the other's answer: both go at once, each applied on arrival
      const mine = api.searchCongViec(myJobsBody(user.userID)).then((result) => {
        const jobs = result.status === 200 ? records<Assignment>(result.data) : [];
        if (jobs.length === 0) return;
        const inStatus = (code: string) =>
          newestFirst(jobs.filter((job) => text(job.status) === code));
        this.set({
          dataAssigned: inStatus('assigned'),
          dataReceived: inStatus('received'),
          dataFinished: inStatus('finished'),
          dataCheckError: inStatus('errorchecked'),
        });
      });
      const group = api.searchForGroup(this.groupBody(1, ''), user.token).then((result) => {
        // a search typed meanwhile owns the list now
        if (result.status === 200 && this.state.searchAssignment === '') {
          this.set({
            countCongViecGroup: totalOf(result),
            groupPaniData: records<Assignment>(result.data),
            pageStart: 1,
          });
        }
      });
      await Promise.all([mine, group]);
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** A sub-tab pressed: every press reloads every list. */
  onSelectTab(typeJob: TypeJob): void {
    this.set({ typeJob, pageStart: 1 });
    void this.fetchData();
  }

  /**
   * A change of the search text: resets the "Nhóm" list at once and searches for
   * this text 300 ms later. Earlier scheduled searches still run.
   */
  searchFilterFunctionDebounce(value: string): void {
    this.set({ searchAssignment: value, pageStart: 1, groupPaniData: [], countCongViecGroup: 0 });
    this.ports.clock.setTimeout(() => void this.searchFilterFunction(value), SEARCH_DELAY_MS);
  }

  /**
   * Loads the first "Nhóm" page for `value`; touches nothing else. The answer is
   * dropped when the field no longer holds `value`, so a slow answer to an older
   * text never replaces the list for the text shown.
   */
  async searchFilterFunction(value: string): Promise<void> {
    this.set({ isLoading: true });
    try {
      const result = await this.ports.api.searchForGroup(this.groupBody(1, value), this.user.token);
      if (result.status === 200 && this.state.searchAssignment === value) {
        this.set({
          countCongViecGroup: totalOf(result),
          groupPaniData: records<Assignment>(result.data),
        });
      }
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** A scroll's glide began: opens the paging gate for one page. */
  onMomentumScrollBegin(): void {
    this.set({ onEndReachedCalledDuringMomentum: false });
  }

  /**
   * The "Nhóm" list reached its end: loads the next page when the gate is open,
   * closing it at once. A page already on its way is not asked for again.
   */
  async loadNextPage(): Promise<void> {
    if (this.state.onEndReachedCalledDuringMomentum || this.pageLoading) return;
    this.set({ isLoading: true, onEndReachedCalledDuringMomentum: true });
    const { groupPaniData, countCongViecGroup, pageStart, searchAssignment } = this.state;
    if (groupPaniData.length >= countCongViecGroup) {
      this.set({ isLoading: false });
      return;
    }
    const pageNo = pageStart + 1;
    this.pageLoading = true;
    try {
      const result = await this.ports.api.searchForGroup(
        this.groupBody(pageNo, searchAssignment),
        this.user.token,
      );
      if (result.status === 200 && this.state.searchAssignment === searchAssignment) {
        const page = records<Assignment>(result.data);
        this.set((state) => ({
          countCongViecGroup: totalOf(result),
          groupPaniData: page.length > 0 ? [...state.groupPaniData, ...page] : state.groupPaniData,
          pageStart: pageNo,
        }));
      }
    } finally {
      this.pageLoading = false;
      this.set({ isLoading: false });
    }
  }

  /** The not-ready toggle: flips it and reloads. */
  onCheckIcon(): void {
    this.set((state) => ({ checkIcon: !state.checkIcon, includeNotReady: !state.includeNotReady }));
    void this.fetchData();
  }

  /** "Nhận" on a card: the one-job rule, then the move to "received". */
  async onAccept(job: Assignment): Promise<void> {
    const { api, toast } = this.ports;
    const blocking = this.state.dataReceived.some(
      (received) =>
        text(received.workStatus) === 'ready' && text(received.vehicleStatus) !== 'error',
    );
    if (this.state.sendingID !== null) return;
    if (blocking) {
      toast.show(JOBS_TEXT.oneJob);
      return;
    }
    const user = this.user;
    this.set({ sendingID: text(job.id) });
    const result = await api.updateStatusByID(
      { language: 'vi', id: job.id, status: 'received', employeeID: user.employeeID },
      user.token,
    );
    if (result.status !== 200) {
      this.set({ sendingID: null });
      toast.show(JOBS_TEXT.acceptFailed);
      return;
    }
    // the card still offers "Nhận" until the lists come back: the guard holds until then
    void this.fetchData().finally(() => this.set({ sendingID: null }));
    this.alertLeads(user, acceptAlertText(user.fullName, job), job);
    toast.show(JOBS_TEXT.accepted);
  }

  /** "Từ chối" on a card: opens the reason dialog for that job. */
  onElementRejected(job: Assignment): void {
    this.set({ dataElement: job, showModalReason: true });
  }

  onChangeReason(value: string): void {
    this.set({ txtReason: value });
  }

  /** A tap outside the reason dialog: closes it and forgets the job and the text. */
  onCloseReason(): void {
    this.set({ showModalReason: false, txtReason: '', dataElement: null });
  }

  /** "Xác nhận" in the reason dialog. */
  async onConfirmReason(): Promise<void> {
    const { api, clock } = this.ports;
    const toast = this.ports.rejectToast ?? this.ports.toast;
    const job = this.state.dataElement;
    const reason = this.state.txtReason.trim();
    if (reason === '') {
      toast.show(JOBS_TEXT.reasonMissing);
      return;
    }
    if (!job || this.state.sendingID !== null) return;
    const user = this.user;
    this.set({ sendingID: text(job.id) });
    const result = await api.updateStatusByID(
      {
        language: 'vi',
        id: job.id,
        status: 'rejected',
        rejectedReason: reason,
        employeeID: user.employeeID,
      },
      user.token,
    );
    if (result.status !== 200) {
      this.set({ sendingID: null });
      toast.show(JOBS_TEXT.rejectFailed);
      return;
    }
    void this.fetchData();
    this.alertLeads(user, rejectAlertText(user.fullName, job), job);
    toast.show(JOBS_TEXT.rejected, REJECT_TOAST_MS);
    // the dialog stays, and refuses a second send, until it closes
    clock.setTimeout(() => {
      this.set({ sendingID: null });
      this.onCloseReason();
    }, REJECT_CLOSE_MS);
  }

  /** A tap on a card: the job detail, with the received jobs for its one-job rule. */
  openDetail(job: Assignment): void {
    this.ports.nav.open('ChiTietCongViec', {
      data: job,
      dataReceived: this.state.dataReceived,
      onRefressh: () => void this.fetchData(),
    });
  }

  /** Tells the warehouse leads, through the realtime channel, what `user` just did with `job`. */
  private alertLeads(user: CurrentUser, content: string, job: Assignment): void {
    this.ports.realtime.assignTask(
      buildAlert({
        user,
        content,
        now: this.ports.clock.now(),
        recordID: job.id,
        table: 'Assignment',
        notifyTo: 'WHLEAD',
      }),
    );
  }
}
