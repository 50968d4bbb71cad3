/**
 * The contract of the application server: the body of every catalogue operation,
 * declared once. The stand-in server checks requests against these schemas and
 * publishes them; the client builds its bodies as `Sent<…>` of the same schemas and
 * imports nothing from here but types, so that no schema code enters its first load.
 */
import type { TSchema } from '@sinclair/typebox';
import type { OperationName } from '../endpoints';
import { deliveryBodies, notificationBodies } from './delivery';
import { checkBodies, jobBodies } from './jobs';
import { LooseBody, type Sent } from './pieces';
import { userBodies } from './user';
import { vehicleBodies } from './vehicles';

export const bodies = {
  ...userBodies,
  ...jobBodies,
  ...checkBodies,
  ...vehicleBodies,
  ...deliveryBodies,
  ...notificationBodies,

  // offered by the peer server only: the stand-in leaves them unanswered (501)
  geoHistory: LooseBody(),
  findAssigmentNeedChecked: LooseBody(),
  detailUpdateStatusByID: LooseBody(),
  updateMultiExtra: LooseBody(),
  updateMultiExtraTransporter: LooseBody(),
  // sent as multipart by the photo uploader, never as JSON
  uploadImages: LooseBody(),
  getPlaceByLocation: LooseBody(),
  systemParam: LooseBody(),
  qlkAssignmentGroup: LooseBody(),
  searchByAssignmentID: LooseBody(),
  getVehicleByDeliveryRequestID: LooseBody(),
  routeVehicle: LooseBody(),
} satisfies Partial<Record<OperationName, TSchema>>;

export type Bodies = typeof bodies;

/** The body a client sends for operation `N`. */
export type BodyOf<N extends OperationName> = N extends keyof Bodies
  ? Sent<Bodies[N]>
  : Record<string, unknown>;
