// In-memory state of the demo back end: accounts, live sessions, what the app wrote, the
// sign-on tickets and device ids, the scenario switches of the control API and the log of
// received requests. Each scope (the "x-demo-scope" request header) has a state of its own, so
// browser tests running side by side do not disturb one another.
import { randomBytes } from 'node:crypto';
import { fixture } from './fixtures';

export interface DemoAccount {
  /** Key of the account in the fixtures ("student", "staff", "visitor"). */
  id: string;
  userName: string;
  password: string;
  description: string;
}

export interface DemoSession {
  id: string;
  accountId: string;
  createdAt: number;
}

export interface LogEntry {
  time: number;
  method: string;
  /** Path and query as received, secret segments masked. */
  path: string;
  /** Lower-case names; authorization and cookie values masked. */
  headers: Record<string, string>;
}

export const SCENARIO_KINDS = ['refusal', 'delay', 'badBody', 'status', 'variant'] as const;
export type ScenarioKind = (typeof SCENARIO_KINDS)[number];

export interface Scenario {
  /** A resource path (below "/qv/resources"), or a prefix of whole segments. */
  path: string;
  kind: ScenarioKind;
  ms?: number;
  status?: number;
}

/** Oldest entries give way beyond this many. */
const LOG_LIMIT = 2000;

/** A ticket of the sign-on pages, good once for the service it was issued to. */
export interface SignOnTicket {
  /** The demo accounts bound to the device of the person who signed in. */
  accountIds: readonly string[];
  service: string;
  expiresAt: number;
}

const TICKET_LIFETIME_MS = 5 * 60_000;
const TICKET_LIMIT = 200;
const DEVICE_LIMIT = 200;

function loadAccounts(): DemoAccount[] {
  const list = fixture('accounts');
  if (!Array.isArray(list)) throw new Error('accounts.json must hold a list');
  const accounts = list.map((item: unknown, i) => {
    const a = item as Partial<Record<keyof DemoAccount, unknown>>;
    for (const key of ['id', 'userName', 'password'] as const) {
      if (typeof a[key] !== 'string' || a[key] === '') {
        throw new Error(`accounts.json: entry ${i} needs a text "${key}"`);
      }
    }
    return {
      id: a.id as string,
      userName: a.userName as string,
      password: a.password as string,
      description: typeof a.description === 'string' ? a.description : '',
    };
  });
  const names = new Set(accounts.map((a) => a.userName));
  const ids = new Set(accounts.map((a) => a.id));
  if (names.size !== accounts.length || ids.size !== accounts.length) {
    throw new Error('accounts.json: ids and user names must be unique');
  }
  return accounts;
}

/** Whole-segment prefix: "/a/b" covers "/a/b" and "/a/b/c", not "/a/bc". */
function covers(prefix: string, path: string): boolean {
  if (path === prefix) return true;
  return path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

export class DemoState {
  readonly accounts: readonly DemoAccount[] = loadAccounts();
  readonly sessions = new Map<string, DemoSession>();
  private scenarios: Scenario[] = [];
  private entries: LogEntry[] = [];
  private memories = new Map<string, unknown>();
  private tickets = new Map<string, SignOnTicket>();
  private devices = new Map<string, readonly string[]>();

  /** Back to the start: no sessions, tickets or devices, no writes, no scenarios, an empty log. */
  reset(): void {
    this.sessions.clear();
    this.scenarios = [];
    this.entries = [];
    this.memories.clear();
    this.tickets.clear();
    this.devices.clear();
  }

  account(id: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** A new live session of the account; its id is the JSESSIONID cookie's value. */
  openSession(accountId: string): DemoSession {
    const session: DemoSession = {
      id: randomBytes(16).toString('hex').toUpperCase(),
      accountId,
      createdAt: Date.now(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /**
   * What a feature keeps of the app's writes, under its own key; made by `init` on first use
   * and again after a reset.
   */
  memory<T>(key: string, init: () => T): T {
    if (!this.memories.has(key)) this.memories.set(key, init());
    return this.memories.get(key) as T;
  }

  /** A new sign-on ticket for the accounts of the person who signed in. */
  issueTicket(accountIds: readonly string[], service: string): string {
    const id = `ST-${randomBytes(16).toString('hex')}`;
    this.tickets.set(id, { accountIds, service, expiresAt: Date.now() + TICKET_LIFETIME_MS });
    trim(this.tickets, TICKET_LIMIT);
    return id;
  }

  /** The ticket's accounts, once: a ticket is used up by its first check. */
  redeemTicket(id: string, service: string): readonly string[] | undefined {
    const ticket = this.tickets.get(id);
    if (!ticket) return undefined;
    this.tickets.delete(id);
    if (ticket.expiresAt < Date.now() || ticket.service !== service) return undefined;
    return ticket.accountIds;
  }

  /** A new device id bound to the accounts. */
  bindDevice(accountIds: readonly string[]): string {
    const udid = randomBytes(16).toString('hex');
    this.devices.set(udid, accountIds);
    trim(this.devices, DEVICE_LIMIT);
    return udid;
  }

  /** The accounts bound to a device id; none for an unknown one. */
  deviceAccounts(udid: string): readonly DemoAccount[] {
    const ids = this.devices.get(udid) ?? [];
    return ids.flatMap((id) => this.account(id) ?? []);
  }

  setScenario(scenario: Scenario): void {
    this.scenarios = this.scenarios.filter((s) => s.path !== scenario.path);
    this.scenarios.push(scenario);
  }

  /** The scenario of the longest path that covers the resource path. */
  scenarioFor(resourcePath: string): Scenario | undefined {
    let best: Scenario | undefined;
    for (const s of this.scenarios) {
      if (covers(s.path, resourcePath) && (!best || s.path.length > best.path.length)) best = s;
    }
    return best;
  }

  record(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  log(): readonly LogEntry[] {
    return this.entries;
  }

  clearLog(): void {
    this.entries = [];
  }
}

/** Drops the oldest entries of a map beyond `limit`. */
function trim(map: Map<string, unknown>, limit: number): void {
  for (const key of map.keys()) {
    if (map.size <= limit) return;
    map.delete(key);
  }
}

export const DEMO_SCOPE_HEADER = 'x-demo-scope';
const SCOPE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
/** Least recently used scopes give way beyond this many. */
const SCOPE_LIMIT = 256;

/** The states of the scopes: the default one, and one per scope name, made on first use. */
export class DemoScopes {
  readonly main = new DemoState();
  private readonly named = new Map<string, DemoState>();

  /**
   * The state of the scope a request names in its "x-demo-scope" header: the default scope
   * without the header, undefined for a malformed name.
   */
  stateFor(scope: string | null | undefined): DemoState | undefined {
    if (scope === null || scope === undefined) return this.main;
    if (!SCOPE_NAME.test(scope)) return undefined;
    let state = this.named.get(scope);
    if (state) {
      this.named.delete(scope);
    } else {
      state = new DemoState();
    }
    this.named.set(scope, state);
    trim(this.named, SCOPE_LIMIT);
    return state;
  }

  get size(): number {
    return this.named.size;
  }
}

/** One state for every request (unit tests), or the state of each request's scope. */
export type StateSource = DemoState | DemoScopes;

/** The state a request works on; undefined when it names a malformed scope. */
export function stateOfRequest(source: StateSource, request: Request): DemoState | undefined {
  if (source instanceof DemoState) return source;
  return source.stateFor(request.headers.get(DEMO_SCOPE_HEADER));
}
