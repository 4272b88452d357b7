// The control API of the demo ("/__demo/"), for the browser tests: reset, scenario switches
// per path, and the log of the requests the back end received. Each call acts on the scope its
// own request names.
import { Hono, type Context } from 'hono';
import { RESOURCES } from './backend';
import { sentMessagesOf } from './outbox';
import { outboxOf } from './routes/academicTransactions';
import {
  SCENARIO_KINDS,
  stateOfRequest,
  type DemoState,
  type Scenario,
  type ScenarioKind,
  type StateSource,
} from './state';

const MAX_DELAY_MS = 600_000;

function readScenario(value: unknown): Scenario | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'The scenario must be a JSON object';
  }
  const v = value as Record<string, unknown>;
  const given = v.path;
  if (
    typeof given !== 'string' ||
    !given.startsWith('/') ||
    /\s/.test(given) ||
    given.length > 2000
  ) {
    return '"path" must be a resource path beginning with /';
  }
  let path = given;
  if (path === RESOURCES || path.startsWith(`${RESOURCES}/`))
    path = path.slice(RESOURCES.length) || '/';
  const kind = v.kind;
  if (typeof kind !== 'string' || !(SCENARIO_KINDS as readonly string[]).includes(kind)) {
    return `"kind" must be one of ${SCENARIO_KINDS.join(', ')}`;
  }
  const scenario: Scenario = { path, kind: kind as ScenarioKind };
  if (kind === 'delay') {
    const ms = v.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return `"ms" must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`;
    }
    scenario.ms = ms;
  }
  if (kind === 'status') {
    const status = v.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return '"status" must be an HTTP status from 200 to 599';
    }
    scenario.status = status;
  }
  return scenario;
}

export function createControlApi(source: StateSource): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    // A JSON content type keeps other sites' pages from driving the demo with a plain form.
    if (
      c.req.method !== 'GET' &&
      !/^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')
    ) {
      c.res = c.json({ error: 'Send control calls as application/json' }, 415);
    } else {
      await next();
    }
    c.header('cache-control', 'no-store');
  });
  /** Runs the handler on the state of the scope the request names. */
  const scoped =
    (handler: (c: Context, state: DemoState) => Response | Promise<Response>) => (c: Context) => {
      const state = stateOfRequest(source, c.req.raw);
      if (!state) return c.json({ error: 'Malformed x-demo-scope' }, 400);
      return handler(c, state);
    };

  app.post(
    '/__demo/reset',
    scoped((c, state) => {
      state.reset();
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/__demo/scenario',
    scoped(async (c, state) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ error: 'The body is not valid JSON' }, 400);
      }
      const scenario = readScenario(body);
      if (typeof scenario === 'string') return c.json({ error: scenario }, 400);
      state.setScenario(scenario);
      return c.json({ ok: true, scenario });
    }),
  );

  app.get(
    '/__demo/log',
    scoped((c, state) => c.json(state.log())),
  );

  // What the demo "sent": the verification codes to the students' phones and the e-mails and
  // text messages sent on a user's behalf, oldest first.
  app.get(
    '/__demo/outbox',
    scoped((c, state) =>
      c.json([...outboxOf(state), ...sentMessagesOf(state)].sort((a, b) => a.time - b.time)),
    ),
  );

  app.delete(
    '/__demo/log',
    scoped((c, state) => {
      state.clearLog();
      return c.json({ ok: true });
    }),
  );

  app.all('*', (c) => c.json({ error: 'Unknown control path' }, 404));
  return app;
}
