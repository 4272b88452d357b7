/*
 * Pins down the large session record: its defaults, the strict type of each member, the key order
 * of its writer and the separate list of halts. Most tests start from an empty or nearly empty
 * object, so that the defaults show. Written output is then read again to prove that nothing
 * changes on the way. A password in the input must have no effect on the record or on its JSON.
 */
import { RecordReadError } from './fields';
import { readHaltEntries, readSessionInfo, sessionInfoKind } from './sessionInfo';

/**
 * Sorts the members by their default value. For {} the groups give 145 + 119 + 13 + 1 = 278; the
 * remaining member of the 279 is regSemester, whose '0' is a text and falls in no group.
 */
function countByValue(record: object) {
  const values = Object.values(record);
  return {
    emptyTexts: values.filter((v) => v === '').length,
    falseFlags: values.filter((v) => v === false).length,
    zeros: values.filter((v) => v === 0).length,
    unset: values.filter((v) => v === undefined).length,
  };
}

describe('readSessionInfo', () => {
  it('reads {} as 145 empty texts, regSemester "0", 119 false flags, 13 zeros, halts unset', () => {
    const info = readSessionInfo({});
    // The count includes halts: its key exists on the record even while its value is undefined.
    expect(Object.keys(info)).toHaveLength(279);
    expect(countByValue(info)).toEqual({ emptyTexts: 145, falseFlags: 119, zeros: 13, unset: 1 });
    expect(info.regSemester).toBe('0');
    expect(info.halts).toBeUndefined();
  });

  // A halts object without entry still gives a list, whereas null or an absent halts leaves the
  // member unset; callers can tell the two apart.
  it.each([
    ['empty halts', { entry: [] }, []],
    ['halts without entry', {}, []],
  ])('reads %s as a record with an empty list', (_name, halts, entries) => {
    expect(readSessionInfo({ halts }).halts?.entries).toEqual(entries);
  });

  it('leaves halts unset when null', () => {
    expect(readSessionInfo({ halts: null }).halts).toBeUndefined();
  });

  // The third column is the key that the error must name; for a nested member it is the dotted
  // path, as in halts.entry.
  it.each([
    ['gender as a number', { gender: 1 }, 'gender'],
    ['a flag sent as "1"', { halted: '1' }, 'halted'],
    ['an integer sent as text', { regHrs: '12' }, 'regHrs'],
    ['a fractional integer', { langId: 1.5 }, 'langId'],
    ['halts as a list', { halts: [] }, 'halts'],
    ['halts entry not a list', { halts: { entry: 'x' } }, 'halts.entry'],
  ])('fails on %s', (_name, input, key) => {
    expect(() => readSessionInfo(input)).toThrow(RecordReadError);
    expect(() => readSessionInfo(input)).toThrow(`"${key}"`);
  });

  it('reads an object with a password exactly as the same object without it', () => {
    const input = { username: 'u1', active: true, regHrs: 12 };
    expect(readSessionInfo({ ...input, password: 'secret' })).toEqual(readSessionInfo(input));
  });

  it('keeps counts sent as texts as texts', () => {
    // This count is a text member, so '2' stays '2', while regHrs is an integer member and refuses
    // '12'.
    expect(readSessionInfo({ apologizeCourseCount: '2' }).apologizeCourseCount).toBe('2');
  });
});

describe('SessionInfo writer', () => {
  it('writes 279 keys in ascending character-code order, no password, halts null when unset', () => {
    const written = readSessionInfo({ password: 'secret' }).toJson();
    const keys = Object.keys(written);
    expect(keys).toHaveLength(279);
    expect(keys.slice(0, 2)).toEqual(['ERegisterUserId', 'SSOLogin']);
    expect(keys.at(-1)).toBe('yearlySemesterDesc');
    // The keys are copied because sort works in place and would otherwise compare the list with
    // itself. The default sort goes by character code, which puts capitals first: ERegisterUserId
    // comes before every lower-case key.
    expect([...keys].sort()).toEqual(keys);
    expect(written).not.toHaveProperty('password');
    // JSON text drops undefined members, so null keeps the key present.
    expect(written.halts).toBeNull();
    expect(JSON.stringify(written)).not.toContain('secret');
  });

  it('round-trips the record read from {} and a filled one', () => {
    const empty = readSessionInfo({});
    // Unset halts are written as null and null reads as unset, which closes the circle.
    expect(readSessionInfo(empty.toJson())).toEqual(empty);
    const filled = readSessionInfo({
      gender: '1',
      isAdvisor: true,
      planTotalHrs: 136,
      halts: { entry: [1, 'x'] },
    });
    // Going through real JSON text also covers the nested halts and their mixed entries.
    expect(readSessionInfo(JSON.parse(JSON.stringify(filled.toJson())))).toEqual(filled);
  });

  it('reads its members in the same order it writes them', () => {
    expect(Object.keys(sessionInfoKind.fields)).toEqual(Object.keys(readSessionInfo({})));
  });
});

describe('HaltEntries', () => {
  it('keeps entries as they are and writes them back under "entry"', () => {
    const halts = readHaltEntries({ entry: [1, 'x'] });
    expect(halts.entries).toEqual([1, 'x']);
    expect(halts.toJson()).toEqual({ entry: [1, 'x'] });
  });

  it('writes a copy of its list', () => {
    const halts = readHaltEntries({ entry: [1] });
    // Pushes into the written list; were it the record's own list, entries would become [1, 2].
    (halts.toJson().entry as unknown[]).push(2);
    expect(halts.entries).toEqual([1]);
  });

  it.each([[{ entry: 'x' }], [{ entry: {} }], [[]]])('fails on %j', (input) => {
    expect(() => readHaltEntries(input)).toThrow(RecordReadError);
  });
});
