// Academic requests II: the clearance under "/student/disclaimer/". Text replies go as
// text/plain. Switches ("variant" scenarios): "disclaimerMsg" answers a JSON string.
import { localFixture } from '../fixtures';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const DISCLAIMER = '/student/disclaimer';

interface DisclaimerFixture {
  message: string;
  jsonMessage: string;
  items: { checked: boolean; disclaimerCode: string; disclaimerDesc: string }[];
}

const disclaimer = (call: DemoCall) =>
  localFixture('requests_disclaimer', call.lang) as DisclaimerFixture;

/** A student's own requests: a staff account has none. */
function studentsOnly(route: DemoRoute): DemoRoute {
  const guard =
    (answer: (call: DemoCall) => Response | Promise<Response>) =>
    (call: DemoCall): Response | Promise<Response> =>
      call.account?.id === 'staff' ? call.c.body(null, 403) : answer(call);
  return {
    ...route,
    handle: guard(route.handle),
    ...(route.variant && { variant: guard(route.variant) }),
  };
}

export const academicRequestsRoutes: DemoRouteModule = {
  name: 'academic requests',
  routes: (
    [
      {
        method: 'GET',
        path: `${DISCLAIMER}/disclaimerMsg`,
        handle: (call) => call.c.text(disclaimer(call).message),
        variant: (call) => call.c.text(disclaimer(call).jsonMessage),
      },
      {
        method: 'GET',
        path: `${DISCLAIMER}/studentDisclaimer`,
        handle: (call) => call.c.json(disclaimer(call).items),
      },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
