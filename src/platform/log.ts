// Developer log: records kept in memory (tests read them); printed to the console in
// development builds only.

export interface LogRecord {
  text: string;
  timeMs: number;
  seq: number;
}

const MAX_RECORDS = 2000;
const records: LogRecord[] = [];
let sequence = 0;

const isDev = (() => {
  const env = (import.meta as unknown as { env?: { DEV?: boolean; MODE?: string } }).env;
  return Boolean(env?.DEV) && env?.MODE !== 'test';
})();

export function debugLog(text: string): void {
  const record: LogRecord = { text, timeMs: Date.now(), seq: sequence++ };
  records.push(record);
  if (records.length > MAX_RECORDS) records.shift();
  if (isDev) console.debug(`[${record.seq}] ${text}`);
}

/** The console print some loaders do in place of the log; development builds only. */
export function consolePrint(text: string): void {
  records.push({ text, timeMs: Date.now(), seq: sequence++ });
  if (records.length > MAX_RECORDS) records.shift();
  if (isDev) console.log(text);
}

export function logRecords(): readonly LogRecord[] {
  return records;
}

export function clearLogRecords(): void {
  records.length = 0;
}
