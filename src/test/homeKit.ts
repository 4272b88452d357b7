// Test support for the home and notification screens: a back end answering by resource path,
// a signed-in store, the named routes the dialogs open, and states placed on a stack.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { configureSettings, resetSettings } from '../platform/settings';
import { nodeTransport, useTransport as installTransport } from '../platform/http';
import { NavigationStack, pageRoute, registerNamedRoutes } from '../platform/navigator';
import type { ScreenState } from '../platform/screen';
import { sessionStore } from '../platform/sessionStore';

export const TEST_ORIGIN = 'https://sis.example.edu';

export interface Sent {
  path: string;
  langId: string | undefined;
}

/** A reply, or a transport failure (a thrown error). */
export type Answer = Response | Error | ((sent: Sent) => Response | Promise<Response>);

export interface Backend {
  readonly sent: Sent[];
  /** Paths asked for, in order. */
  paths(): string[];
  answers: Record<string, Answer>;
}

export const jsonReply = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json' },
  });

export const textReply = (text: string, status = 200) =>
  new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });

/** Routes every request to `answers` by resource path (query left out); else 404. */
export function fakeBackend(answers: Record<string, Answer> = {}): Backend {
  configureSettings({ backendOrigin: TEST_ORIGIN });
  const backend: Backend = {
    sent: [],
    paths: () => backend.sent.map((s) => s.path),
    answers,
  };
  installTransport(
    nodeTransport(async (url, init) => {
      const path = new URL(url).pathname.replace(/^\/qv\/resources/, '');
      const headers = new Map(
        (init.headers as [string, string][]).map(([k, v]) => [k.toLowerCase(), v]),
      );
      const sent: Sent = { path, langId: headers.get('langid') };
      backend.sent.push(sent);
      const answer = backend.answers[path];
      if (answer === undefined) return new Response(null, { status: 404 });
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer(sent);
      return answer.clone();
    }),
  );
  return backend;
}

export function stopBackend(): void {
  installTransport(undefined);
  resetSettings();
}

/** The named routes the dialogs and resets open, as plain pages with those names. */
export function registerTestRoutes(): void {
  registerNamedRoutes({
    main: () => pageRoute(() => null, { name: 'MainScreen' }),
    plainLogin: () => pageRoute(() => null, { name: 'PlainLoginScreen' }),
    login: () => pageRoute(() => null, { name: 'LoginScreen' }),
  });
}

/** The stored values of a signed-in actor. */
export async function signInAs(session: Record<string, unknown>, common = {}): Promise<void> {
  await sessionStore.set('authorization', 'Basic dGVzdDp0ZXN0');
  await sessionStore.set('JSESSIONID', 'TESTSESSION');
  await sessionStore.set('sessionInfo', JSON.stringify(session));
  await sessionStore.set('semesterInfo', JSON.stringify({ currentSemester: '14471' }));
  await sessionStore.set('commonInfo', JSON.stringify({ status: true, ...common }));
}

export interface Placed {
  stack: NavigationStack;
  names: () => string[];
}

/** Puts the state on the page of a fresh stack (as if its view were shown there). */
export function placeOnStack(state: ScreenState, below: string[] = []): Placed {
  const stack = new NavigationStack();
  for (const name of below) void stack.push(pageRoute(() => null, { name }));
  const page = pageRoute(() => null, { name: 'screen' });
  void stack.push(page);
  state.route = page;
  state.attachView(() => {});
  return { stack, names: () => stack.routes.map((r) => r.name) };
}

/** Lets pending replies and the steps after them run. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise with its resolver, for replies that arrive when a test says so. */
export function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Draws the stack's top route (a dialog) and presses its button with that name (jsdom). */
export function pressDialogButton(stack: NavigationStack, name: string): void {
  const top = stack.current();
  if (!top) throw new Error('empty stack');
  render(top.build());
  fireEvent.click(screen.getByRole('button', { name }));
  cleanup();
}
