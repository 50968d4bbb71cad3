/**
 * Who may move a delivery line, one rule for every handover operation. A line is moved
 * only by a user who reaches it on a screen that offers the move: through their delivery
 * tab's lists (the warehouse leads and admins have the warehouse list there instead, and
 * the gate's cards open no handover), or through a received job of theirs on the vehicle
 * that opens the handover; then only where the handover's button bar shows. A driver's
 * moves are made only by the driver holding the vehicle. The tools and the check list
 * follow the handover: whoever may confirm the line may save them, and so may the user
 * who just confirmed it, while the vehicle stays where that handover left it.
 */
import { ApiError } from './answers.ts';

export type DeliveryMove =
  'confirm' | 'incident' | 'tools' | 'checkList' | 'position' | 'take' | 'giveBack';

export interface Mover {
  role: string;
  userID: number;
  employeeID: number | null;
}

export interface DeliveryLine {
  type: 'nhap' | 'xuat';
  vehicleStatus: string;
  /** The driver (employee) holding the vehicle; null while nobody has taken it on. */
  transportEmployeeID: number | null;
  /** The user of the line's last handover, and the status it left the vehicle in. */
  checker: number | null;
  checkedStatus: string | null;
}

/** How the line reaches the user. */
export interface Reach {
  /** The line is in one of the user's delivery-tab lists. */
  inList: boolean;
  /** The user holds a received job on the vehicle that opens this line's handover. */
  holdsJob: boolean;
}

/** Roles whose delivery-tab cards open the handover. */
const TAB_HANDOVER_ROLES: ReadonlySet<string> = new Set([
  'WHSTAFF',
  'TRANSPORTER',
  'AGENT',
  'COMPANY',
]);
/** The statuses a driver's own step leaves the vehicle in, the ones its position is sent for. */
const ON_THE_ROAD: ReadonlySet<string> = new Set(['delivering', 'delivered']);

/** Whether the handover shows its button bar to `role` on a vehicle at `status`. */
function barShown(role: string, status: string, taken: boolean): boolean {
  if (role === 'TRANSPORTER') return taken && status !== 'porting' && status !== 'delivered';
  if (role === 'WHSTAFF') return !['outstock', 'porting', 'pending'].includes(status);
  return true;
}

const NOT_YOURS = 'Xe này không có trong danh sách giao nhận của bạn.';
const OTHER_DRIVER = 'Xe này do lái xe khác nhận.';

/** Why `mover` may not make `move` on `line`, or null when they may. */
export function refusalOf(
  mover: Mover,
  line: DeliveryLine,
  move: DeliveryMove,
  reach: Reach,
): string | null {
  const { role } = mover;
  const reachable = (reach.inList && TAB_HANDOVER_ROLES.has(role)) || reach.holdsJob;
  const taken = line.transportEmployeeID !== null;
  const driverHolds = taken && line.transportEmployeeID === mover.employeeID;
  const mayConfirm = (): string | null => {
    if (!reachable) return NOT_YOURS;
    if (!barShown(role, line.vehicleStatus, taken))
      return 'Bạn không thể xác nhận bàn giao xe ở trạng thái này.';
    if (role === 'TRANSPORTER' && !driverHolds) return OTHER_DRIVER;
    return null;
  };
  switch (move) {
    case 'confirm':
      return mayConfirm();
    case 'incident':
      if (role !== 'WHSTAFF') return 'Bạn không có quyền phản ánh sự cố.';
      return mayConfirm();
    case 'tools':
    case 'checkList': {
      const justChecked =
        line.checker === mover.userID && line.checkedStatus === line.vehicleStatus;
      return justChecked ? null : mayConfirm();
    }
    case 'position':
      if (role !== 'TRANSPORTER' || !driverHolds) return OTHER_DRIVER;
      return ON_THE_ROAD.has(line.vehicleStatus)
        ? null
        : 'Chỉ ghi nhận vị trí xe đang trên đường giao.';
    case 'take':
      if (role !== 'TRANSPORTER' || mover.employeeID === null)
        return 'Chỉ lái xe vận chuyển mới nhận hoặc trả xe.';
      if (taken) return null; // the handler answers "already taken" (409)
      return reach.inList ? null : NOT_YOURS;
    case 'giveBack':
      if (role !== 'TRANSPORTER' || mover.employeeID === null)
        return 'Chỉ lái xe vận chuyển mới nhận hoặc trả xe.';
      return driverHolds ? null : 'Xe này không do bạn nhận.';
  }
}

/** Refuses (403) a move the mover may not make. */
export function requireMove(
  mover: Mover,
  line: DeliveryLine,
  move: DeliveryMove,
  reach: Reach,
): void {
  const refusal = refusalOf(mover, line, move, reach);
  if (refusal !== null) throw new ApiError(403, refusal);
}
