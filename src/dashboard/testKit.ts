// Test helpers of the dashboard tests: a scripted back end behind the app's transport, a
// signed-in store, and a navigation stack for the screen under test.
import { configureSettings, resetSettings } from '../platform/settings';
import { nodeTransport, useTransport as installTransport } from '../platform/http';
import { NavigationStack, pageRoute } from '../platform/navigator';
import type { ScreenState } from '../platform/screen';
import { sessionStore } from '../platform/sessionStore';

export const ORIGIN = 'https://sis.example.edu';

export interface SentRequest {
  method: string;
  /** Below "/qv/resources". */
  path: string;
  langId: string | undefined;
  body: string | undefined;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

export const json = (value: unknown, status = 200) =>
  new Response(typeof value === 'string' ? value : JSON.stringify(value), { status });

/** Routes the app's requests to `answer` and records them. */
export function scriptedBackend(answer: Answer): SentRequest[] {
  configureSettings({ backendOrigin: ORIGIN });
  const sent: SentRequest[] = [];
  installTransport(
    nodeTransport(async (url, init) => {
      const headers = new Map(
        (init.headers as [string, string][]).map(([k, v]) => [k.toLowerCase(), v]),
      );
      const body =
        init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : undefined;
      const request: SentRequest = {
        method: init.method ?? 'GET',
        path: new URL(url).pathname.replace(/^\/qv\/resources/, ''),
        langId: headers.get('langid'),
        body,
      };
      sent.push(request);
      return answer(request);
    }),
  );
  return sent;
}

export function stopScriptedBackend(): void {
  installTransport(undefined);
  resetSettings();
}

export async function signIn(): Promise<void> {
  await sessionStore.set('authorization', 'Basic c3RhZmY6U3RhZmZAMjAyNQ==');
  await sessionStore.set('JSESSIONID', 'SESSIONID1234');
}

/** Puts the screen on a stack of its own; gives the names of the stack's routes. */
export function onStack(state: ScreenState): () => string[] {
  const stack = new NavigationStack();
  const page = pageRoute(() => null, { name: 'dashboard' });
  void stack.push(page);
  state.route = page;
  return () => stack.routes.map((route) => route.name);
}

/** A promise with its resolver, for replies that arrive when a test says so. */
export function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
