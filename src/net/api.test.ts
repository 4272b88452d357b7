/*
 * Drives the request helpers through a real node transport whose fetch is replaced, so that
 * addresses, headers, bodies and failures can be checked without a network. Each request lands in
 * `calls` and is answered by the current `answer`, while a recording crash transport collects what
 * would be reported. Groups that need credentials store them first, since the helpers read the
 * session store on every request. The later groups search the recorded envelopes and log for
 * values that must not appear there, and check uploads, which bypass the reporting path.
 */
import * as Sentry from '@sentry/react';
import { configureSettings, resetSettings } from '../platform/settings';
import {
  reportMessage,
  stopCrashReporting,
  useRecordingCrashTransport,
  type CrashRecording,
} from '../platform/crash';
import { changeLanguage } from '../platform/i18n';
import { nodeTransport, useTransport, type FetchLike } from '../platform/http';
import { clearLogRecords, logRecords } from '../platform/log';
import { sessionStore } from '../platform/sessionStore';
import {
  apiGet,
  apiGetNoCookie,
  apiPost,
  buildApiUri,
  encodeSegment,
  getWithHeaders,
  plainGet,
  plainPost,
  uploadFileMultipart,
  type Reply,
} from './api';
import { RequestFailedError, RequestTimeoutError, SessionEndedError } from './errors';

const AUTH = 'Basic c3R1ZGVudDpzM2NyZXQh';
const SESSION = 'A1B2C3D4SESSIONID';
const ORIGIN = 'https://sis.example.edu';

interface Call {
  url: string;
  init: RequestInit;
}

let calls: Call[];
let answer: FetchLike;
let crash: CrashRecording;

/**
 * Builds a new Response on each call, because a response body can be read only once and several
 * tests send more than one request.
 */
const okJson = () => Promise.resolve(new Response('{"statusCode":0}', { status: 200 }));

beforeEach(() => {
  configureSettings({ backendOrigin: ORIGIN });
  calls = [];
  answer = okJson;
  useTransport(
    nodeTransport((url, init) => {
      // Recorded before answering, so a request that fails or times out still counts. An empty
      // `calls` therefore means that nothing reached the transport's fetch. `answer` is looked up
      // at call time, which lets a test replace it after this setup.
      calls.push({ url, init });
      return answer(url, init);
    }),
  );
  crash = useRecordingCrashTransport();
  clearLogRecords();
});

afterEach(async () => {
  // The transport, the settings and crash reporting are shared module state, so a short time limit
  // or a fake answer set by one test must not reach the next.
  useTransport(undefined);
  resetSettings();
  await stopCrashReporting();
});

async function signIn() {
  await sessionStore.set('authorization', AUTH);
  await sessionStore.set('JSESSIONID', SESSION);
}

/** Message texts and exception values of the recorded crash events. */
function reported() {
  // An announcement carries its text in `message`, a failure in its first exception value; one
  // `text` field lets a test compare both kinds in order.
  return crash.events.map((e) => ({
    level: e.level,
    text: e.message ?? e.exception?.values?.[0]?.value,
    extra: e.extra,
  }));
}

function sentHeaders(i = 0) {
  // Headers are read as a list of pairs, not as a Headers object, which would lower-case the names
  // and lose the order that the tests compare.
  return calls[i]?.init.headers as [string, string][];
}

describe('buildApiUri', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['/staff/instInfo/getInfo', undefined, `${ORIGIN}/qv/resources/staff/instInfo/getInfo`],
    ['/staff/instInfo/getInfo', {}, `${ORIGIN}/qv/resources/staff/instInfo/getInfo`],
    [
      '/student/reg/offered',
      { campusNo: '3', q: 'a b&c' },
      `${ORIGIN}/qv/resources/student/reg/offered?campusNo=3&q=a+b%26c`,
    ],
    ['/x/what?is#this', undefined, `${ORIGIN}/qv/resources/x/what%3Fis%23this`],
    [`/x/${encodeSegment('a/b?c d')}/y`, undefined, `${ORIGIN}/qv/resources/x/a%2Fb%3Fc%20d/y`],
    ['/x/%D8%A7', undefined, `${ORIGIN}/qv/resources/x/%D8%A7`],
    [`/x/${encodeSegment('')}/y`, undefined, `${ORIGIN}/qv/resources/x//y`],
  ])('%s with %j', (path, query, expected) => {
    // The same character is escaped differently by position: in the query a space becomes "+" and
    // "&" becomes %26, while in the path "?" becomes %3F. An escape already in the path, such as
    // %D8%A7, is not escaped again, and an empty segment leaves two slashes.
    expect(buildApiUri(path, query).href).toBe(expected);
  });

  it('omits the default port and keeps the path under /qv/resources', () => {
    // URL drops 443 because it is the default port of https. The trailing slash also vanishes,
    // since buildApiUri assigns the whole pathname instead of appending to it.
    configureSettings({ backendOrigin: 'https://sis.example.edu:443/' });
    const uri = buildApiUri('/staff/instInfo/getInfo', {});
    expect(uri.port).toBe('');
    expect(uri.pathname).toBe('/qv/resources/staff/instInfo/getInfo');
    expect(uri.search).toBe('');
  });

  // URL parsing treats %2e like a dot, so the encoded forms count too. Without the refusal,
  // /staff/searchStd/.. would resolve to /qv/resources/staff/, a different resource.
  it.each(['..', '.', '%2e%2E', '.%2e'])('refuses a %s segment taken from data', (segment) => {
    expect(() => buildApiUri(`/staff/searchStd/${segment}`)).toThrow('Invalid resource path');
  });
});

describe('request headers', () => {
  beforeEach(signIn);

  // The letter case differs on purpose of the check: apiGet sends "Authorization", apiPost
  // "authorization". The plain helpers add nothing of their own, so their lists hold just what the
  // caller passed.
  it.each<[string, () => Promise<Reply>, string, [string, string][]]>([
    [
      'apiGet',
      () => apiGet(buildApiUri('/a'), 2),
      'GET',
      [
        ['cookie', `JSESSIONID=${SESSION}`],
        ['Authorization', AUTH],
        ['langId', '2'],
      ],
    ],
    [
      'apiGetNoCookie',
      () => apiGetNoCookie(buildApiUri('/a'), 1),
      'GET',
      [
        ['Authorization', AUTH],
        ['langId', '1'],
      ],
    ],
    [
      'apiPost',
      () => apiPost(buildApiUri('/a'), 1, '{"n":"عربي"}'),
      'POST',
      [
        ['cookie', `JSESSIONID=${SESSION}`],
        ['authorization', AUTH],
        ['langId', '1'],
        ['content-type', 'application/json; charset=utf-8'],
      ],
    ],
    ['plainGet', () => plainGet(buildApiUri('/a')), 'GET', []],
    [
      'plainPost',
      () => plainPost(buildApiUri('/a'), '{}', { 'content-type': 'application/json' }),
      'POST',
      [['content-type', 'application/json']],
    ],
    [
      'getWithHeaders',
      () =>
        getWithHeaders(buildApiUri('/a'), {
          authorization: AUTH,
          accept: 'application/pdf',
          langId: '2',
        }),
      'GET',
      [
        ['authorization', AUTH],
        ['accept', 'application/pdf'],
        ['langId', '2'],
      ],
    ],
  ])('%s sends its headers in order and letter case', async (_name, send, method, headers) => {
    await send();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe(`${ORIGIN}/qv/resources/a`);
    expect(calls[0]?.init.method).toBe(method);
    // toEqual on a list of pairs also fails on a changed order, a changed letter case or an extra
    // header.
    expect(sentHeaders()).toEqual(headers);
  });

  // The size counts UTF-8 bytes, not characters: the body has 8 ASCII characters and 4 Arabic
  // letters of 2 bytes each, so 8 + 8 = 16 bytes for 12 characters.
  it('apiPost sends the body as UTF-8 and is announced by method, address and byte size', async () => {
    const body = '{"n":"عربي"}';
    await apiPost(buildApiUri('/a'), 1, body);
    expect(new TextDecoder().decode(calls[0]?.init.body as Uint8Array)).toBe(body);
    expect(reported()).toEqual([
      { level: 'info', text: `POST ${ORIGIN}/qv/resources/a (16 bytes)`, extra: undefined },
    ]);
  });

  it.each<[string, () => Promise<Reply>, string[]]>([
    ['apiGet', () => apiGet(buildApiUri('/a'), 1), ['authorization', 'JSESSIONID']],
    ['apiPost', () => apiPost(buildApiUri('/a'), 1, '{}'), ['authorization', 'JSESSIONID']],
    ['apiGetNoCookie', () => apiGetNoCookie(buildApiUri('/a'), 1), ['authorization']],
  ])('%s reads %j from the store, in that order', async (_name, send, keys) => {
    // The spy still calls the real store, so the request goes through. Authorization is read first
    // although the cookie is sent first; with nothing stored, it is therefore the missing
    // authorization that fails the request.
    const getText = vi.spyOn(sessionStore, 'getText');
    await send();
    expect(getText.mock.calls.map(([key]) => key)).toEqual(keys);
    getText.mockRestore();
  });

  // Guards against caching: a session id stored between two requests must appear in the second
  // one.
  it('reads the stored values afresh for every request', async () => {
    await apiGet(buildApiUri('/a'), 1);
    await sessionStore.set('JSESSIONID', 'NEWSESSION');
    await apiGet(buildApiUri('/a'), 1);
    expect(sentHeaders(1)[0]).toEqual(['cookie', 'JSESSIONID=NEWSESSION']);
  });
});

describe('replies', () => {
  beforeEach(signIn);

  // A status other than 401 is left to the caller, so a 404 resolves and produces the announcement
  // alone, with no error report.
  it('a 404 comes back as a reply, with lower-case header names and the body bytes', async () => {
    answer = () =>
      Promise.resolve(
        new Response('missing', {
          status: 404,
          statusText: 'Not Found',
          headers: { 'Content-Type': 'text/plain' },
        }),
      );
    const reply = await apiGet(buildApiUri('/a'), 1);
    expect(reply.status).toBe(404);
    expect(reply.reason).toBe('Not Found');
    expect(reply.headers['content-type']).toBe('text/plain');
    expect(new TextDecoder().decode(reply.body)).toBe('missing');
    expect(reported()).toEqual([
      { level: 'info', text: `${ORIGIN}/qv/resources/a`, extra: undefined },
    ]);
  });
});

describe('an ended session', () => {
  beforeEach(signIn);
  const unauthorized = () => Promise.resolve(new Response(null, { status: 401 }));

  // Both helpers set sessionBound, which makes exchange throw after the reply has arrived. The
  // throw stands outside its try block, so it is not turned into a RequestFailedError.
  it.each([
    ['apiGet', () => apiGet(buildApiUri('/a'), 1)],
    ['apiPost', () => apiPost(buildApiUri('/a'), 1, '{}')],
  ])('a 401 to %s, which carries the session, is an ended session', async (_, send) => {
    answer = unauthorized;
    await expect(send()).rejects.toBeInstanceOf(SessionEndedError);
  });

  // These helpers leave sessionBound unset, even where the caller's own headers could carry a
  // cookie, so the caller has to look at the status itself.
  it.each([
    ['the sign-in request', () => apiGetNoCookie(buildApiUri('/a'), 1)],
    ['a download with its own headers', () => getWithHeaders(buildApiUri('/a'), {})],
    ['a plain GET', () => plainGet(buildApiUri('/a'))],
  ])('a 401 to %s is a reply', async (_, send) => {
    answer = unauthorized;
    expect((await send()).status).toBe(401);
  });
});

describe('failures', () => {
  // The gap is the spacing between the fixed text and the cause: two spaces by default, one when
  // the exchange sets oneSpace, as apiPost does.
  const failedText = (gap: string, cause: string) => `Exception: فشل الطلب${gap}${cause}`;

  it.each<[string, () => Promise<Reply>, string, Record<string, string>]>([
    ['apiGet', () => apiGet(buildApiUri('/a'), 1), '  ', { URL: `${ORIGIN}/qv/resources/a` }],
    [
      'apiGetNoCookie',
      () => apiGetNoCookie(buildApiUri('/a'), 1),
      '  ',
      { URL: `${ORIGIN}/qv/resources/a` },
    ],
    ['plainGet', () => plainGet(buildApiUri('/a')), '  ', { URL: `${ORIGIN}/qv/resources/a` }],
    [
      'apiPost',
      () => apiPost(buildApiUri('/a'), 1, '{"x":1}'),
      ' ',
      { URL: `${ORIGIN}/qv/resources/a`, RequestBodySize: '7' },
    ],
  ])(
    '%s: a network failure is reported and raised with its gap',
    async (_name, send, gap, extras) => {
      // Needed so that the request gets as far as the transport; without stored values it would
      // fail earlier, with a different cause.
      await signIn();
      answer = () => Promise.reject(new TypeError('fetch failed'));
      const error = await send().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestFailedError);
      expect(String(error)).toBe(failedText(gap, 'TypeError: fetch failed'));
      // Entry 0 is the announcement sent before the request, so the failure is entry 1. For
      // apiPost its extras give the body size, 7 bytes for {"x":1}, and not the body.
      expect(reported()[1]).toEqual({
        level: 'error',
        text: 'TypeError: fetch failed',
        extra: extras,
      });
    },
  );

  it.each<[string, () => Promise<Reply>, string[]]>([
    ['apiGet without anything stored', () => apiGet(buildApiUri('/a'), 1), []],
    ['apiGet without a session id', () => apiGet(buildApiUri('/a'), 1), ['authorization']],
    ['apiPost without anything stored', () => apiPost(buildApiUri('/a'), 1, '{}'), []],
    [
      'apiGetNoCookie without authorization',
      () => apiGetNoCookie(buildApiUri('/a'), 1),
      ['JSESSIONID'],
    ],
  ])(
    '%s fails with RequestFailedError; both reports are sent, nothing goes out',
    async (_name, send, stored) => {
      // Stores just the listed keys, so each row lacks a value that its helper needs. The
      // announcement precedes the store reads, and these run inside the try block; that is why a
      // missing value yields an info and an error report without any call.
      if (stored.includes('authorization')) await sessionStore.set('authorization', AUTH);
      if (stored.includes('JSESSIONID')) await sessionStore.set('JSESSIONID', SESSION);
      const error = await send().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestFailedError);
      expect(calls).toHaveLength(0);
      expect(reported().map((r) => r.level)).toEqual(['info', 'error']);
      expect(reported()[1]?.extra).toMatchObject({ URL: `${ORIGIN}/qv/resources/a` });
    },
  );

  // The time limit has to cover both phases. The first server rejects only when the signal aborts;
  // the second delivers headers and one byte, then neither sends more nor closes the stream, so
  // reading the body must be timed as well.
  it.each<[string, FetchLike]>([
    [
      'never answers',
      (_u, init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    ],
    [
      'stalls after the headers',
      () =>
        Promise.resolve(
          new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([0x7b])) })),
        ),
    ],
  ])(
    'a server that %s gives RequestTimeoutError and a TimeOutException report',
    async (_name, fetchImpl) => {
      await signIn();
      // Exchange reads the limit for each request, so setting it here takes effect at once and
      // keeps the test short.
      configureSettings({ requestTimeoutMs: 50 });
      answer = fetchImpl;
      const error = await apiGet(buildApiUri('/a'), 1).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(String(error)).toBe('TimeoutException: The request timed out');
      // The message itself contains the colon, so text cut out after it begins with a space.
      expect((error as Error).message.split(':')[1]).toBe(' The request timed out');
      const report = crash.events[1];
      expect(report?.exception?.values?.[0]).toMatchObject({
        type: 'StateError',
        value: 'TimeOutException',
      });
      expect(report?.extra).toEqual({ URL: `${ORIGIN}/qv/resources/a` });
    },
  );
});

describe('secrets', () => {
  beforeEach(signIn);

  // The caller must pass the shortened address itself, because exchange reports uri.href when none
  // is given. The same address then serves the announcement and the failure's extras.
  it('a token in the path reaches only the back end: reports carry the address the caller gives', async () => {
    const token = 'fcm-token-0123456789abcdef';
    const uri = buildApiUri(`/common/commonServies/actorDetails/${encodeSegment(token)}/1/android`);
    const reportedAddress = `${ORIGIN}/qv/resources/common/commonServies/actorDetails`;
    answer = () => Promise.reject(new TypeError('fetch failed'));
    await apiGet(uri, 1, reportedAddress).catch(() => undefined);
    expect(calls[0]?.url).toContain(token);
    expect(reported()).toEqual([
      { level: 'info', text: reportedAddress, extra: undefined },
      { level: 'error', text: 'TypeError: fetch failed', extra: { URL: reportedAddress } },
    ]);
    expect(JSON.stringify(crash.envelopes)).not.toContain(token);
  });

  it('a cause that quotes a credential loses it in the error, the reports and the developer log', async () => {
    answer = () =>
      Promise.reject(
        new TypeError(
          `Headers.append: "${AUTH}" is an invalid header value (cookie JSESSIONID=${SESSION})`,
        ),
      );
    const error = await apiGet(buildApiUri('/a'), 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailedError);
    await apiPost(buildApiUri('/b'), 1, '{}').catch(() => undefined);
    const everything = [
      String(error),
      JSON.stringify(crash.envelopes),
      JSON.stringify(logRecords()),
    ].join('\n');
    // The first 6 characters are the scheme name and its space. Searching for the rest also
    // catches a credential that appears without its scheme.
    expect(everything).not.toContain(AUTH.slice(6));
    expect(everything).not.toContain(SESSION);
    expect(String(error)).toContain('[redacted]');
  });

  it('codes, passwords, device ids, tokens and credentials never reach a report', async () => {
    const secrets = {
      code: '482913',
      sentCode: '771204',
      password: 'Visitor-pass#2025',
      udid: 'c0ffee00d00dfeed1234',
      token: 'push-token-9f8e7d6c',
      credentials: 'c3R1ZGVudDpTdHVkZW50QDIwMjU=',
    };
    const saves = [
      JSON.stringify({ studentId: '4410', code: secrets.code, sentCode: secrets.sentCode }),
      JSON.stringify({ campusNo: 2, visitor: { userName: 'v1', password: secrets.password } }),
      `[${JSON.stringify({ token: secrets.token, credentials: secrets.credentials })}]`,
    ];
    // Breadcrumbs are attached to events captured after them, so they are added before the first
    // request in order to travel with the reports below.
    Sentry.addBreadcrumb({ message: `posting ${saves[0]}`, data: { body: saves[1] } });
    Sentry.addBreadcrumb({ category: 'navigation', data: { to: `/signed?udid=${secrets.udid}` } });
    await apiPost(buildApiUri('/student/reg/save'), 1, saves[0] ?? '');
    // Each failure quotes saves[1], whichever body was posted. Exchange replaces only the body it
    // sent, so for the other two posts the password is still in the text passed to the crash
    // reporter, and the check below covers what happens to it there.
    answer = () => Promise.reject(new TypeError(`failed to send ${saves[1]}`));
    for (const body of saves) await apiPost(buildApiUri('/student/x'), 1, body).catch(() => 0);
    await plainPost(
      buildApiUri('/login/getUserByUDID'),
      JSON.stringify({ langId: 1, ...secrets }),
      {
        'content-type': 'application/json',
      },
    ).catch(() => 0);
    await reportMessage(`lookup done for udid=${secrets.udid}&lang=ar`);

    // Keeps the searches below from passing on an empty recording. The calls ask for ten reports:
    // one for the first save, two for each of three failed posts, two for plainPost and one for
    // the lookup.
    expect(crash.events.length).toBeGreaterThanOrEqual(9);
    const everything = JSON.stringify(crash.envelopes);
    for (const [name, value] of Object.entries(secrets)) {
      expect(everything, name).not.toContain(value);
    }
    // The string length can stand for the byte size here because this body is plain ASCII.
    expect(crash.events[0]?.message).toBe(
      `POST ${ORIGIN}/qv/resources/student/reg/save (${saves[0]?.length} bytes)`,
    );
  });

  it('no request body reaches an envelope: messages, failures, breadcrumbs and transactions', async () => {
    const marker = 'موقع المحاضر 24.7136,46.6753';
    const body = JSON.stringify({ position: marker, mark: 97, message: marker });
    const sends: [string, () => Promise<unknown>][] = [
      ['apiGet', () => apiGet(buildApiUri('/a'), 1)],
      ['apiGetNoCookie', () => apiGetNoCookie(buildApiUri('/a'), 1)],
      ['apiPost', () => apiPost(buildApiUri('/staff/attendance/save'), 1, body)],
      ['plainGet', () => plainGet(buildApiUri('/a'))],
      ['plainPost', () => plainPost(buildApiUri('/b'), body, { 'content-type': 'text/plain' })],
      ['getWithHeaders', () => getWithHeaders(buildApiUri('/c'), { accept: 'application/pdf' })],
    ];
    // An inactive span stays open until end() is called, so the transaction spans all the requests
    // and is sent after them.
    const transaction = Sentry.startInactiveSpan({ name: 'save', forceTransaction: true });
    const answers: FetchLike[] = [
      okJson,
      // A network error that quotes what was sent.
      (_u, init) =>
        Promise.reject(
          new TypeError(`failed to send ${new TextDecoder().decode(init.body as Uint8Array)}`),
        ),
      (_u, init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    ];
    configureSettings({ requestTimeoutMs: 30 });
    // Every helper runs against every answer: success, a failure quoting the body, and a timeout.
    // For a GET there is no body to decode, so the quoted part is empty.
    for (const fetchImpl of answers) {
      answer = fetchImpl;
      for (const [, send] of sends) await send().catch(() => undefined);
    }
    for (const category of ['fetch', 'xhr']) {
      Sentry.addBreadcrumb({
        category,
        data: { method: 'POST', url: '/a', status_code: 200, request_body_size: 9, body },
      });
    }
    Sentry.startSpan({ name: 'POST /a', op: 'http.client' }, (span) => {
      span.setAttribute('http.request.body', body);
    });
    transaction.end();
    Sentry.captureEvent({ message: 'saved', request: { url: '/a', data: body } });
    // captureEvent returns before delivery, so the flush waits, up to 500 ms, for the envelopes
    // that are searched next.
    await Sentry.flush(500);

    expect(crash.events.length).toBeGreaterThanOrEqual(sends.length * 3);
    const everything = JSON.stringify(crash.envelopes);
    // Slicing off the quotes leaves the marker as it would stand inside JSON text. The coordinate
    // is searched for separately, to catch a fragment that survives when the whole marker does
    // not.
    expect(everything).not.toContain(JSON.stringify(marker).slice(1, -1));
    expect(everything).not.toContain('24.7136');
    // Matches these keys only when their value is a string; the data object of a breadcrumb begins
    // with a brace and may stay.
    expect(everything).not.toMatch(/"(?:body|RequestBody|data)":"/);
    const crumbs = crash.events
      .at(-1)
      ?.breadcrumbs?.filter((b) => b.category === 'fetch' || b.category === 'xhr');
    // The body is dropped from request breadcrumbs while the method, address, status and size are
    // kept.
    expect(crumbs?.map((b) => b.data)).toEqual([
      { method: 'POST', url: '/a', status_code: 200, request_body_size: 9 },
      { method: 'POST', url: '/a', status_code: 200, request_body_size: 9 },
    ]);
    // The first such event comes from apiPost: the successful round reports no failure, and
    // apiPost stands before plainPost in `sends`.
    const failure = crash.events.find((e) => e.extra?.RequestBodySize !== undefined);
    expect(failure?.extra).toEqual({
      URL: `${ORIGIN}/qv/resources/staff/attendance/save`,
      RequestBodySize: String(new TextEncoder().encode(body).byteLength),
    });
  });
});

describe('uploadFileMultipart', () => {
  beforeEach(signIn);

  // The path and the PDF type are both there to be replaced: the part should carry the last
  // segment as its name and application/octet-stream as its type.
  const file = {
    name: 'docs/reports/الشهادة.pdf',
    data: new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46])], { type: 'application/pdf' }),
  };

  it('sends one file part and the fields, langId 1 even in English, and reports nothing', async () => {
    await changeLanguage('en');
    // The language is set back in finally, so a failed upload does not leave English on for later
    // tests.
    const reply = await uploadFileMultipart(
      buildApiUri('/student/uploadStudentImage/upload'),
      file,
      {
        studentId: '4410001',
        type: 'photo',
      },
    ).finally(() => changeLanguage('ar'));
    expect(reply).toBe('{"statusCode":0}');
    // No content-type is listed, because fetch derives it from the FormData together with the
    // boundary; a fixed value would lack that boundary.
    expect(sentHeaders()).toEqual([
      ['Authorization', AUTH],
      ['langId', '1'],
      ['cookie', `JSESSIONID=${SESSION}`],
    ]);
    const form = calls[0]?.init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'studentId', 'type']);
    const part = form.get('file') as File;
    expect(part.name).toBe('الشهادة.pdf');
    expect(part.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(form.get('studentId')).toBe('4410001');
    expect(crash.events).toHaveLength(0);
    // The status line is logged before the body is decoded, the outcome line afterwards.
    expect(logRecords().map((r) => r.text)).toEqual(['Code :200', 'File uploaded successfully']);
  });

  it('returns the body of a 500 and logs the reason', async () => {
    answer = () =>
      Promise.resolve(new Response('{"error":"خطأ"}', { status: 500, statusText: 'Server Error' }));
    // Uploads resolve whatever the status, so the caller has to find the error in the returned
    // text.
    await expect(uploadFileMultipart(buildApiUri('/u'), file, {})).resolves.toBe('{"error":"خطأ"}');
    expect(logRecords().map((r) => r.text)).toEqual([
      'Code :500',
      'Failed to upload File: Server Error',
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a body that is not UTF-8',
      async () => {
        // The byte 0xff cannot occur in UTF-8, and the decoder is set to fatal, so it throws
        // instead of inserting replacement characters.
        answer = () => Promise.resolve(new Response(new Uint8Array([0xff, 0xfe, 0x41])));
      },
    ],
    [
      'a network failure',
      async () => {
        answer = () => Promise.reject(new TypeError('fetch failed'));
      },
    ],
    ['no stored authorization', () => sessionStore.remove('authorization')],
  ])('%s reaches the caller unchanged, unreported', async (_name, arrange) => {
    await arrange();
    const error = await uploadFileMultipart(buildApiUri('/u'), file, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // sendMultipart does not go through exchange, so nothing wraps the cause, announces the
    // request or reports the failure.
    expect(error).not.toBeInstanceOf(RequestFailedError);
    expect(crash.events).toHaveLength(0);
  });

  it('a path without a last segment gives an empty file name', async () => {
    // The name is whatever follows the last slash: in "folder/" that slash is at index 6, and
    // slicing from 7 leaves an empty string.
    await uploadFileMultipart(buildApiUri('/u'), { name: 'folder/', data: new Blob([]) }, {});
    expect(((calls[0]?.init.body as FormData).get('file') as File).name).toBe('');
  });
});
