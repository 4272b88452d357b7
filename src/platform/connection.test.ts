/*
 * Checks the choice on fetching ahead, both from records passed in and from the one `navigator`
 * holds.
 */
import { prefetchAllowed, type ConnectionInfo } from './connection';

describe('fetching ahead on the phone connection', () => {
  it.each<[string, ConnectionInfo | undefined, boolean]>([
    ['no connection information', undefined, true],
    ['an empty record', {}, true],
    ['4G', { effectiveType: '4g', saveData: false }, true],
    ['an unknown type', { effectiveType: '5g' }, true],
    ['3G', { effectiveType: '3g' }, false],
    ['2G', { effectiveType: '2g' }, false],
    ['slow 2G', { effectiveType: 'slow-2g' }, false],
    ['saving data on 4G', { effectiveType: '4g', saveData: true }, false],
    ['saving data, no type', { saveData: true }, false],
  ])('%s', (_, connection, allowed) => {
    // An explicit undefined triggers the parameter's default, so the first row reads the test
    // environment's own navigator and relies on it having no connection.
    expect(prefetchAllowed(connection)).toBe(allowed);
  });

  it("reads the browser's own connection", () => {
    const connection = { effectiveType: '4g', saveData: false };
    vi.stubGlobal('navigator', { connection });
    try {
      expect(prefetchAllowed()).toBe(true);
      // The stub holds this same object and nothing is cached, so the next call sees the change.
      connection.saveData = true;
      expect(prefetchAllowed()).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
