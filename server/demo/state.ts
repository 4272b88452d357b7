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
  /** The last request that used the session; it ends 30 idle minutes later. */
  lastUsedAt: number;
}

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 60_000;
/** Oldest sessions give way beyond this many per scope. */
const SESSION_LIMIT = 1000;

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
const LOG_LIMIT = 1000;
/** Longest header value and path an entry keeps. */
const LOG_TEXT_LIMIT = 512;

/** A ticket of the sign-on pages, good once for the service it was issued to. */
export interface SignOnTicket {
  /** The demo accounts bound to the device of the person who signed in. */
  accountIds: readonly string[];
  service: string;
  expiresAt: number;
}

const TICKET_LIFETIME_MS = 5 * 60_000;
const TICKET_LIMIT = 200;
/** A device id is good for one look-up, within a minute. */
export const DEVICE_LIFETIME_MS = 60_000;
const DEVICE_LIMIT = 200;

/** The bytes of uploads a scope keeps; the oldest give way beyond them. */
export const UPLOAD_BUDGET_BYTES = 32 * 1024 * 1024;

interface BoundDevice {
  accountIds: readonly string[];
  expiresAt: number;
}

const cut = (text: string) =>
  text.length > LOG_TEXT_LIMIT ? `${text.slice(0, LOG_TEXT_LIMIT)}…` : text;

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
  private devices = new Map<string, BoundDevice>();
  private uploads = new Map<string, Uint8Array>();
  private uploadBytes = 0;

  /** Back to the start: no sessions, tickets or devices, no writes, no scenarios, an empty log. */
  reset(): void {
    this.sessions.clear();
    this.scenarios = [];
    this.entries = [];
    this.memories.clear();
    this.tickets.clear();
    this.devices.clear();
    this.uploads.clear();
    this.uploadBytes = 0;
  }

  account(id: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** A new live session of the account; its id is the JSESSIONID cookie's value. */
  openSession(accountId: string): DemoSession {
    const now = Date.now();
    const session: DemoSession = {
      id: randomBytes(16).toString('hex').toUpperCase(),
      accountId,
      createdAt: now,
      lastUsedAt: now,
    };
    for (const [id, old] of this.sessions) {
      if (now - old.lastUsedAt >= SESSION_IDLE_MS) this.sessions.delete(id);
    }
    this.sessions.set(session.id, session);
    trim(this.sessions, SESSION_LIMIT);
    return session;
  }

  /** The live session of that id, its idle time started afresh; an idle one has ended. */
  useSession(id: string, now = Date.now()): DemoSession | undefined {
    const session = this.sessions.get(id);
    if (!session) return undefined;
    if (now - session.lastUsedAt >= SESSION_IDLE_MS) {
      this.sessions.delete(id);
      return undefined;
    }
    session.lastUsedAt = now;
    // Most recently used last, so the bound drops the idlest.
    this.sessions.delete(id);
    this.sessions.set(id, session);
    return session;
  }

  /** Keeps an upload under its key within the scope's byte budget, dropping the oldest. */
  keepUpload(key: string, bytes: Uint8Array): void {
    this.dropUpload(key);
    this.uploads.set(key, bytes);
    this.uploadBytes += bytes.byteLength;
    for (const [old, kept] of this.uploads) {
      if (this.uploadBytes <= UPLOAD_BUDGET_BYTES || old === key) break;
      this.dropUpload(old);
      void kept;
    }
  }

  upload(key: string): Uint8Array | undefined {
    return this.uploads.get(key);
  }

  private dropUpload(key: string): void {
    const kept = this.uploads.get(key);
    if (!kept) return;
    this.uploadBytes -= kept.byteLength;
    this.uploads.delete(key);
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
  redeemTicket(id: string, serviceOk: (service: string) => boolean): readonly string[] | undefined {
    const ticket = this.tickets.get(id);
    if (!ticket) return undefined;
    this.tickets.delete(id);
    if (ticket.expiresAt < Date.now() || !serviceOk(ticket.service)) return undefined;
    return ticket.accountIds;
  }

  /** A new device id bound to the accounts. */
  bindDevice(accountIds: readonly string[]): string {
    const udid = randomBytes(16).toString('hex');
    this.devices.set(udid, { accountIds, expiresAt: Date.now() + DEVICE_LIFETIME_MS });
    trim(this.devices, DEVICE_LIMIT);
    return udid;
  }

  /**
   * The accounts bound to a device id, once: the first look-up spends the id. None for an
   * unknown, spent or expired one.
   */
  deviceAccounts(udid: string, now = Date.now()): readonly DemoAccount[] {
    const device = this.devices.get(udid);
    this.devices.delete(udid);
    if (!device || device.expiresAt < now) return [];
    return device.accountIds.flatMap((id) => this.account(id) ?? []);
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
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(entry.headers).slice(0, 64)) {
      headers[cut(name)] = cut(value);
    }
    this.entries.push({ ...entry, path: cut(entry.path), headers });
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
