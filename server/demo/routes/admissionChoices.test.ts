/*
 * Drives the admission choices through the backend in one sign-in: read the list, try saves that
 * must be refused, save a new order and read it back. Replies pass through the client's own record
 * readers, so the test also ties the demo's shapes to them.
 */
import type { Hono } from 'hono';
import {
  admissionChoicesReplyKind,
  choiceFollowReplyKind,
} from '../../../src/student/requests/admission/admissionRecords';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { signedIn as signedInAt } from './testKit';

const AC = '/student/admissionChoices';

let backend: Hono;
beforeEach(() => {
  backend = createBackend(new DemoState());
});

async function signedIn() {
  const s = await signedInAt(backend, '');
  return {
    get: (path: string) => s.getJson<unknown>(path),
    post: (path: string, body: unknown) => s.postJson<unknown>(path, body),
  };
}

describe('demo admission choices', () => {
  it('offers the semester, the chosen majors flagged, one without the flag, and saves in order', async () => {
    const { get, post } = await signedIn();
    expect(await get(`${AC}/checkAdmissionChoicesSemester`)).toEqual([
      { itemValue: '14471', itemDesc: 'Admission choices of the First Semester 1447' },
    ]);
    const all = admissionChoicesReplyKind.read(await get(`${AC}/admissionChoices`));
    // The two chosen majors come first. Major 16 carries no flag at all, hence undefined and not
    // false.
    expect(all.result.map((c) => [c.majorId, c.choices])).toEqual([
      ['11', true],
      ['12', true],
      ['13', false],
      ['14', false],
      ['15', false],
      ['16', undefined],
    ]);
    const [medicine, dentistry, pharmacy] = all.result.map((c) => c.toJson());
    const architecture = all.result[5]!.toJson();
    const save = (body: unknown) => post(`${AC}/saveAdmissionChoices`, body);
    expect(await save([])).toMatchObject({ statusCode: 1 });
    // Being listed is not enough: a major without the flag is refused on save.
    expect(await save([architecture])).toMatchObject({ statusCode: 1 });
    expect(await save([{ ...pharmacy, planEdition: '1' }])).toMatchObject({ statusCode: 1 });
    expect(await save([pharmacy, pharmacy])).toMatchObject({ statusCode: 1 });
    // The refused saves return before the stored list is replaced, so this order alone is kept.
    expect(await save([pharmacy, medicine, dentistry])).toMatchObject({ statusCode: 0 });
    const followed = choiceFollowReplyKind.read(await get(`${AC}/followChoiceRequest`));
    // Here majorId is the place in the order: pharmacy, 13 in the list, comes back as 1.
    expect(followed.result.map((c) => [c.majorId, c.majorName, c.choicesStatusDesc])).toEqual([
      ['1', 'Pharmacy', 'Under review'],
      ['2', 'Medicine', 'Under review'],
      ['3', 'Dentistry', 'Under review'],
    ]);
  });
});
