// What a route module of the demo back end declares: its routes under "/qv/resources", each
// with its access level, and the handler that answers it.
import type { Context } from 'hono';
import type { DemoLanguage } from '../fixtures';
import type { DemoAccount, DemoState } from '../state';

/**
 * open: no check (the sign-on configuration); account: Basic credentials of a demo account,
 * no session (the actor details); session: credentials plus a live session of that account.
 */
export type Access = 'open' | 'account' | 'session';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface DemoCall {
  c: Context;
  state: DemoState;
  /** The checked account; undefined only on open routes. */
  account: DemoAccount | undefined;
  lang: DemoLanguage;
  /** 1 for Arabic, 2 for English. */
  langId: 1 | 2;
  /** Path parameters, decoded. */
  params: Record<string, string>;
}

export interface DemoRoute {
  method: Method;
  /**
   * The resource path, as the app appends it to "/qv/resources"; a ":name" segment matches one
   * segment, the empty one included.
   */
  path: string;
  /** Default: session. */
  access?: Access;
  /** Path parameters shown masked in the request log (tokens, verification codes). */
  secretParams?: readonly string[];
  /** The body of this path's refusal (control API); default a reply envelope with status 1. */
  refusal?(call: DemoCall): unknown;
  /** This path's other regular answer (the control API's "variant"); none: answer as usual. */
  variant?(call: DemoCall): Response | Promise<Response>;
  /**
   * How an account route answers credentials that name no demo account; default 401. The
   * credentials are well-formed here: a missing or garbled header is always 401.
   */
  wrongCredentials?(call: DemoCall): Response | Promise<Response>;
  handle(call: DemoCall): Response | Promise<Response>;
}

export interface DemoRouteModule {
  /** For messages at start-up. */
  name: string;
  routes: readonly DemoRoute[];
}
