import type { RouteModule } from '../http/operations.ts';
import { assignmentRoutes } from './assignment.ts';
import { assignmentGroupRoutes } from './assignmentGroup.ts';
import { filesRoutes } from './files.ts';
import { notificationRoutes } from './notification.ts';
import { printLogRoutes } from './printLog.ts';
import { userRoutes } from './user.ts';

/** Every resource's operations; add a module by adding one line. */
export const routeModules: readonly RouteModule[] = [
  userRoutes,
  notificationRoutes,
  filesRoutes,
  printLogRoutes,
  assignmentRoutes,
  assignmentGroupRoutes,
];
