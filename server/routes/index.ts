import type { RouteModule } from '../http/operations.ts';
import { assignmentRoutes } from './assignment.ts';
import { assignmentDetailRoutes } from './assignmentDetail.ts';
import { assignmentGroupRoutes } from './assignmentGroup.ts';
import { catalogueRoutes } from './catalogue.ts';
import { deliveryVehicleRoutes } from './deliveryVehicle.ts';
import { errorLogRoutes } from './errorLog.ts';
import { filesRoutes } from './files.ts';
import { fuelHistoryRoutes } from './fuelHistory.ts';
import { labelRoutes } from './labels.ts';
import { maintenanceRoutes } from './maintenance.ts';
import { materialRoutes } from './material.ts';
import { notificationRoutes } from './notification.ts';
import { pdiRoutes } from './pdi.ts';
import { printLogRoutes } from './printLog.ts';
import { securityCheckRoutes } from './securityCheck.ts';
import { userRoutes } from './user.ts';
import { vehicleRoutes } from './vehicle.ts';
import { vehicleTempRoutes } from './vehicleTemp.ts';
import { warehouseVehicleRoutes } from './warehouseVehicle.ts';
import { yardRoutes } from './yard.ts';

/** Every resource's operations; add a module by adding one line. */
export const routeModules: readonly RouteModule[] = [
  userRoutes,
  notificationRoutes,
  filesRoutes,
  printLogRoutes,
  assignmentRoutes,
  assignmentGroupRoutes,
  catalogueRoutes,
  vehicleTempRoutes,
  errorLogRoutes,
  fuelHistoryRoutes,
  deliveryVehicleRoutes,
  warehouseVehicleRoutes,
  vehicleRoutes,
  yardRoutes,
  materialRoutes,
  securityCheckRoutes,
  labelRoutes,
  assignmentDetailRoutes,
  pdiRoutes,
  maintenanceRoutes,
];
