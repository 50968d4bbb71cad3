import { ScreenModel } from '#/common/model';
import type { Api } from '#/api/ports';
import type { Clock, Nav, Session, SceneParams } from '#/common/ports';
import { pressGroupFlag } from './LeadOverviewModel';
import { member, records, type ServerRecord } from '#/common/read';
import { viewerOn, type AssignmentGroup } from './records';
import { flagsOfRecord, type FlagButton } from './rules';

export interface QLKDetailAssignmentState {
  listAllAssignment: ServerRecord[];
  listErrLog: ServerRecord[];
  isImportantType1: boolean;
  isImportantType2: boolean;
  isVisible: boolean;
  imagesList: string[] | null;
  imageIndex: number;
  /** A flag update is being sent: a second press meanwhile sends nothing. */
  flagging: boolean;
}

export interface QLKDetailAssignmentPorts {
  api: Api;
  session: Session;
  nav: Nav;
  clock: Clock;
}

/** One job group for the warehouse lead: its card and flags, its jobs and its faults. */
export class QLKDetailAssignmentModel extends ScreenModel<QLKDetailAssignmentState> {
  private readonly ports: QLKDetailAssignmentPorts;
  readonly dataDetail: AssignmentGroup;

  constructor(ports: QLKDetailAssignmentPorts, { dataDetail }: SceneParams['QLKDetailAssignment']) {
    super({
      listAllAssignment: [],
      listErrLog: [],
      ...flagsOfRecord(dataDetail),
      isVisible: false,
      imagesList: null,
      imageIndex: 0,
      flagging: false,
    });
    this.ports = ports;
    this.dataDetail = dataDetail;
  }

  override start(): () => void {
    void this.fetchData();
    return () => undefined;
  }

  /** Loads the group's jobs and faults; a failure leaves both lists as they are. */
  async fetchData(): Promise<void> {
    const result = await this.ports.api.qlkGetByIDForMobile({
      language: 'vi',
      id: this.dataDetail.id,
    });
    if (result.status !== 200) return;
    const data = member(result, 'data');
    this.set({
      listErrLog: records(data.listError),
      listAllAssignment: records(data.listAssignment),
    });
  }

  /** A flag button of the group card, as on the overview. */
  async onPressFlag(button: FlagButton): Promise<void> {
    const { isImportantType1, isImportantType2, flagging } = this.state;
    if (flagging) return;
    this.set({ flagging: true });
    const after = await pressGroupFlag(
      this.ports,
      this.dataDetail.id,
      { isImportantType1, isImportantType2 },
      button,
    );
    this.set({ ...after, flagging: false });
  }

  /** The photo icon of a fault: the viewer on that fault's photos, at the first. */
  openPhotos(fault: ServerRecord): void {
    const viewer = viewerOn(fault);
    if (viewer) this.set(viewer);
  }

  closePhotos(): void {
    this.set({ isVisible: false });
  }

  back(): void {
    this.ports.nav.back();
  }
}
