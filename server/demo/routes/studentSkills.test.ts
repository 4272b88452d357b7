/*
 * Runs the skills routes end to end through an in-process backend, mostly as the student account,
 * with a visitor account for the ownership cases. Replies of the lists and records go through the
 * app's own readers, so a change of shape that the app can't read fails here too. The upload and
 * save cases follow the form's order: take a sequence number, upload a PDF under it, then save
 * with the returned reference. Refusals show in two ways, as an HTTP status for files and uploads
 * and as statusCode 1 in the JSON for delete and save.
 */
import type { Hono } from 'hono';
import { warmUpPdf } from '../../../src/views/pdfWarmUp';
import {
  readSkillsGroupsReply,
  readSkillsRecordsReply,
  readSkillsSelectOptionsReply,
} from '../../../src/student/services/skills/skillsRecords';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { SKILLS_UPLOAD_LIMIT } from './studentSkills';
import { RES, signedIn as signedInAt } from './testKit';

const SKILLS = '/student/studentSkills';

let backend: Hono;
// Issued numbers, uploads and edited records live in the DemoState, so a new one per case keeps a
// delete or save from reaching the next case.
beforeEach(() => {
  backend = createBackend(new DemoState());
});

/** The account's session with the skills calls the cases use. */
async function signedIn(user?: string, password?: string) {
  // With no user and password given, the undefined arguments fall to the kit's defaults, the
  // student account.
  const s = await signedInAt(backend, SKILLS, user, password);
  return {
    headers: s.headers,
    get: s.get,
    json: s.getJson,
    records: async () => readSkillsRecordsReply(await s.getJson('/getStudentSkillsRecords')).result,
    seq: async () => (await s.getJson('/getSkillsSeq')).result as string,
    upload: (bytes: Uint8Array<ArrayBuffer>, skillsSeq: string) =>
      s.upload('/uploadFile', bytes, { skillsSeq }),
    save: async (body: Record<string, unknown>) =>
      (await s.postJson('/saveRecord', body)) as { statusCode: number; errorMessage: string },
  };
}

const PDF = () => warmUpPdf() as Uint8Array<ArrayBuffer>;
/**
 * A body that passes the code checks for group 1: session 101 is on that group's list, "null"
 * means no reward chosen, and gregorian true goes with dateType "1". With its empty fileName it is
 * still refused, because group 1 requires an attachment.
 */
const body = (seq: string, over: Record<string, unknown> = {}) => ({
  seq,
  groupId: '1',
  gregorian: true,
  fromDate: '01/02/2026',
  toDate: '02/02/2026',
  fileName: '',
  sessionNo: '101',
  organizationNo: '10',
  earnedHrs: '5',
  rewardsNo: 'null',
  description: '',
  descriptionS: '',
  details: '',
  detailsS: '',
  dateType: '1',
  ...over,
});

describe('demo skills record', () => {
  it('serves groups with gaps, records of both approvals and the pick lists, readable by the app', async () => {
    const s = await signedIn();
    const groups = readSkillsGroupsReply(await s.json('/getStudentSkillsItems'));
    expect(groups.result.map((g) => g.groupId)).toEqual(['1', '2', '4', '7', '12']);
    const records = await s.records();
    // Group 3 has a record although the group list above lacks it, so a record must be served
    // without its group being on offer.
    expect(records.map((r) => [r.groupId, r.approved])).toEqual([
      ['1', '1'],
      ['1', '0'],
      ['3', '1'],
      ['4', '0'],
      ['7', '1'],
      ['12', '0'],
    ]);
    expect(records.filter((r) => r.fileName !== '')).toHaveLength(1);
    const sessions = readSkillsSelectOptionsReply(await s.json('/getSkillsSessions/1'));
    expect(sessions.result.map((o) => o.value)).toEqual(['101', '102']);
    expect(readSkillsSelectOptionsReply(await s.json('/getSkillsSessions/7')).result).toEqual([]);
    expect((await s.json('/checkIsAttachMandatory/1')).result).toBe('1');
    expect((await s.json('/checkIsAttachMandatory/7')).result).toBe('0');
    expect((await s.json('/checkCanPrint')).result).toBe('1');
  });

  it('deletes only the own record that is not approved', async () => {
    const s = await signedIn();
    expect((await s.json('/deleteRecord/1001')).statusCode).toBe(1);
    expect((await s.json('/deleteRecord/nope')).statusCode).toBe(1);
    const visitor = await signedIn('visitor', 'Visitor@2025');
    // Runs before the student's own delete of 1002, while that record still exists, so the refusal
    // comes from ownership and not from a missing record.
    expect((await visitor.json('/deleteRecord/1002')).statusCode).toBe(1);
    expect((await s.json('/deleteRecord/1002')).statusCode).toBe(0);
    expect((await s.records()).map((r) => r.seq)).not.toContain('1002');
  });

  it('serves files and reports as PDFs to their owner only, with the session', async () => {
    const s = await signedIn();
    const pdf = { accept: 'application/pdf' };
    expect(await (await s.get('/checkFileFound/cert_1001.pdf')).json()).toBe(1);
    expect(await (await s.get('/checkFileFound/other.pdf')).json()).toBe(0);
    for (const path of ['/getFileUploaded/cert_1001.pdf', '/printReportAr', '/printReportEn']) {
      const reply = await s.get(path, pdf);
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'application/pdf']);
      expect(new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
      // The session's get adds no accept header by itself, and the route is expected to refuse
      // such a request.
      expect((await s.get(path)).status).toBe(406);
      // Goes to the backend directly because the session's get sends the cookie with each request;
      // here the credentials alone must not be enough.
      const noCookie = await backend.request(`${RES}${SKILLS}${path}`, {
        headers: { authorization: s.headers.authorization, ...pdf },
      });
      expect(noCookie.status).toBe(401);
    }
    const visitor = await signedIn('visitor', 'Visitor@2025');
    expect(await (await visitor.get('/checkFileFound/cert_1001.pdf')).json()).toBe(0);
    expect((await visitor.get('/getFileUploaded/cert_1001.pdf', pdf)).status).toBe(404);
  });

  // The bytes are given as functions, so nothing is built until the case runs. The third column is
  // "own", "other" or a literal sequence number. The all-zero file above the limit expects 413 and
  // not 415, which pins that size is checked before content.
  it.each<[string, (seq: string) => Uint8Array<ArrayBuffer>, string, number]>([
    ['a file that is not a PDF', () => new TextEncoder().encode('GIF89a'), 'own', 415],
    [
      'a web page after a PDF header',
      () => new TextEncoder().encode('%PDF-<!doctype html><html><body>a web page</body></html>'),
      'own',
      415,
    ],
    ['a file above the limit', () => new Uint8Array(SKILLS_UPLOAD_LIMIT + 1), 'own', 413],
    ['a sequence number never issued', PDF, '999999', 403],
    ['a sequence number of another student', PDF, 'other', 403],
  ])('refuses an upload of %s', async (_case, bytes, which, status) => {
    const s = await signedIn();
    const visitor = await signedIn('visitor', 'Visitor@2025');
    // The visitor's number is really issued, just to another account, so it tests the binding and
    // not mere existence.
    const seq = which === 'own' ? await s.seq() : which === 'other' ? await visitor.seq() : which;
    const reply = await s.upload(bytes(seq), seq);
    expect(reply.status).toBe(status);
  });

  it('saves a record under its own sequence number and reference, once; it lists unapproved', async () => {
    const s = await signedIn();
    const seq = await s.seq();
    const otherSeq = await s.seq();
    const upload = await s.upload(PDF(), seq);
    const reference = await upload.text();
    expect(upload.status).toBe(200);
    expect(reference).toMatch(/^sk_[0-9a-f]{18}\.pdf$/);
    expect((await s.save(body(seq))).errorMessage).toMatch(/attached/);
    // The reference was uploaded under seq, so it can't be saved under otherSeq, though both
    // numbers belong to the same student.
    expect((await s.save(body(otherSeq, { fileName: reference }))).statusCode).toBe(1);
    expect(
      (await s.save(body(seq, { organizationNo: '99', fileName: reference }))).statusCode,
    ).toBe(1);
    const visitor = await signedIn('visitor', 'Visitor@2025');
    expect((await visitor.save(body(seq, { fileName: reference }))).statusCode).toBe(1);
    // Succeeds only because the refused saves above left the number unspent; the same body sent
    // again is then refused, as the number is used up.
    expect((await s.save(body(seq, { fileName: reference }))).statusCode).toBe(0);
    expect((await s.save(body(seq, { fileName: reference }))).statusCode).toBe(1);
    // A saved record goes to the front of the list, so index 0 is the new one.
    const saved = (await s.records())[0]!;
    expect([saved.seq, saved.groupId, saved.approved, saved.fileName, saved.sessionDesc]).toEqual([
      seq,
      '1',
      '0',
      reference,
      'Presentation skills',
    ]);
    expect(await (await s.get(`/checkFileFound/${reference}`)).json()).toBe(1);
    const award = await s.seq();
    // Group 7 has no sessions, so sessionNo must be empty and not "null"; gregorian false needs
    // dateType "2". No file is needed for this group, but a reward is, which the next two saves
    // show.
    const hijri = { groupId: '7', gregorian: false, dateType: '2', sessionNo: '', details: 'd' };
    expect((await s.save(body(award, { ...hijri, rewardsNo: 'null' }))).statusCode).toBe(1);
    expect((await s.save(body(award, { ...hijri, rewardsNo: '2' }))).statusCode).toBe(0);
    expect((await s.records())[0]!.rewardsDesc).toBe('Second place');
  });
});
