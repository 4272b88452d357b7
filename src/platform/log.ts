// Developer log: records kept in memory, a bounded number of them, in development and test
// builds (tests read them); printed to the console in development builds only. Production
// builds keep and print nothing.

export interface LogRecord {
  text: string;
  timeMs: number;
  seq: number;
}

const MAX_RECORDS = 2000;
const records: LogRecord[] = [];
let sequence = 0;

const env = (import.meta as unknown as { env?: { DEV?: boolean; PROD?: boolean; MODE?: string } })
  .env;
const isDev = Boolean(env?.DEV) && env?.MODE !== 'test';
/** Reply texts pass through the log: a production build holds none of them. */
const keeps = !env?.PROD;

function keep(text: string): LogRecord {
  const record: LogRecord = { text, timeMs: Date.now(), seq: sequence++ };
  if (!keeps) return record;
  records.push(record);
  if (records.length > MAX_RECORDS) records.shift();
  return record;
}

export function debugLog(text: string): void {
  const record = keep(text);
  if (isDev) console.debug(`[${record.seq}] ${text}`);
}

/** The console print some loaders do in place of the log; development builds only. */
export function consolePrint(text: string): void {
  keep(text);
  if (isDev) console.log(text);
}

export function logRecords(): readonly LogRecord[] {
  return records;
}

export function clearLogRecords(): void {
  records.length = 0;
}
