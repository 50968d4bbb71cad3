import type { ApiResult } from '#/api/types';
import { ScreenModel } from '#/common/model';
import type { Api } from '#/api/ports';
import type { Clock, Nav, Session } from '#/common/ports';
import { member, num, records, text } from '#/common/read';
import { overviewPageBody } from './listRequests';
import { type AssignmentGroup } from './records';
import { flagsOfRecord, nextFlags, type FlagButton, type GroupFlags } from './rules';

export const OVERVIEW_SEARCH_DELAY_MS = 500;
/** End-of-list signals closer together than this load one page. */
export const END_REACHED_QUIET_MS = 300;

export interface LeadOverviewState {
  searchAssignment: string;
  dataAssign: AssignmentGroup[];
  pageNo: number;
  totalPage: number;
  /**
   * The flags of cards the lead changed since the list was last replaced, by group
   * id. A card without an entry shows its record's flags.
   */
  cardFlags: Record<string, GroupFlags>;
  /**
   * Groups whose flag update is being sent, by group id: a second press meanwhile
   * sends nothing (it would be computed from the flags before the first).
   */
  flagging: Record<string, true>;
}

export interface LeadOverviewPorts {
  api: Api;
  session: Session;
  nav: Nav;
  clock: Clock;
}

/** The flags a group card shows. */
/** Whether a flag field of a group record counts as set. */
function flagsOfRecordValue(value: unknown): boolean {
  return flagsOfRecord({ isImportantType1: value }).isImportantType1;
}

export function cardFlagsOf(state: LeadOverviewState, group: AssignmentGroup): GroupFlags {
  // own members only: an id such as "valueOf" names no flags of ours
  const key = text(group.id);
  return (
    (Object.hasOwn(state.cardFlags, key) ? state.cardFlags[key] : undefined) ?? flagsOfRecord(group)
  );
}

/**
 * Sends one flag press for a group and, on success, hands back the flags the card
 * shows from then on; null when the server refused (nothing changes).
 */
export async function pressGroupFlag(
  ports: { api: Api; session: Session; clock: Clock },
  groupID: unknown,
  before: GroupFlags,
  button: FlagButton,
): Promise<GroupFlags | null> {
  const update = nextFlags(button, before, ports.clock.now());
  const result = await ports.api.qlkUpdateMultiFlag(
    { language: 'vi', dataList: [{ id: groupID, ...update.sent }] },
    ports.session.currentUser().token,
  );
  return result.status === 200 ? update.after : null;
}

/** The warehouse lead's overview of job groups, shown in the jobs tab. */
export class LeadOverviewModel extends ScreenModel<LeadOverviewState> {
  private readonly ports: LeadOverviewPorts;
  private cancelEndTimer: (() => void) | null = null;
  private pageLoading = false;

  constructor(ports: LeadOverviewPorts) {
    super({
      searchAssignment: '',
      dataAssign: [],
      pageNo: 1,
      totalPage: 1,
      cardFlags: {},
      flagging: {},
    });
    this.ports = ports;
  }

  /**
   * Loads the first page for the current search text and replaces the list with it.
   * Always page 1, so that a page load that slipped in before a search's answer
   * cannot make the list start at a later page.
   */
  async fetchDataAdmin(): Promise<void> {
    const searched = this.state.searchAssignment;
    const result = await this.searchPage(1);
    // a later text owns the list: its own search will answer for it
    if (result.status !== 200 || this.state.searchAssignment !== searched) return;
    const data = member(result, 'data');
    this.set({
      dataAssign: records(data.listData),
      totalPage: num(data.totalPage) ?? 1,
      pageNo: 1,
      cardFlags: {},
    });
  }

  /** Pull-to-refresh. */
  async onRefresh(): Promise<void> {
    this.set({ dataAssign: [], pageNo: 1 });
    await this.fetchDataAdmin();
  }

  /** A change of the search text; each change loads 500 ms later with the text current then. */
  onChangeSearch(value: string): void {
    this.set({ searchAssignment: value, pageNo: 1 });
    this.ports.clock.setTimeout(() => void this.fetchDataAdmin(), OVERVIEW_SEARCH_DELAY_MS);
  }

  /** An end-of-list signal: the next page loads once the signals have been quiet for 300 ms. */
  onEndReached(): void {
    this.cancelEndTimer?.();
    this.cancelEndTimer = this.ports.clock.setTimeout(() => {
      this.cancelEndTimer = null;
      void this.loadNextPage();
    }, END_REACHED_QUIET_MS);
  }

  /** Appends the next page, unless every page is loaded or one is already on its way. */
  async loadNextPage(): Promise<void> {
    const pageNo = this.state.pageNo + 1;
    if (pageNo > this.state.totalPage || this.pageLoading) return;
    this.pageLoading = true;
    try {
      const searched = this.state.searchAssignment;
      const result = await this.searchPage(pageNo);
      if (result.status !== 200 || this.state.searchAssignment !== searched) return;
      const page = records(member(result, 'data').listData);
      this.set((state) => ({ dataAssign: [...state.dataAssign, ...page], pageNo }));
    } finally {
      this.pageLoading = false;
    }
  }

  /** A flag button on a group card. */
  async onPressFlag(group: AssignmentGroup, button: FlagButton): Promise<void> {
    const key = text(group.id);
    if (Object.hasOwn(this.state.flagging, key)) return;
    this.set((state) => ({ flagging: { ...state.flagging, [key]: true } }));
    const after = await pressGroupFlag(
      this.ports,
      group.id,
      cardFlagsOf(this.state, group),
      button,
    );
    this.set((state) => {
      const { [key]: _done, ...flagging } = state.flagging;
      return after ? { flagging, cardFlags: { ...state.cardFlags, [key]: after } } : { flagging };
    });
  }

  /**
   * A tap on a group card: its detail, with the record carrying the flags the card
   * shows, so a group flagged a moment ago opens flagged. A flag set on the card since
   * the list loaded has no server time here; the time of the tap stands for it.
   */
  openGroup(group: AssignmentGroup): void {
    const flags = cardFlagsOf(this.state, group);
    const asShown = (on: boolean, value: unknown) =>
      on ? (flagsOfRecordValue(value) ? value : this.ports.clock.now()) : null;
    this.ports.nav.open('QLKDetailAssignment', {
      dataDetail: {
        ...group,
        isImportantType1: asShown(flags.isImportantType1, group.isImportantType1),
        isImportantType2: asShown(flags.isImportantType2, group.isImportantType2),
      },
    });
  }

  /** Loads the first page; ending stops the pending end-of-list timer. */
  override start(): () => void {
    void this.fetchDataAdmin();
    return () => {
      this.cancelEndTimer?.();
      this.cancelEndTimer = null;
    };
  }

  /** One page of groups for the search text current now. */
  private searchPage(pageNo: number): Promise<ApiResult> {
    return this.ports.api.qlkSearchForMobile(overviewPageBody(pageNo, this.state.searchAssignment));
  }
}
