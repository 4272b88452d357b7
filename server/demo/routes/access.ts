// Access rules shared by route modules, on top of the session check every route has.
import type { DemoCall, DemoRoute } from './types';

/** A student's own records and requests: a staff account has none and gets 403. */
export function studentsOnly(route: DemoRoute): DemoRoute {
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
