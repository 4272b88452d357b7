/*
 * Sends the instructor information request to the fake back end and checks its path, its empty
 * query, the language id, which travels outside the query, and the logged address.
 */
import { clearLogRecords, logRecords } from '../platform/log';
import { signInStudent, startFakeBackend, stopFakeBackend, TEST_ORIGIN } from '../test/fakeBackend';
import { fetchInstructorInfo } from './sessionRequests';

afterEach(stopFakeBackend);

describe('fetchInstructorInfo', () => {
  it('gets the staff information address with the language id and logs the address', async () => {
    const path = '/staff/instInfo/getInfo';
    const backend = startFakeBackend({ [path]: { json: {} } });
    await signInStudent();
    // Drops anything logged during sign-in, so the address found below belongs to this request.
    clearLogRecords();
    const reply = await fetchInstructorInfo(2);
    expect(reply.status).toBe(200);
    expect(backend.asked).toEqual([path]);
    expect(backend.queries).toEqual([{}]);
    expect(backend.langIds).toEqual(['2']);
    expect(logRecords().map((r) => r.text)).toContain(`${TEST_ORIGIN}/qv/resources${path}`);
  });
});
