// Test support for screens that talk to the back end: a back end answering by resource path and
// keeping what it received, a signed-in session in the stores, and screen states placed on a
// stack of their own.
import { configureSettings, resetSettings } from '../platform/settings';
import { nodeTransport, useTransport } from '../platform/http';

// Not a React hook: it forces the transport of the request helpers.
const forceTransport = useTransport;
import { NavigationStack, pageRoute, type AnyRoute } from '../platform/navigator';
import type { ScreenState } from '../platform/screen';
import { readSemesterInfo } from '../session/records';
import { sessionStore } from '../platform/sessionStore';

export const TEST_ORIGIN = 'https://sis.example.edu';
const RESOURCES = '/qv/resources';

/** A reply: JSON or text body, a status, a content type; or a failure of the transport. */
export type Answer =
  | { json: unknown; status?: number }
  | { text: string; contentType?: string; status?: number }
  | { fail: string }
  | (() => Promise<Response>);

export interface FakeBackend {
  /** Resource paths asked for, in order. */
  readonly asked: string[];
  /** The langId header of each request, in order. */
  readonly langIds: string[];
  /** The method of each request, in order. */
  readonly methods: string[];
  /** The query parameters of each request, in order. */
  readonly queries: Record<string, string>[];
  /** The body of each request, in order: its text, a form as sent, undefined when none. */
  readonly bodies: (string | FormData | undefined)[];
  answers: Record<string, Answer>;
}

function toResponse(answer: Answer): Promise<Response> {
  if (typeof answer === 'function') return answer();
  if ('fail' in answer) return Promise.reject(new TypeError(answer.fail));
  if ('json' in answer) {
    return Promise.resolve(
      new Response(JSON.stringify(answer.json), {
        status: answer.status ?? 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
  }
  return Promise.resolve(
    new Response(answer.text, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'text/plain; charset=utf-8' },
    }),
  );
}

function bodyOf(body: RequestInit['body']): string | FormData | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || body instanceof FormData) return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  return String(body);
}

/** Routes every request to `answers` by resource path; an unknown path answers 404. */
export function startFakeBackend(answers: Record<string, Answer> = {}): FakeBackend {
  configureSettings({ backendOrigin: TEST_ORIGIN });
  const backend: FakeBackend = {
    asked: [],
    langIds: [],
    methods: [],
    queries: [],
    bodies: [],
    answers,
  };
  forceTransport(
    nodeTransport((url, init) => {
      const address = new URL(url);
      const path = address.pathname.slice(RESOURCES.length);
      backend.asked.push(path);
      backend.methods.push(init.method ?? 'GET');
      backend.queries.push(Object.fromEntries(address.searchParams));
      backend.bodies.push(bodyOf(init.body));
      const headers = new Map(
        (init.headers as [string, string][]).map(([k, v]) => [k.toLowerCase(), v]),
      );
      backend.langIds.push(headers.get('langid') ?? '');
      const answer = backend.answers[path];
      return answer ? toResponse(answer) : Promise.resolve(new Response(null, { status: 404 }));
    }),
  );
  return backend;
}

export function stopFakeBackend(): void {
  forceTransport(undefined);
  resetSettings();
}

/** A reply held back until the test lets it go. */
export function heldReply(): { answer: () => Promise<Response>; release: (a: Answer) => void } {
  let release!: (a: Answer) => void;
  const waiting = new Promise<Answer>((resolve) => (release = resolve));
  return { answer: () => waiting.then(toResponse), release };
}

export const CURRENT_SEMESTER = '14471';

/** The stored values of a signed-in student. */
export async function signInStudent(gender = '1'): Promise<void> {
  await sessionStore.set('authorization', 'Basic c3R1ZGVudDpTdHVkZW50QDIwMjU=');
  await sessionStore.set('JSESSIONID', 'TESTSESSION');
  await sessionStore.set(
    'semesterInfo',
    readSemesterInfo({ currentSemester: CURRENT_SEMESTER, currentSemesterDesc: 'First 1447' }),
  );
  await sessionStore.set('sessionInfo', JSON.stringify({ gender, actorType: '1' }));
  await sessionStore.set('commonInfo', JSON.stringify({ status: true }));
}

/** The state shown on a page of a fresh stack above a home page. */
export function placeOnStack<S extends ScreenState>(
  state: S,
): { stack: NavigationStack; screen: AnyRoute; names: () => string[] } {
  const stack = new NavigationStack();
  void stack.push(pageRoute(() => null, { name: 'home' }));
  const screen = pageRoute(() => null, { name: 'screen' });
  void stack.push(screen);
  state.route = screen;
  state.attachView(() => {});
  return { stack, screen, names: () => stack.routes.map((r) => r.name) };
}

/** Lets pending replies and the steps after them run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
