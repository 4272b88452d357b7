// In-memory state of the demo back end: accounts, live sessions, what the app wrote, the
// scenario switches of the control API and the log of received requests.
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

export const SCENARIO_KINDS = ['refusal', 'delay', 'badBody', 'status'] as const;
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

  /** Back to the start: no sessions, no writes, no scenarios, an empty log. */
  reset(): void {
    this.sessions.clear();
    this.scenarios = [];
    this.entries = [];
    this.memories.clear();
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
