// Crash and performance reporting over @sentry/react, loaded only when an address is set. With
// no address nothing is loaded or started and every report resolves at once.
import type { BrowserOptions, Event } from '@sentry/react';
import { settings } from './settings';

type CrashTransport = ReturnType<NonNullable<BrowserOptions['transport']>>;
export type CrashEnvelope = Parameters<CrashTransport['send']>[0];

/** Longest wait for a report to reach the transport (a dropped event never does). */
const HANDOVER_CAP_MS = 1000;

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
    // The options are used only once the client (and its scrubbing) has loaded.
    beforeSend: (event) => sentry!.scrubEvent(event),
    beforeSendTransaction: (event) => sentry!.scrubEvent(event),
    beforeSendSpan: (span) => sentry!.scrubEvent(span),
    beforeBreadcrumb: (breadcrumb) => sentry!.scrubEvent(breadcrumb),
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
