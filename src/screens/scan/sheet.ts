/**
 * What the three sheets of the scan tab share: each opening of a sheet is its own,
 * so an answer that comes back after its sheet closed touches nothing, and each
 * sheet's action is sent once per opening however fast it is pressed.
 */
import type { Api, Realtime } from '#/api/ports';
import { DIALOG_TITLE } from '#/common/messages';
import type { Clock, Dialog, Session, Toast } from '#/common/ports';
import { shown, type ServerRecord } from '#/common/read';
import { SendOnceModel, type Busy } from '#/common/sendOnce';
import { INVALID_CODE } from './scanText';

export interface SheetPorts {
  api: Api;
  session: Session;
  toast: Toast;
  dialog: Dialog;
  clock: Clock;
  realtime: Realtime;
}

/** The code reader the sheet lies over: it closes the sheet and reads again. */
export interface SheetHost {
  closeSheet(): void;
}

export interface SheetState {
  /** Counts the sheet's openings; the send-once key of the opening shown. */
  opening: number;
  busy: Busy;
}

/** Whether the shown opening's action is on its way: its buttons send nothing and say so. */
export function sending(state: SheetState): boolean {
  return state.busy[String(state.opening)] === true;
}

/** The vehicle a parking or gate sheet shows, as `searchVehicle` found it. */
export interface VehicleFields {
  dataVehicle: ServerRecord | null;
  vehicleName: string;
  currentLocation: string;
  sk: string;
  sm: string;
}

/** A closed sheet's vehicle: nothing of the last one is left. */
export const NO_VEHICLE: VehicleFields = {
  dataVehicle: null,
  vehicleName: '',
  currentLocation: '',
  sk: '',
  sm: '',
};

/** The vehicle a code's look-up found; `INVALID_CODE` as its name when it found none. */
export function vehicleFields(found: ServerRecord | null): VehicleFields {
  if (!found) return { ...NO_VEHICLE, vehicleName: INVALID_CODE };
  return {
    dataVehicle: found,
    vehicleName: shown(found.name),
    currentLocation: shown(found.currentLocation),
    sk: shown(found.chassissNumber),
    sm: shown(found.engineNumber),
  };
}

/** What a sheet shows, apart from the opening and its busy keys. */
export type SheetFields<S extends SheetState> = Omit<S, keyof SheetState>;

export abstract class SheetModel<S extends SheetState> extends SendOnceModel<S> {
  protected readonly ports: SheetPorts;
  private readonly host: SheetHost;
  /** The fields of the sheet while it is not shown. */
  private readonly closed: SheetFields<S>;

  protected constructor(closed: SheetFields<S>, ports: SheetPorts, host: SheetHost) {
    super({ ...closed, opening: 0, busy: {} } as S);
    this.closed = closed;
    this.ports = ports;
    this.host = host;
  }

  /** The reader took the sheet down: what the opening had under way is dropped. */
  end(): void {
    this.set((s) => ({ ...this.closed, opening: s.opening + 1 }) as Partial<S>);
  }

  /** A new opening with `fields`: nothing of an earlier one survives. */
  protected begin(fields: SheetFields<S>): void {
    this.set((s) => ({ ...fields, opening: s.opening + 1 }) as Partial<S>);
  }

  /** Whether `opening` is still the one shown. */
  protected shown(opening: number): boolean {
    return this.state.opening === opening;
  }

  /** Runs the opening's action unless it is already on its way. */
  protected sendOnce(action: (opening: number) => Promise<void>): Promise<void> {
    const opening = this.state.opening;
    return this.once(String(opening), () => action(opening));
  }

  /** Closes the sheet when `opening` is still the one shown. */
  protected closeIfShown(opening: number): void {
    if (this.shown(opening)) this.host.closeSheet();
  }

  protected confirm(message: string): Promise<boolean> {
    return this.ports.dialog.confirm({ title: DIALOG_TITLE, message, cancel: 'Huỷ', ok: 'OK' });
  }

  protected token(): string {
    return this.ports.session.currentUser().token;
  }
}
