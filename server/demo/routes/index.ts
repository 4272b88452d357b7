// The route modules of the demo back end. A screen's paths join by adding its module here.
import { signInRoutes } from './signIn';
import type { DemoRouteModule } from './types';

export const routeModules: readonly DemoRouteModule[] = [signInRoutes];
