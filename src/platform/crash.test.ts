/*
 * Follows reports from the options through scrubbing to the envelopes a transport receives. The
 * reporter keeps its options, its loaded client module and its pending start in module variables,
 * so the tests share them and their order counts: the first expects that no client exists yet, and
 * those that start one stop it afterwards. The scrubbing tests call the filters directly and need
 * no client. Where a transport is needed, a recording one or a stubbed `fetch` stands in for the
 * network.
 */
import * as Sentry from '@sentry/react';
import {
  loadCrashReporter,
  configureCrashReporting,
  reportException,
  reportMessage,
  startCrashReporter,
  stopCrashReporting,
  useRecordingCrashTransport,
} from './crash';
import { scrubEvent, scrubText } from './crashScrub';

/**
 * The encoded text must hold a colon: the scrubber masks a Basic token only if it decodes to a
 * text with one.
 */
const AUTH = `Basic ${btoa('student:s3cret!')}`;

describe('without an address', () => {
  it('starts nothing, still runs the app, and reports resolve at once', async () => {
    configureCrashReporting('');
    const app = vi.fn();
    await startCrashReporter(app);
    expect(app).toHaveBeenCalledOnce();
    expect(Sentry.getClient()).toBeUndefined();
    const started = Date.now();
    await reportMessage('https://sis.example.edu/qv/resources/a');
    await reportException(new Error('x'), { URL: 'u' });
    // Far below the 1000 ms handover cap, so a report that waited for a transport would fail here.
    expect(Date.now() - started).toBeLessThan(50);
  });
});

describe('options', () => {
  it('send every event and trace, with stack traces, and add no headers to requests', async () => {
    // The `integrations` function reads the loaded module, so calling it before this load would
    // throw.
    await loadCrashReporter();
    const options = configureCrashReporting('https://public@crash.example.edu/7');
    expect(options).toMatchObject({
      dsn: 'https://public@crash.example.edu/7',
      sampleRate: 1.0,
      tracesSampleRate: 1.0,
      attachStacktrace: true,
      tracePropagationTargets: [],
    });
    const integrations = options.integrations;
    expect(typeof integrations).toBe('function');
    const names = (integrations as (d: { name: string }[]) => { name: string }[])([
      { name: 'Dedupe' },
      { name: 'Breadcrumbs' },
      { name: 'GlobalHandlers' },
    ]).map((i) => i.name);
    // Dedupe is gone, and the default Breadcrumbs gives way to a configured one, which is why it
    // now follows GlobalHandlers.
    expect(names).toEqual(['GlobalHandlers', 'Breadcrumbs', 'BrowserTracing']);
  });
});

describe('scrubbing', () => {
  // Texts that are JSON as a whole are parsed and written again, so the space after "udid":
  // disappears. The row starting with "cut" does not parse; patterns replace its values in place,
  // which keeps the spacing and turns the number 55 into a quoted text. In "errorCode=7" a letter
  // stands before "Code", so the pair pattern passes it over.
  it.each([
    [`Authorization: ${AUTH}`, 'Authorization: Basic [Filtered]'],
    ['cookie: JSESSIONID=A1B2C3; Path=/', 'cookie: JSESSIONID=[Filtered]; Path=/'],
    ['Basic information about the course', 'Basic information about the course'],
    ['https://sis.example.edu/qv/resources/a', 'https://sis.example.edu/qv/resources/a'],
    ['{"code":"1234","statusCode":0}', '{"code":"[Filtered]","statusCode":0}'],
    ['[{"a":{"Password":"p"}},"x"]', '[{"a":{"Password":"[Filtered]"}},"x"]'],
    [
      '{"udid": "u1", "note": "JSESSIONID=9"}',
      '{"udid":"[Filtered]","note":"JSESSIONID=[Filtered]"}',
    ],
    ['cut {"sentCode": 55, "token":"t\\"x"', 'cut {"sentCode": "[Filtered]", "token":"[Filtered]"'],
    ['/signed?result=success&udid=abc&lang=ar', '/signed?result=success&udid=[Filtered]&lang=ar'],
    ['errorCode=7 code=8', 'errorCode=7 code=[Filtered]'],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an event request’s body',
      { request: { url: '/a', method: 'POST', data: '{"mark":97}' } },
      { request: { url: '/a', method: 'POST' } },
    ],
    [
      'a fetch breadcrumb: method, address, status and sizes only',
      {
        category: 'fetch',
        data: { method: 'POST', url: '/a', status_code: 200, request_body_size: 9, input: 'x' },
      },
      {
        category: 'fetch',
        data: { method: 'POST', url: '/a', status_code: 200, request_body_size: 9 },
      },
    ],
    [
      'body members of extras and span attributes',
      {
        extra: { RequestBody: '{"m":1}', URL: '/a' },
        data: { 'http.request.body': 'x', body: 'y' },
      },
      { extra: { URL: '/a' }, data: {} },
    ],
  ])('drops %s', (_name, item, expected) => {
    // Three separate rules are at work: `data` is deleted from a `request`, a fetch breadcrumb
    // keeps just its listed members, and body names are deleted at whatever level they stand.
    expect(scrubEvent(item)).toEqual(expected);
  });

  it('drops secret headers anywhere in an event', () => {
    const event = scrubEvent({
      request: {
        headers: { Cookie: 'JSESSIONID=1', Authorization: AUTH, 'x-cookie': 'a', Accept: '*/*' },
      },
      breadcrumbs: [{ data: { headers: { authorization: AUTH } }, message: `sent ${AUTH}` }],
    });
    // A secret header is removed with its key, while the same credential inside a message is
    // masked and the words around it stay.
    expect(event).toEqual({
      request: { headers: { Accept: '*/*' } },
      breadcrumbs: [{ data: { headers: {} }, message: 'sent Basic [Filtered]' }],
    });
  });
});

describe('with the recording transport', () => {
  afterEach(() => stopCrashReporting());

  it('records message and exception reports with their extras, scrubbed', async () => {
    const crash = useRecordingCrashTransport();
    Sentry.addBreadcrumb({
      message: 'relay',
      data: { Authorization: AUTH, note: 'JSESSIONID=ZZ99' },
    });
    // The recorder's start was not awaited; the report itself waits for it. Awaiting each report
    // in turn fixes the order of the events checked below.
    await reportMessage('https://sis.example.edu/qv/resources/a');
    await reportException(
      'TypeError: fetch failed',
      { URL: 'https://sis.example.edu/qv/resources/a' },
      'TypeError: fetch failed',
    );
    await reportMessage('https://sis.example.edu/qv/resources/a');
    expect(crash.events).toHaveLength(3);
    expect(crash.events[0]).toMatchObject({
      level: 'info',
      message: 'https://sis.example.edu/qv/resources/a',
    });
    expect(crash.events[1]?.exception?.values?.[0]?.value).toBe('TypeError: fetch failed');
    expect(crash.events[1]?.extra).toEqual({ URL: 'https://sis.example.edu/qv/resources/a' });
    const all = JSON.stringify(crash.envelopes);
    // Cutting the six characters of "Basic " leaves the encoded credential alone, so it would be
    // found even without its prefix.
    expect(all).not.toContain(AUTH.slice(6));
    expect(all).not.toContain('ZZ99');
  });

  it('runs the app under its capture: a failing start is reported and passed on', async () => {
    const crash = useRecordingCrashTransport();
    // With no address, the start below leaves the recorder's pending start in place, and the
    // failure reaches the recording transport.
    configureCrashReporting('');
    const failure = new Error('start failed');
    await expect(startCrashReporter(() => Promise.reject(failure))).rejects.toBe(failure);
    // The report is awaited before the error is thrown again, so the event is already recorded
    // here.
    expect(crash.events.map((e) => e.exception?.values?.[0]?.value)).toEqual(['start failed']);
  });

  it('starts after the first paint; reports raised before it is up wait for it', async () => {
    await stopCrashReporting();
    const sends = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', sends);
    configureCrashReporting('https://public@crash.example.edu/7');
    let paint: () => void = () => undefined;
    const app = vi.fn(() => {
      expect(Sentry.getClient()?.getOptions().dsn).not.toBe('https://public@crash.example.edu/7');
    });
    // Hands over the paint callback instead of running it, which holds the reporter's start back
    // until `paint()` is called; the app itself runs at once.
    await startCrashReporter(app, (run) => (paint = run));
    expect(app).toHaveBeenCalledOnce();
    const sent: string[] = [];
    const early = reportMessage('before the reporter').then(() => sent.push('early'));
    // Gives a report that failed to wait the time to resolve and show up in `sent`.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
    const painted = Date.now();
    paint();
    await early;
    expect(Sentry.getClient()?.getOptions().dsn).toBe('https://public@crash.example.edu/7');
    expect(sent).toEqual(['early']);
    // Handed over to the transport, not given up on after the wait's cap.
    expect(Date.now() - painted).toBeLessThan(900);
    // Stopped while `fetch` is still stubbed, so that closing the client cannot reach the network.
    await stopCrashReporting();
    vi.unstubAllGlobals();
  });

  it('stopped, it sends nothing more', async () => {
    const crash = useRecordingCrashTransport();
    // The start may still be pending; the stop waits for it before closing the client.
    await stopCrashReporting();
    await reportMessage('later');
    expect(crash.events).toHaveLength(0);
  });
});
