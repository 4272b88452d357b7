/*
 * Covers the small records shared by several features: missing members get defaults, keys are
 * written in a fixed order and wrong types are refused. Key order is checked through JSON text or
 * key lists, because comparing objects would not notice it.
 */
import { RecordReadError } from './fields';
import {
  newInstructorInfo,
  readInstructorInfo,
  readLookupItem,
  readSemesterItem,
  readTeachingSection,
  teachingSectionToJson,
} from './shared';

/**
 * Spelled out by hand instead of taken from teachingSectionKind, so that reordering or renaming a
 * field there fails the test.
 */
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
    // The status is given first but written last, showing that input order has no influence.
    const item = readSemesterItem({ semesterStatus: 'C', semester: '14451' });
    expect(JSON.stringify(item.toJson())).toBe(
      '{"semester":"14451","semesterDesc":"","semesterStatus":"C"}',
    );
  });

  it('reads a TeachingSection from {} and writes all seventeen keys in order', () => {
    const section = readTeachingSection({});
    const written = teachingSectionToJson(section);
    expect(Object.keys(written)).toEqual(SECTION_KEYS);
    // Fifteen empty texts and the two flags on the next line make up the seventeen keys.
    expect(Object.values(written).filter((v) => v === '')).toHaveLength(15);
    expect([section.main, section.showEvaluationRep]).toEqual([false, false]);
    expect(section.toJson()).toEqual(written);
  });

  it('writes an InstructorInfo made without reading as seventeen empty texts', () => {
    // A blank record has unset members; writeUnsetAsDefault makes the writer put '' for each, so
    // the result can be read again.
    const written = newInstructorInfo().toJson();
    expect(Object.values(written)).toEqual(Array(17).fill(''));
    expect(Object.keys(written)[0]).toBe('active');
    expect(Object.keys(written).at(-1)).toBe('staffNo');
    expect(readInstructorInfo(written)).toEqual(readInstructorInfo({}));
  });

  // The list holds both values of a pick-list entry, yet position never stands in for a key.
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
