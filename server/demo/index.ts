// The embedded demo back end: its resources, its sign-on pages and its control API, all over
// the in-memory states of the scopes ("x-demo-scope").
import type { Hono } from 'hono';
import { createBackend } from './backend';
import { createControlApi } from './control';
import { createSignOnPages, type SignOnConfig } from './signOn';
import { DemoScopes, type DemoState } from './state';

export interface Demo {
  scopes: DemoScopes;
  /** The default scope's state. */
  state: DemoState;
  /** "/qv/..." */
  backend: Hono;
  /** "/cas/..." */
  signOn: Hono;
  /** "/__demo/..." */
  control: Hono;
}

export function createDemo(config: SignOnConfig = {}): Demo {
  const scopes = new DemoScopes();
  return {
    scopes,
    state: scopes.main,
    backend: createBackend(scopes, undefined, config),
    signOn: createSignOnPages(scopes, config),
    control: createControlApi(scopes),
  };
}
