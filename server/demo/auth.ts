// The demo back end's checks: Basic credentials of a demo account and a live session of that
// same account, and the masking of secrets in the request log.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { DemoAccount, DemoState } from './state';

export interface Credentials {
  userName: string;
  password: string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The user name and password of a "Basic" authorization value, or undefined when malformed. */
export function readBasicCredentials(header: string | null | undefined): Credentials | undefined {
  const match = /^Basic +([^ ]+) *$/i.exec(header ?? '');
  const encoded = match?.[1];
  if (!encoded || !BASE64.test(encoded)) return undefined;
  let decoded: string;
  try {
    decoded = utf8.decode(Buffer.from(encoded, 'base64'));
  } catch {
    return undefined;
  }
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { userName: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares in constant time, whatever the lengths. */
function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/** The account whose user name and password these are. */
export function findAccount(state: DemoState, credentials: Credentials): DemoAccount | undefined {
  const account = state.accounts.find((a) => a.userName === credentials.userName);
  const expected = account?.password ?? '';
  const ok = sameText(expected, credentials.password);
  return account && ok ? account : undefined;
}

/** The value of the first JSESSIONID pair of a cookie header. */
export function sessionIdOf(cookieHeader: string | null | undefined): string | undefined {
  for (const piece of (cookieHeader ?? '').split(';')) {
    const pair = piece.trim();
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === 'JSESSIONID') {
      return pair.slice(eq + 1).trim() || undefined;
    }
  }
  return undefined;
}

/** Whether the request carries a live session of the account. */
export function hasSessionOf(
  state: DemoState,
  account: DemoAccount,
  cookieHeader: string | null | undefined,
): boolean {
  const id = sessionIdOf(cookieHeader);
  const session = id === undefined ? undefined : state.useSession(id);
  return session !== undefined && session.accountId === account.id;
}

const MASK = '****';

/** Header values as the request log shows them: credentials and cookie values masked. */
export function maskedHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    if (key === 'authorization' || key === 'proxy-authorization') {
      const scheme = /^\S+/.exec(value.trim())?.[0];
      out[key] = scheme && scheme.length < value.trim().length ? `${scheme} ${MASK}` : MASK;
    } else if (key === 'cookie' || key === 'x-cookie') {
      out[key] = value
        .split(';')
        .map((pair) => {
          const eq = pair.indexOf('=');
          return eq < 0 ? MASK : `${pair.slice(0, eq).trim()}=${MASK}`;
        })
        .join('; ');
    } else {
      out[key] = value;
    }
  });
  return out;
}

export const MASKED = MASK;
