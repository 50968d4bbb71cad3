import { clearDot } from '#/common/format';
import { text, type ServerRecord } from '#/common/read';
import { TOAST_LONG_MS } from '#/common/toastSettings';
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

/** The technical-area update goes out this long after "Cập nhật". */
export const TECHNICAL_AREA_DELAY_MS = 1000;
export const TECHNICAL_AREA = 'KT';
export const LANE_LENGTH = 5;

export interface ParkingSheetState extends SheetState, VehicleFields {
  /** The vehicle's id as its code gave it; null when the code held none. */
  vehicleID: number | null;
  lane: string;
  /** The "Khu kỹ thuật" switch. */
  switchValue: boolean;
}

/** The update a press sends: the vehicle and where it now stands. */
type Move = { id: number; currentLocation: string };

const CLOSED = {
  ...NO_VEHICLE,
  vehicleID: null,
  lane: '',
  switchValue: false,
};

/** The parking-position sheet: staff set where the vehicle of a code now stands. */
export class ParkingSheetModel extends SheetModel<ParkingSheetState> {
  private cancelTechnicalArea: (() => void) | null = null;

  constructor(ports: SheetPorts, host: SheetHost) {
    super(CLOSED, ports, host);
  }

  /** Shows the sheet for the vehicle `searchVehicle` found for the code, or for none. */
  show(found: ServerRecord | null, vehicleID: number | null): void {
    this.begin({ ...vehicleFields(found), vehicleID, lane: '', switchValue: false });
  }

  override end(): void {
    this.cancelTechnicalArea?.();
    super.end();
  }

  /** The position field: the typed text without its first ".". */
  onChangeLane(typed: string): void {
    if (this.state.switchValue) return;
    this.set({ lane: clearDot(typed).slice(0, LANE_LENGTH) });
  }

  /** The "Khu kỹ thuật" switch; turning it on clears the typed position. */
  toggleSwitch(): void {
    const on = !this.state.switchValue;
    this.set(on ? { switchValue: true, lane: '' } : { switchValue: false });
  }

  /** "Cập nhật". The technical area is sent a second later, so this does not wait for it. */
  async _onCapNhat(): Promise<void> {
    const { vehicleID, dataVehicle, switchValue, lane } = this.state;
    if (vehicleID === null || !dataVehicle) {
      this.ports.toast.show(SCAN_TEXT.noVehicle);
      return;
    }
    if (switchValue) {
      void this.sendOnce((opening) =>
        this.technicalArea({ id: vehicleID, currentLocation: TECHNICAL_AREA }, opening),
      );
      return;
    }
    if (!this.validLane(lane)) return;
    await this.sendOnce((opening) =>
      this.checkAndMove({ id: vehicleID, currentLocation: lane }, opening),
    );
  }

  /** The technical area: a notice, then the update a second later without asking. */
  private async technicalArea(move: Move, opening: number): Promise<void> {
    const name = this.state.vehicleName;
    this.ports.toast.show(SCAN_TEXT.askTechnicalArea);
    if (!(await this.wait(TECHNICAL_AREA_DELAY_MS))) return;
    const result = await this.ports.api.updateLocationByID(move, this.token());
    if (result.status === 200) {
      this.ports.toast.show(SCAN_TEXT.technicalAreaDone + name, TOAST_LONG_MS);
      this.closeIfShown(opening);
    } else if (this.shown(opening)) {
      this.ports.toast.show(SCAN_TEXT.locationFailed);
    }
  }

  /** Resolves true after `ms`, or false at once when the sheet closes first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = this.ports.clock.setTimeout(() => {
        this.cancelTechnicalArea = null;
        resolve(true);
      }, ms);
      this.cancelTechnicalArea = () => {
        this.cancelTechnicalArea = null;
        cancel();
        resolve(false);
      };
    });
  }

  private validLane(lane: string): boolean {
    if (lane.trim() === '') {
      this.ports.toast.show(SCAN_TEXT.laneEmpty);
      return false;
    }
    if (lane.length < LANE_LENGTH) {
      this.ports.toast.show(SCAN_TEXT.laneShort);
      return false;
    }
    return true;
  }

  /** Checks the position with the server (a 501 may be overridden), then moves the vehicle. */
  private async checkAndMove(move: Move, opening: number): Promise<void> {
    const name = this.state.vehicleName;
    const check = await this.ports.api.checkRealAndAvailable({
      language: 'vi',
      locationNumber: move.currentLocation,
      vehicleID: move.id,
    });
    if (!this.shown(opening)) return;
    if (check.status === 501) {
      const go = await this.confirm(text(check.msg));
      if (!go || !this.shown(opening)) return;
    } else if (check.status !== 200) {
      this.ports.toast.show(text(check.msg));
      return;
    }
    const result = await this.ports.api.updateLocationByID(move, this.token());
    if (result.status === 200) {
      this.ports.toast.show(
        `Đã cập nhật vị trí ${move.currentLocation} cho xe ${name}`,
        TOAST_LONG_MS,
      );
      this.closeIfShown(opening);
      return;
    }
    if (!this.shown(opening)) return;
    this.ports.toast.show(
      result.status === 500 ? SCAN_TEXT.locationForbidden : SCAN_TEXT.locationFailed,
    );
  }
}
