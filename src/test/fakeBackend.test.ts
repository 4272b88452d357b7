import { apiGet, apiPost, buildApiUri } from '../net/api';
import { signInStudent, startFakeBackend, stopFakeBackend } from './fakeBackend';

afterEach(stopFakeBackend);

describe('fake back end', () => {
  it('keeps the path, method, query, langId and body of each request in order', async () => {
    const backend = startFakeBackend({ '/a': { json: [] }, '/b': { json: {} } });
    await signInStudent();
    await apiGet(buildApiUri('/a', { semester: '14471', q: 'x y' }), 2);
    await apiPost(buildApiUri('/b'), 1, JSON.stringify({ course: 'عربي' }));
    expect(backend.asked).toEqual(['/a', '/b']);
    expect(backend.methods).toEqual(['GET', 'POST']);
    expect(backend.langIds).toEqual(['2', '1']);
    expect(backend.queries).toEqual([{ semester: '14471', q: 'x y' }, {}]);
    expect(backend.bodies).toEqual([undefined, '{"course":"عربي"}']);
  });
});
