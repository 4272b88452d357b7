// The route modules of the demo back end. A screen's paths join by adding its module here.
import { dashboardRoutes } from './dashboard';
import { reportRoutes } from './reports';
import { notificationRoutes } from './notifications';
import { signInRoutes } from './signIn';
import { studentRecordsRoutes } from './studentRecords';
import type { DemoRouteModule } from './types';

export const routeModules: readonly DemoRouteModule[] = [
  signInRoutes,
  notificationRoutes,
  reportRoutes,
  dashboardRoutes,
  studentRecordsRoutes,
];
