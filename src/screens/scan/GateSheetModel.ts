import type { ApiResult } from '#/api/types';
import { text, type ServerRecord } from '#/common/read';
import {
  NO_VEHICLE,
  SheetModel,
  vehicleFields,
  type SheetHost,
  type SheetPorts,
  type SheetState,
  type VehicleFields,
} from './sheet';
import { SCAN_TEXT } from './scanText';

export type GateDirection = 'in' | 'out';

export type GateSheetState = SheetState & VehicleFields;

/** The gate sheet: security lets the vehicle of a code in or out. */
export class GateSheetModel extends SheetModel<GateSheetState> {
  constructor(ports: SheetPorts, host: SheetHost) {
    super(NO_VEHICLE, ports, host);
  }

  /** Shows the sheet for the vehicle `searchVehicle` found for the code, or for none. */
  show(found: ServerRecord | null): void {
    this.begin(vehicleFields(found));
  }

  /**
   * "Xe vào" or "Xe ra". A vehicle on its way in (porting, pending) coming in is
   * received temporarily; every other passage is recorded as a gate check.
   */
  async _onSecurityCheck(direction: GateDirection): Promise<void> {
    const vehicle = this.state.dataVehicle;
    if (!vehicle) {
      this.ports.toast.show(SCAN_TEXT.noVehicle);
      return;
    }
    const status = text(vehicle.status);
    const temporary = direction === 'in' && (status === 'porting' || status === 'pending');
    const question = temporary
      ? 'nhận tạm xe này'
      : direction === 'in'
        ? 'cho xe này vào'
        : 'cho xe này ra';
    await this.sendOnce(async (opening) => {
      if (!(await this.confirm(`Bạn chắc chắn muốn ${question}?`)) || !this.shown(opening)) return;
      if (temporary) await this.receiveTemporarily(vehicle, opening);
      else await this.pass(vehicle, direction, opening);
    });
  }

  private async receiveTemporarily(vehicle: ServerRecord, opening: number): Promise<void> {
    const result = await this.ports.api.updateVehicleByID(
      {
        language: 'vi',
        id: vehicle.id,
        dmVehicleID: vehicle.dmVehicleID,
        // the record's own texts, sent back as the server gave them
        chassissNumber: vehicle.chassissNumber as string | undefined,
        engineNumber: vehicle.engineNumber as string | undefined,
        colorID: vehicle.colorID,
        currentLocation: vehicle.currentLocation as string | undefined,
        status: 'temp',
      },
      this.token(),
    );
    this.after(result, SCAN_TEXT.tempOk, SCAN_TEXT.tempFailed, opening);
  }

  private async pass(
    vehicle: ServerRecord,
    direction: GateDirection,
    opening: number,
  ): Promise<void> {
    const result = await this.ports.api.securityCheckOut(
      {
        language: 'vi',
        vehicleID: vehicle.id,
        brandID: vehicle.brandID,
        colorID: vehicle.colorID,
        dmVehicleID: vehicle.dmVehicleID,
        chassissNumber: vehicle.chassissNumber,
        engineNumber: vehicle.engineNumber,
        type: direction,
      },
      this.token(),
    );
    this.after(result, text(result.msg), text(result.msg), opening);
  }

  private after(result: ApiResult, ok: string, failed: string, opening: number): void {
    if (result.status === 200) {
      this.ports.toast.show(ok);
      this.closeIfShown(opening);
    } else if (this.shown(opening)) {
      this.ports.toast.show(failed);
    }
  }
}
