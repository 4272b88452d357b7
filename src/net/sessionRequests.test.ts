import { clearLogRecords, logRecords } from '../platform/log';
import { apiGet, type Reply } from './api';
import { fetchInstructorInfo } from './sessionRequests';

vi.mock(import('./api'), async (importOriginal) => ({
  ...(await importOriginal()),
  apiGet: vi.fn(),
}));

describe('fetchInstructorInfo', () => {
  it('gets the staff information address with the language id and logs the address', async () => {
    const reply: Reply = { status: 200, reason: 'OK', headers: {}, body: new Uint8Array() };
    vi.mocked(apiGet).mockResolvedValue(reply);
    clearLogRecords();
    await expect(fetchInstructorInfo(2)).resolves.toBe(reply);
    const [uri, langId] = vi.mocked(apiGet).mock.calls[0] ?? [];
    expect(uri?.pathname).toBe('/qv/resources/staff/instInfo/getInfo');
    expect(uri?.search).toBe('');
    expect(langId).toBe(2);
    expect(logRecords().map((r) => r.text)).toContain(uri?.toString());
  });
});
