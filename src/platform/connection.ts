// What the browser tells of the phone's connection (the Network Information API, where it has
// one): whether code and assets may be fetched ahead of their use.

export interface ConnectionInfo {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

const SLOW_TYPES = new Set(['slow-2g', '2g', '3g']);

/** The browser's connection information; undefined where it gives none. */
export function currentConnection(): ConnectionInfo | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/**
 * Whether fetching ahead suits the connection: never where the browser asks to save data or
 * reports a 2G or 3G connection; where it tells nothing, fetching ahead is allowed.
 */
export function prefetchAllowed(connection: ConnectionInfo | undefined = currentConnection()) {
  if (!connection) return true;
  if (connection.saveData === true) return false;
  return !SLOW_TYPES.has(connection.effectiveType ?? '');
}
