// Crash and performance reporting over @sentry/react, loaded only when an address is set. With
// no address nothing is loaded or started and every report resolves at once.
import type { BrowserOptions, Event } from '@sentry/react';
import { settings } from './settings';

type CrashTransport = ReturnType<NonNullable<BrowserOptions['transport']>>;
export type CrashEnvelope = Parameters<CrashTransport['send']>[0];

/** Longest wait for a report to reach the transport (a dropped event never does). */
const HANDOVER_CAP_MS = 1000;

const SECRET_HEADERS = new Set([
  'cookie',
  'authorization',
  'x-cookie',
  'set-cookie',
  'x-set-cookie',
]);
const FILTERED = '[Filtered]';

/**
 * Members whose values never reach a report, wherever they stand: in an event's objects, in a
 * JSON text (a request body) or as a name=value pair of an address.
 */
const SECRET_MEMBERS = ['password', 'code', 'sentCode', 'udid', 'token', 'credentials'];
const SECRET_MEMBER_KEYS = new Set(SECRET_MEMBERS.map((name) => name.toLowerCase()));
const isSecretMember = (key: string) => SECRET_MEMBER_KEYS.has(key.toLowerCase());
const NAMES = SECRET_MEMBERS.join('|');
/** "name": value inside a JSON text, for texts that are not JSON as a whole. */
const JSON_MEMBER = new RegExp(
  `"(${NAMES})"(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false|null)`,
  'gi',
);
/** name=value in an address or a form body ("statusCode=" and the like are not matched). */
const PAIR_MEMBER = new RegExp(`(^|[^A-Za-z0-9_])(${NAMES})=[^&\\s"';,]*`, 'gi');

/**
 * Members that hold a request's or a reply's body: a report names a request by method,
 * address, status and body size, never by its body.
 */
const BODY_MEMBERS = new Set([
  'body',
  'requestbody',
  'request_body',
  'responsebody',
  'response_body',
  'http.request.body',
  'http.response.body',
]);
/** What a fetch or xhr breadcrumb keeps of its data. */
const REQUEST_CRUMB_DATA = new Set([
  'method',
  'url',
  'status_code',
  'request_body_size',
  'response_body_size',
]);

/** A fetch or xhr breadcrumb's data cut to the request's method, address, status and sizes. */
function requestCrumbData(item: Record<string, unknown>): void {
  const category = item.category;
  if (category !== 'fetch' && category !== 'xhr') return;
  const data = item.data;
  if (typeof data !== 'object' || data === null) return;
  for (const key of Object.keys(data)) {
    if (!REQUEST_CRUMB_DATA.has(key)) delete (data as Record<string, unknown>)[key];
  }
}

/** An event's request interface holds the body as "data". */
function withoutRequestData(item: Record<string, unknown>): void {
  const request = item.request;
  if (typeof request === 'object' && request !== null && !Array.isArray(request)) {
    delete (request as Record<string, unknown>).data;
  }
}

/** "Basic " and a Base64 text that decodes to "user:password". */
function isBasicCredential(token: string): boolean {
  try {
    return atob(token).includes(':');
  } catch {
    return false;
  }
}

/** A JSON value with every secret member's value filtered, texts inside scrubbed too. */
function scrubJson(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value, depth + 1);
  if (typeof value !== 'object' || value === null || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrubJson(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = isSecretMember(key) ? FILTERED : scrubJson(member, depth + 1);
  }
  return out;
}

/** A text that is JSON as a whole, scrubbed and written again; undefined for any other. */
function scrubJsonText(text: string, depth: number): string | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    return JSON.stringify(scrubJson(JSON.parse(text) as unknown, depth));
  } catch {
    return undefined;
  }
}

export function scrubText(text: string, depth = 0): string {
  const json = depth < 12 ? scrubJsonText(text, depth) : undefined;
  if (json !== undefined) return json;
  return text
    .replace(JSON_MEMBER, `"$1"$2"${FILTERED}"`)
    .replace(PAIR_MEMBER, `$1$2=${FILTERED}`)
    .replace(/\bBasic\s+([A-Za-z0-9+/]+={0,2})/g, (whole, token: string) =>
      isBasicCredential(token) ? `Basic ${FILTERED}` : whole,
    )
    .replace(/JSESSIONID=[^;,\s"']*/g, `JSESSIONID=${FILTERED}`);
}

/**
 * Drops secret headers and body members, filters the secret members and masks credential-like
 * texts anywhere in an event, span or breadcrumb: its message, extras and breadcrumbs alike.
 */
function scrubValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null || depth > 12) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = scrubValue(value[i], seen, depth + 1);
    return value;
  }
  const record = value as Record<string, unknown>;
  requestCrumbData(record);
  withoutRequestData(record);
  for (const key of Object.keys(record)) {
    const lower = key.toLowerCase();
    if (SECRET_HEADERS.has(lower) || BODY_MEMBERS.has(lower)) delete record[key];
    else if (isSecretMember(key)) record[key] = FILTERED;
    else record[key] = scrubValue(record[key], seen, depth + 1);
  }
  return value;
}

export function scrubEvent<T extends object>(item: T): T {
  return scrubValue(item, new WeakSet(), 0) as T;
}

type SentryModule = typeof import('./crashSdk');

let configured: BrowserOptions | undefined;
let active = false;
let sentry: SentryModule | undefined;
let starting: Promise<void> | undefined;
const handedOver = new Set<string>();
const waiting = new Map<string, () => void>();

function noteHandedOver(envelope: CrashEnvelope): void {
  const id = (envelope[0] as { event_id?: unknown }).event_id;
  if (typeof id !== 'string') return;
  const resolve = waiting.get(id);
  if (resolve) {
    waiting.delete(id);
    resolve();
    return;
  }
  handedOver.add(id);
  if (handedOver.size > 200) {
    const oldest = handedOver.values().next().value;
    if (oldest !== undefined) handedOver.delete(oldest);
  }
}

/** Resolves once the event has been handed to the transport (not once it was delivered). */
function untilHandedOver(id: string): Promise<void> {
  if (handedOver.delete(id)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve();
    }, HANDOVER_CAP_MS);
    waiting.set(id, () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function crashOptions(dsn: string): BrowserOptions {
  return {
    dsn: dsn || undefined,
    sampleRate: 1.0,
    tracesSampleRate: 1.0,
    attachStacktrace: true,
    // No user data, cookies, headers or bodies are collected by the SDK itself.
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
    // The back end sees the headers a phone sends: no trace headers are added to requests.
    tracePropagationTargets: [],
    integrations: (defaults) => [
      // Every request is announced, so repeated reports must not be dropped as duplicates.
      ...defaults.filter((i) => i.name !== 'Dedupe' && i.name !== 'Breadcrumbs'),
      // Request addresses may carry a token or a code; only the request helpers report them,
      // with the address their caller gives.
      sentry!.breadcrumbsIntegration({ fetch: false, xhr: false }),
      // Page-load and navigation spans; requests are not traced.
      sentry!.browserTracingCoreIntegration(),
    ],
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeSendSpan: (span) => scrubEvent(span),
    beforeBreadcrumb: (breadcrumb) => scrubEvent(breadcrumb),
  };
}

/** Fills the crash-reporting options; an empty address means nothing is sent. */
export function configureCrashReporting(dsn: string): BrowserOptions {
  configured = crashOptions(dsn);
  return configured;
}

/** Loads the reporting client (done by the start when an address is set). */
export async function loadCrashReporter(): Promise<void> {
  sentry ??= await import('./crashSdk');
}

async function boot(options: BrowserOptions): Promise<void> {
  await loadCrashReporter();
  if (!sentry) return;
  sentry.init(options);
  const client = sentry.getClient();
  if (!client) return;
  client.on('beforeEnvelope', noteHandedOver);
  active = true;
}

function start(options: BrowserOptions): Promise<void> {
  starting = boot(options);
  return starting;
}

/** Runs `run` once the next frame has been painted. */
export function afterFirstPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs the app under the crash reporter's capture and starts the reporter once the app's
 * first frame is painted, so that its loading never holds up the first screen. Reports raised
 * before it is up wait for it.
 */
export async function startCrashReporter(
  runApp: () => void | Promise<void>,
  whenPainted: (run: () => void) => void = afterFirstPaint,
): Promise<void> {
  const options = configured ?? configureCrashReporting(settings.sentryDsn);
  if (options.dsn) {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    starting = gate.then(() => boot(options)).catch(() => undefined);
    whenPainted(open);
  }
  try {
    await runApp();
  } catch (error) {
    await capture((s) => s.captureException(error, { mechanism: { handled: false } }));
    throw error;
  }
}

async function capture(send: (s: SentryModule) => string): Promise<void> {
  if (starting) await starting.catch(() => undefined);
  if (!active || !sentry) return;
  try {
    await untilHandedOver(send(sentry));
  } catch {
    // Reporting never breaks what it reports on.
  }
}

/** An informational message report. */
export async function reportMessage(text: string): Promise<void> {
  await capture((s) => s.captureMessage(text, 'info'));
}

/**
 * An exception report with `extras` as its extra data. `stack`, when given, stands for the
 * stack trace of a failure known only by its text.
 */
export async function reportException(
  error: unknown,
  extras: Record<string, string>,
  stack?: string,
): Promise<void> {
  let subject = error;
  if (stack !== undefined) {
    const withStack = new Error(typeof error === 'string' ? error : String(error));
    withStack.stack = stack;
    subject = withStack;
  }
  await capture((s) => s.captureException(subject, { extra: { ...extras } }));
}

export interface CrashRecording {
  /** The error and message events, in the order sent. */
  readonly events: ReadonlyArray<Event>;
  /** Every envelope, transactions included. */
  readonly envelopes: ReadonlyArray<CrashEnvelope>;
}

/** Tests: starts the reporter with a fake address and a transport that only records. */
export function useRecordingCrashTransport(): CrashRecording {
  const events: Event[] = [];
  const envelopes: CrashEnvelope[] = [];
  void start({
    ...crashOptions('https://public@crash.invalid/1'),
    transport: () => ({
      send: (envelope) => {
        envelopes.push(envelope);
        for (const [header, payload] of envelope[1] as unknown as [{ type: string }, unknown][]) {
          if (header.type === 'event') events.push(payload as Event);
        }
        return Promise.resolve({});
      },
      flush: () => Promise.resolve(true),
    }),
  });
  return { events, envelopes };
}

/** Stops reporting (tests); later reports resolve at once. */
export async function stopCrashReporting(): Promise<void> {
  active = false;
  for (const resolve of waiting.values()) resolve();
  waiting.clear();
  handedOver.clear();
  if (starting) await starting.catch(() => undefined);
  starting = undefined;
  await sentry?.close(0);
}
