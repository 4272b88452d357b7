// The embedded demo back end: its resources, its sign-on pages and its control API, all over
// one in-memory state.
import type { Hono } from 'hono';
import { createBackend } from './backend';
import { createControlApi } from './control';
import { createSignOnPages } from './signOn';
import { DemoState } from './state';

export interface Demo {
  state: DemoState;
  /** "/qv/..." */
  backend: Hono;
  /** "/cas/..." */
  signOn: Hono;
  /** "/__demo/..." */
  control: Hono;
}

export function createDemo(): Demo {
  const state = new DemoState();
  return {
    state,
    backend: createBackend(state),
    signOn: createSignOnPages(),
    control: createControlApi(state),
  };
}
