import { clearLogRecords, logRecords } from '../platform/log';
import { apiGet, type Reply } from '../net/api';
import { RecordReadError } from './fields';
import {
  fetchInstructorInfo,
  newInstructorInfo,
  readInstructorInfo,
  readLookupItem,
  readSemesterItem,
  readTeachingSection,
  teachingSectionToJson,
} from './shared';

vi.mock(import('../net/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  apiGet: vi.fn(),
}));

const SECTION_KEYS = [
  'activityCode',
  'activityDesc',
  'campusName',
  'campusNo',
  'courseCode',
  'courseEdition',
  'courseName',
  'courseNo',
  'degreeCode',
  'degreeDesc',
  'instructorName',
  'main',
  'note',
  'section',
  'sectionKey',
  'sectionSeq',
  'showEvaluationRep',
];

describe('shared records', () => {
  it('reads a LookupItem with a missing value and writes both keys', () => {
    const item = readLookupItem({ itemDesc: 'A' });
    expect(item.itemValue).toBe('');
    expect(JSON.stringify(item.toJson())).toBe('{"itemDesc":"A","itemValue":""}');
  });

  it('writes a SemesterItem with its three keys in order', () => {
    const item = readSemesterItem({ semesterStatus: 'C', semester: '14451' });
    expect(JSON.stringify(item.toJson())).toBe(
      '{"semester":"14451","semesterDesc":"","semesterStatus":"C"}',
    );
  });

  it('reads a TeachingSection from {} and writes all seventeen keys in order', () => {
    const section = readTeachingSection({});
    const written = teachingSectionToJson(section);
    expect(Object.keys(written)).toEqual(SECTION_KEYS);
    expect(Object.values(written).filter((v) => v === '')).toHaveLength(15);
    expect([section.main, section.showEvaluationRep]).toEqual([false, false]);
    expect(section.toJson()).toEqual(written);
  });

  it('writes an InstructorInfo made without reading as seventeen empty texts', () => {
    const written = newInstructorInfo().toJson();
    expect(Object.values(written)).toEqual(Array(17).fill(''));
    expect(Object.keys(written)[0]).toBe('active');
    expect(Object.keys(written).at(-1)).toBe('staffNo');
    expect(readInstructorInfo(written)).toEqual(readInstructorInfo({}));
  });

  it.each([
    ['a section whose main is "1"', () => readTeachingSection({ main: '1' })],
    ['a section whose courseNo is a number', () => readTeachingSection({ courseNo: 101 })],
    ['staff information whose staffNo is a number', () => readInstructorInfo({ staffNo: 12 })],
    ['a pick-list entry that is a list', () => readLookupItem(['A', '1'])],
    ['a semester whose status is a flag', () => readSemesterItem({ semesterStatus: true })],
  ])('cannot read %s', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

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
