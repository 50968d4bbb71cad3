import { buildAlert } from '#/api/alert';
import type { Api } from '#/api/ports';
import { member, num, records, shown, withId } from '#/common/read';
import { TOAST_LONG_MS } from '#/common/toastSettings';
import { SheetModel, type SheetHost, type SheetPorts, type SheetState } from './sheet';
import { INVALID_CODE, SCAN_TEXT } from './scanText';

/** One line of the materials issue sheet. */
export interface MaterialLine {
  id: unknown;
  materialName: string;
  quantity: number;
  receivedQuantity: number;
  /** What is handed out now; starts at what is still due. */
  quantityAddThisTime: number;
}

/** What the sheet shows of a job's materials request. */
export interface MaterialFields {
  vehicleName: string;
  sk: string;
  sm: string;
  worker: string;
  color: string;
  dataProvideRequest: MaterialLine[];
}

export interface MaterialSheetState extends SheetState, MaterialFields {
  /** The job of the code; the alert names it. */
  id: number | null;
}

/** What is still due on a line: ordered minus handed out, missing values as 0. */
export function dueOf(line: Pick<MaterialLine, 'quantity' | 'receivedQuantity'>): number {
  return line.quantity - line.receivedQuantity;
}

function materialLines(value: unknown): MaterialLine[] {
  return withId(records(value), 'id').map((line) => {
    const ordered = num(line.quantity) ?? 0;
    const received = num(line.receivedQuantity) ?? 0;
    return {
      id: line.id,
      materialName: shown(line.materialName),
      quantity: ordered,
      receivedQuantity: received,
      quantityAddThisTime: ordered - received,
    };
  });
}

const NONE: MaterialFields = {
  vehicleName: '',
  sk: '',
  sm: '',
  worker: '',
  color: '',
  dataProvideRequest: [],
};

/** The job's materials request for a code; null when the server gave none. */
export async function findMaterials(api: Api, id: number | null): Promise<MaterialFields | null> {
  const result = await api.searchAssignmentMaterial({ id });
  if (result.status !== 200) return null;
  const data = member(result, 'data');
  return {
    vehicleName: shown(data.vehicleName),
    sk: shown(data.chassissNumber),
    sm: shown(data.engineNumber),
    worker: shown(data.employeeName),
    color: `${shown(data.colorCode)} (${shown(data.colorName)})`,
    dataProvideRequest: materialLines(data.listMaterial),
  };
}

/** The materials issue sheet: what a job's request hands out this time. */
export class MaterialSheetModel extends SheetModel<MaterialSheetState> {
  constructor(ports: SheetPorts, host: SheetHost) {
    super({ ...NONE, id: null }, ports, host);
  }

  /** Shows the sheet for the request found for job `id`, or for none. */
  show(found: MaterialFields | null, id: number | null): void {
    this.begin({ ...(found ?? { ...NONE, vehicleName: INVALID_CODE }), id });
  }

  onMinusMaterial(index: number): void {
    const line = this.state.dataProvideRequest[index];
    if (!line) return;
    const next = line.quantityAddThisTime - 1;
    if (next < 0) {
      this.ports.toast.show(SCAN_TEXT.minusLimit);
      return;
    }
    this.setLine(index, next);
  }

  onPlusMaterial(index: number): void {
    const line = this.state.dataProvideRequest[index];
    if (!line) return;
    const next = line.quantityAddThisTime + 1;
    if (next > dueOf(line)) {
      this.ports.toast.show(SCAN_TEXT.plusLimit + line.quantity);
      return;
    }
    this.setLine(index, next);
  }

  private setLine(index: number, quantityAddThisTime: number): void {
    this.set((s) => ({
      dataProvideRequest: s.dataProvideRequest.map((line, i) =>
        i === index ? { ...line, quantityAddThisTime } : line,
      ),
    }));
  }

  /** "Xác nhận": asks, then records every line, those with nothing to hand out included. */
  async _onXuatKho(): Promise<void> {
    const { dataProvideRequest: lines, id } = this.state;
    if (lines.length === 0) {
      this.ports.toast.show(SCAN_TEXT.noMaterials);
      return;
    }
    await this.sendOnce(async (opening) => {
      if (!(await this.confirm(SCAN_TEXT.askIssue)) || !this.shown(opening)) return;
      const dataList = lines.map(
        ({ id: lineId, quantity, receivedQuantity, quantityAddThisTime }) => ({
          id: lineId,
          quantity,
          receivedQuantity,
          quantityAddThisTime,
        }),
      );
      const result = await this.ports.api.updateMultiXuatKho({ dataList }, this.token());
      if (result.status !== 200) {
        if (this.shown(opening)) this.ports.toast.show(SCAN_TEXT.issueFailed);
        return;
      }
      this.issued(id);
      this.closeIfShown(opening);
    });
  }

  /** Tells the staff that the materials were handed out. */
  private issued(recordID: number | null): void {
    const user = this.ports.session.currentUser();
    this.ports.realtime.assignTask(
      buildAlert({
        user,
        content: user.fullName + SCAN_TEXT.issued,
        now: this.ports.clock.now(),
        recordID,
        table: 'Assignment',
        notifyTo: 'WHSTAFF',
      }),
    );
    this.ports.toast.show(SCAN_TEXT.issueOk, TOAST_LONG_MS);
  }
}
