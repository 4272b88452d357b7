/*
 * These tests walk through the major-change routes as a student does: read the semesters, go down
 * the chain of choices, then save or delete requests. Each test signs in to a back end over a new
 * state, so the stored requests start from the fixture again. Replies pass through the app's own
 * record readers, and bodies are built with the same readers, so both directions use the app's
 * shapes. After a post, the request list is read again to show what was really kept.
 */
import type { Hono } from 'hono';
import {
  readMajorChangeRequestItem,
  readMajorOption,
} from '../../../src/student/requests/majorChange/majorChangeRecords';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { signedIn as signedInAt } from './testKit';

const MC = '/student/requestMajorChange';

let backend: Hono;
beforeEach(() => {
  backend = createBackend(new DemoState());
});

/**
 * Without arguments the choice of account is left to the test kit; the visitor's credentials are
 * passed to act as a second student.
 */
async function signedIn(user?: string, password?: string) {
  const s = await signedInAt(backend, '', user, password);
  return {
    get: (path: string) => s.getJson<unknown>(path),
    post: (path: string, body: unknown) => s.postJson<unknown>(path, body),
  };
}

const requestsOf = async (get: (p: string) => Promise<unknown>, sem: string) =>
  ((await get(`${MC}/getMajorChangeRequests/${sem}`)) as unknown[]).map(readMajorChangeRequestItem);

describe('demo major change', () => {
  it('offers an open semester, two of each level and three majors per faculty', async () => {
    const { get, post } = await signedIn();
    const semesters = (await get(`${MC}/checkSemester`)) as { itemValue: string }[];
    // Both semesters are listed, but only 14471 is open: the study codes asked for 14463 further
    // down come back empty.
    expect(semesters.map((s) => s.itemValue)).toEqual(['14471', '14463']);
    expect(await get(`${MC}/checkPolicies/14471`)).toMatchObject({ statusCode: 0 });
    expect((await get(`${MC}/getStudyCodes/14471`)) as unknown[]).toHaveLength(2);
    expect(await get(`${MC}/getStudyCodes/14463`)).toEqual([]);
    const base = { semester: '14471', studyType: '1' };
    expect((await post(`${MC}/getCampuses`, base)) as unknown[]).toHaveLength(2);
    expect(
      (await post(`${MC}/getFaculties`, { ...base, campusNo: '2' })) as unknown[],
    ).toHaveLength(2);
    const majors = (
      (await post(`${MC}/getMajors`, { ...base, campusNo: '2', facultyNo: '20' })) as unknown[]
    ).map(readMajorOption);
    expect(majors.map((m) => [m.majorNo, m.campusNo, m.studyType])).toEqual([
      ['201', '2', '1'],
      ['202', '2', '1'],
      ['203', '2', '1'],
    ]);
    const requests = await requestsOf(get, '14471');
    // Of the three stored requests only the second is deletable and has status 1. The delete and
    // resubmit tests below build on that one.
    expect(requests.map((r) => [r.requestStatusCode, r.deleted])).toEqual([
      ['3', false],
      ['1', true],
      ['3', false],
    ]);
    expect(Object.keys(requests[0]!.toJson())).toHaveLength(36);
  });

  it('deletes only the student own deletable request of the open semester', async () => {
    const { get, post } = await signedIn();
    // The delete route looks only at the semester and the request number, so these two fields are
    // enough.
    const option = (semester: string, requestSeq: string) =>
      readMajorOption({ semester, requestSeq }).toJson();
    // Request 5001 is in the open semester but not marked deletable. The next call names the
    // deletable 5002 under the wrong semester. Neither refusal changes the book, so the third call
    // still finds 5002.
    expect(await post(`${MC}/deleteMajorChangeRequest`, option('14471', '5001'))).toMatchObject({
      statusCode: 1,
    });
    expect(await post(`${MC}/deleteMajorChangeRequest`, option('14463', '5002'))).toMatchObject({
      statusCode: 1,
    });
    expect(await post(`${MC}/deleteMajorChangeRequest`, option('14471', '5002'))).toMatchObject({
      statusCode: 0,
    });
    expect((await requestsOf(get, '14471')).map((r) => r.requestSeq)).toEqual(['5001', '5003']);
    // Another student's book is their own.
    const visitor = await signedIn('visitor', 'Visitor@2025');
    expect((await requestsOf(visitor.get, '14471')).map((r) => r.requestSeq)).toHaveLength(3);
  });

  it('saves only offered majors, each once, as the active requests in the order sent', async () => {
    const { get, post } = await signedIn();
    // The open semester is put into each option before it is sent back, because the save refuses
    // an element of any other semester.
    const majors = (
      (await post(`${MC}/getMajors`, {
        semester: '14471',
        studyType: '2',
        campusNo: '1',
        facultyNo: '10',
      })) as unknown[]
    ).map((m) => ({ ...readMajorOption(m).toJson(), semester: '14471' }));
    const save = (body: unknown) => post(`${MC}/insertMajorChangeRequest`, body);
    // In turn: an empty array, a major not offered, a semester that is not open, and the same
    // major twice. None of them touches the stored requests, so the save that follows starts from
    // the original three.
    expect(await save([])).toMatchObject({ statusCode: 1 });
    expect(await save([{ ...majors[0], majorNo: '999' }])).toMatchObject({ statusCode: 1 });
    expect(await save([{ ...majors[0], semester: '14463' }])).toMatchObject({ statusCode: 1 });
    expect(await save([majors[0], majors[0]])).toMatchObject({ statusCode: 1 });
    expect(await save([majors[2], majors[0]])).toMatchObject({ statusCode: 0 });
    const requests = await requestsOf(get, '14471');
    // The two majors sent take priorities 1 and 2 in the order sent. The earlier request with
    // status 1 is gone, since it was not among them, and the two with status 3 move behind as 3
    // and 4.
    expect(requests.map((r) => [r.newMajor, r.priority, r.requestStatusCode])).toEqual([
      ['103', '1', '1'],
      ['101', '2', '1'],
      ['102', '3', '3'],
      ['103', '4', '3'],
    ]);
  });

  it('keeps the numbers of the majors sent again, so a request resubmitted can be deleted', async () => {
    const { get, post } = await signedIn();
    const active = async () =>
      (await requestsOf(get, '14471')).filter((r) => r.requestStatusCode === '1');
    const before = await active();
    expect(before).toHaveLength(1);
    // Rebuilds the option from the new-side fields of the stored request. Major, campus and study
    // type must all equal the stored values, or the save would treat it as a new request with a
    // new number.
    const again = before.map((r) =>
      readMajorOption({
        semester: '14471',
        majorNo: r.newMajor,
        planType: r.newPlanType,
        planEdition: r.newPlanEdition,
        campusNo: r.newCampus,
        campus: r.newCampus,
        degreeCode: r.newDegreeCode,
        studyType: r.newStudy,
      }).toJson(),
    );
    expect(await post(`${MC}/insertMajorChangeRequest`, again)).toMatchObject({ statusCode: 0 });
    // The number survives the save, so the delete below can use the one read before it.
    expect((await active()).map((r) => r.requestSeq)).toEqual(before.map((r) => r.requestSeq));
    const option = readMajorOption({ semester: '14471', requestSeq: before[0]!.requestSeq });
    expect(await post(`${MC}/deleteMajorChangeRequest`, option.toJson())).toMatchObject({
      statusCode: 0,
    });
    expect(await active()).toEqual([]);
  });
});
