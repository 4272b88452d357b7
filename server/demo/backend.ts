// The demo back end's resources under "/qv/resources": every request is logged, checked for
// its credentials and session as a server must, passed through the scenario switches and
// answered by the route of its path. Each request works on the state of its scope. The sign-on
// service address ("/qv/casLoginMobile") lives here too.
import { Hono, type Context } from 'hono';
import { findAccount, hasSessionOf, MASKED, maskedHeaders, readBasicCredentials } from './auth';
import { message, requestLanguage } from './fixtures';
import { routeModules } from './routes';
import type { DemoCall, DemoRoute, DemoRouteModule } from './routes/types';
import { mountSignOnService, type SignOnConfig } from './signOn';
import { stateOfRequest, type StateSource } from './state';

const UNAVAILABLE_PAGE = '<html><body>Service Unavailable</body></html>';
export const RESOURCES = '/qv/resources';

interface CompiledRoute {
  route: DemoRoute;
  pattern: RegExp;
  /** Parameter name → index of its segment in the path. */
  params: Map<string, number>;
}

function escapeRegExp(text: string): string {
  // A dot in a declared path then matches a literal dot instead of any character.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Turns a declared path into an anchored pattern with one capture group per ":name" segment. For
 * "/a/:id" the split gives "", "a", ":id", so the pattern is ^/a/([^/]*)$ and id maps to index 2.
 * That index fits maskedPath, which splits the request path the same way, while the map's
 * insertion order gives decodeParams its group numbers. Names within a route must therefore
 * differ.
 */
function compile(route: DemoRoute): CompiledRoute {
  if (!route.path.startsWith('/')) throw new Error(`Demo route "${route.path}" must begin with /`);
  const params = new Map<string, number>();
  const source = route.path
    .split('/')
    .map((segment, index) => {
      if (!segment.startsWith(':')) return escapeRegExp(segment);
      params.set(segment.slice(1), index);
      return '([^/]*)';
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), params };
}

function compileAll(modules: readonly DemoRouteModule[]): CompiledRoute[] {
  const seen = new Set<string>();
  const table: CompiledRoute[] = [];
  for (const module of modules) {
    for (const route of module.routes) {
      // Parameter names are dropped from the key, so GET "/a/:x" and GET "/a/:y" count as the same
      // route and the table is refused.
      const key = `${route.method} ${route.path.replace(/:[^/]*/g, ':')}`;
      if (seen.has(key)) throw new Error(`Demo route ${key} is declared twice (${module.name})`);
      seen.add(key);
      table.push(compile(route));
    }
  }
  return table;
}

/**
 * Hides the segments a route declares as secret before the path reaches the log. Without a
 * matching route the path is returned as it came.
 */
function maskedPath(path: string, compiled: CompiledRoute | undefined): string {
  const secrets = compiled?.route.secretParams ?? [];
  if (!compiled || secrets.length === 0) return path;
  const segments = path.split('/');
  for (const name of secrets) {
    const index = compiled.params.get(name);
    if (index !== undefined && segments[index]) segments[index] = MASKED;
  }
  return segments.join('/');
}

function decodeParams(
  compiled: CompiledRoute,
  match: RegExpExecArray,
): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  // Group 0 is the whole match, so the parameters start at 1 and advance with the map's order.
  let group = 1;
  for (const name of compiled.params.keys()) {
    try {
      // Decoding happens after the match on the raw path, so "a%2Fb" stays one parameter and
      // becomes "a/b". A malformed escape such as "%zz" throws, and the caller answers 400.
      params[name] = decodeURIComponent(match[group] ?? '');
    } catch {
      return undefined;
    }
    group += 1;
  }
  return params;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A refused request, as the real back end answers it: no body, nothing that tells why. */
const unauthorized = (c: Context) => c.body(null, 401);

/** A request naming a malformed scope. */
const badScope = (c: Context) => c.text('Bad Request: malformed x-demo-scope', 400);

export function createBackend(
  source: StateSource,
  modules: readonly DemoRouteModule[] = routeModules,
  signOn: SignOnConfig = {},
): Hono {
  // Compiling here makes a faulty route table throw when the back end is created, before any
  // request arrives.
  const table = compileAll(modules);
  const app = new Hono();

  app.all(`${RESOURCES}/*`, async (c) => {
    const state = stateOfRequest(source, c.req.raw);
    if (!state) return badScope(c);
    const url = new URL(c.req.url);
    // "/qv/resources/x" becomes "/x", the form in which routes and scenarios name their paths.
    const path = url.pathname.slice(RESOURCES.length) || '/';
    const method = c.req.method === 'HEAD' ? 'GET' : c.req.method;
    // All fitting routes are kept, whatever their method, because a path known under another
    // method is answered 405 further down instead of 404.
    const matches = table.flatMap((compiled) => {
      const match = compiled.pattern.exec(path);
      return match ? [{ compiled, match }] : [];
    });
    // The first declared route wins, so a literal path must be declared before a parameter path
    // that also fits it.
    const found = matches.find((m) => m.compiled.route.method === method);

    // Logging comes before the checks, so refused requests appear too. When no route has the
    // method, the first route fitting the path still supplies the masking.
    state.record({
      time: Date.now(),
      method: c.req.method,
      path: RESOURCES + maskedPath(path, (found ?? matches[0])?.compiled) + url.search,
      headers: maskedHeaders(c.req.raw.headers),
    });

    const lang = requestLanguage(c.req.header('langid'));
    const params = found ? decodeParams(found.compiled, found.match) : {};
    if (!params) return c.body(null, 400);
    const route = found?.compiled.route;
    const call: DemoCall = {
      c,
      state,
      account: undefined,
      lang,
      langId: lang === 'en' ? 2 : 1,
      params,
    };

    // An unknown path counts as needing a session, so a caller without credentials gets 401 and
    // not 404.
    const access = route?.access ?? 'session';
    if (access !== 'open') {
      const credentials = readBasicCredentials(c.req.header('authorization'));
      if (!credentials) return unauthorized(c);
      call.account = findAccount(state, credentials);
      if (!call.account)
        return route?.wrongCredentials ? route.wrongCredentials(call) : unauthorized(c);
      if (access === 'session' && !hasSessionOf(state, call.account, c.req.header('cookie'))) {
        return unauthorized(c);
      }
    }

    // Scenarios apply after the access checks, so a request failing those gets its 401 even while
    // a switch is set. A delay, or a variant the route doesn't offer, carries on to the normal
    // answer.
    const scenario = state.scenarioFor(path);
    switch (scenario?.kind) {
      case 'delay':
        await sleep(scenario.ms ?? 0);
        break;
      case 'refusal':
        return c.json(
          route?.refusal
            ? route.refusal(call)
            : { statusCode: 1, errorMessage: message('refused', lang), result: '' },
        );
      case 'badBody':
        return c.html(UNAVAILABLE_PAGE);
      case 'status':
        // A failing server answers with a page of its own.
        return c.html(UNAVAILABLE_PAGE, (scenario.status ?? 500) as 500);
      case 'variant':
        if (route?.variant) return route.variant(call);
        break;
      default:
        break;
    }

    if (!route) return c.body(null, matches.length > 0 ? 405 : 404);
    return route.handle(call);
  });

  mountSignOnService(app, source, signOn);
  // Hono tries handlers in the order of registration, so this catch-all has to follow the
  // resources and the sign-on service.
  app.all('*', (c) => c.body(null, 404));
  app.onError((error, c) => {
    console.error(`demo back end: ${error.message}`);
    return c.body(null, 500);
  });
  return app;
}
