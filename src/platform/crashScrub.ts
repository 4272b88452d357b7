// What a crash report may carry: secrets are filtered and request bodies dropped from every
// event, transaction, span and breadcrumb. Loaded with the reporting client, after the first
// paint.
const SECRET_HEADERS = new Set([
  'cookie',
  'authorization',
  'x-cookie',
  'set-cookie',
  'x-set-cookie',
]);
const FILTERED = '[Filtered]';

/**
 * Members whose values never reach a report, wherever they stand: in an event's objects, in a
 * JSON text (a request body) or as a name=value pair of an address.
 */
const SECRET_MEMBERS = ['password', 'code', 'sentCode', 'udid', 'token', 'credentials'];
const SECRET_MEMBER_KEYS = new Set(SECRET_MEMBERS.map((name) => name.toLowerCase()));
const isSecretMember = (key: string) => SECRET_MEMBER_KEYS.has(key.toLowerCase());
const NAMES = SECRET_MEMBERS.join('|');
/** "name": value inside a JSON text, for texts that are not JSON as a whole. */
const JSON_MEMBER = new RegExp(
  `"(${NAMES})"(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false|null)`,
  'gi',
);
/** name=value in an address or a form body ("statusCode=" and the like are not matched). */
const PAIR_MEMBER = new RegExp(`(^|[^A-Za-z0-9_])(${NAMES})=[^&\\s"';,]*`, 'gi');

/**
 * Members that hold a request's or a reply's body: a report names a request by method,
 * address, status and body size, never by its body.
 */
const BODY_MEMBERS = new Set([
  'body',
  'requestbody',
  'request_body',
  'responsebody',
  'response_body',
  'http.request.body',
  'http.response.body',
]);
/** What a fetch or xhr breadcrumb keeps of its data. */
const REQUEST_CRUMB_DATA = new Set([
  'method',
  'url',
  'status_code',
  'request_body_size',
  'response_body_size',
]);

/** A fetch or xhr breadcrumb's data cut to the request's method, address, status and sizes. */
function requestCrumbData(item: Record<string, unknown>): void {
  const category = item.category;
  if (category !== 'fetch' && category !== 'xhr') return;
  const data = item.data;
  if (typeof data !== 'object' || data === null) return;
  for (const key of Object.keys(data)) {
    if (!REQUEST_CRUMB_DATA.has(key)) delete (data as Record<string, unknown>)[key];
  }
}

/** An event's request interface holds the body as "data". */
function withoutRequestData(item: Record<string, unknown>): void {
  const request = item.request;
  if (typeof request === 'object' && request !== null && !Array.isArray(request)) {
    delete (request as Record<string, unknown>).data;
  }
}

/** "Basic " and a Base64 text that decodes to "user:password". */
function isBasicCredential(token: string): boolean {
  try {
    return atob(token).includes(':');
  } catch {
    return false;
  }
}

/** A JSON value with every secret member's value filtered, texts inside scrubbed too. */
function scrubJson(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value, depth + 1);
  if (typeof value !== 'object' || value === null || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrubJson(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = isSecretMember(key) ? FILTERED : scrubJson(member, depth + 1);
  }
  return out;
}

/** A text that is JSON as a whole, scrubbed and written again; undefined for any other. */
function scrubJsonText(text: string, depth: number): string | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    return JSON.stringify(scrubJson(JSON.parse(text) as unknown, depth));
  } catch {
    return undefined;
  }
}

export function scrubText(text: string, depth = 0): string {
  const json = depth < 12 ? scrubJsonText(text, depth) : undefined;
  if (json !== undefined) return json;
  return text
    .replace(JSON_MEMBER, `"$1"$2"${FILTERED}"`)
    .replace(PAIR_MEMBER, `$1$2=${FILTERED}`)
    .replace(/\bBasic\s+([A-Za-z0-9+/]+={0,2})/g, (whole, token: string) =>
      isBasicCredential(token) ? `Basic ${FILTERED}` : whole,
    )
    .replace(/JSESSIONID=[^;,\s"']*/g, `JSESSIONID=${FILTERED}`);
}

/**
 * Drops secret headers and body members, filters the secret members and masks credential-like
 * texts anywhere in an event, span or breadcrumb: its message, extras and breadcrumbs alike.
 */
function scrubValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null || depth > 12) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = scrubValue(value[i], seen, depth + 1);
    return value;
  }
  const record = value as Record<string, unknown>;
  requestCrumbData(record);
  withoutRequestData(record);
  for (const key of Object.keys(record)) {
    const lower = key.toLowerCase();
    if (SECRET_HEADERS.has(lower) || BODY_MEMBERS.has(lower)) delete record[key];
    else if (isSecretMember(key)) record[key] = FILTERED;
    else record[key] = scrubValue(record[key], seen, depth + 1);
  }
  return value;
}

export function scrubEvent<T extends object>(item: T): T {
  return scrubValue(item, new WeakSet(), 0) as T;
}
