import {
  anyJson,
  defineRecord,
  flag,
  fromKey,
  int,
  jsonList,
  list,
  real,
  record,
  RecordReadError,
  required,
  text,
  truncatedInt,
  unset,
} from './fields';

const inner = defineRecord('Inner', { code: text() });
const sample = defineRecord('Sample', {
  name: text('none'),
  on: flag(),
  count: int(7),
  ratio: real(),
  tags: list(text()),
  children: list(record(inner)),
  raw: fromKey('rawItems', jsonList()),
  nested: record(inner),
  maybe: unset(record(inner)),
});

function readError(value: unknown): RecordReadError {
  try {
    sample.read(value);
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('read succeeded');
}

describe('record reader', () => {
  it('gives each member its default when the key is missing or null', () => {
    const expected = {
      name: 'none',
      on: false,
      count: 7,
      ratio: 0,
      tags: [],
      children: [],
      raw: [],
      nested: { code: '' },
      maybe: undefined,
    };
    expect(sample.read({})).toEqual(expected);
    expect(
      sample.read({
        name: null,
        on: null,
        count: null,
        ratio: null,
        tags: null,
        children: null,
        rawItems: null,
        nested: null,
        maybe: null,
      }),
    ).toEqual(expected);
  });

  it.each([
    ['text', { name: 'x' }, 'name', 'x'],
    ['integral real', { ratio: 4 }, 'ratio', 4],
    ['fractional real', { ratio: 4.5 }, 'ratio', 4.5],
    ['integer written as 4.0', JSON.parse('{"count": 4.0}'), 'count', 4],
    ['negative integer', { count: -3 }, 'count', -3],
    ['list of texts', { tags: ['a', ''] }, 'tags', ['a', '']],
    [
      'list of records',
      { children: [{ code: 'c' }, {}] },
      'children',
      [{ code: 'c' }, { code: '' }],
    ],
    [
      'raw list under its own key',
      { rawItems: [1, 'x', null, { a: [] }] },
      'raw',
      [1, 'x', null, { a: [] }],
    ],
    ['unset record present', { maybe: { code: 'm' } }, 'maybe', { code: 'm' }],
  ])('reads %s', (_name, input, member, value) => {
    expect((sample.read(input) as unknown as Record<string, unknown>)[member]).toEqual(value);
  });

  it.each([
    ['number under text', { name: 1 }, 'name', 'text'],
    ['text "1" under flag', { on: '1' }, 'on', 'a flag'],
    ['number under flag', { on: 1 }, 'on', 'a flag'],
    ['fraction under integer', { count: 4.5 }, 'count', 'an integer'],
    ['text under integer', { count: '4' }, 'count', 'an integer'],
    ['text under real', { ratio: '4.5' }, 'ratio', 'a number'],
    ['object under list', { tags: {} }, 'tags', 'a list'],
    ['wrong element kind', { tags: ['a', 2] }, 'tags[1]', 'text'],
    ['null element', { tags: [null] }, 'tags[0]', 'text'],
    ['list under record', { nested: [] }, 'nested', 'an object'],
    ['wrong kind inside nested record', { nested: { code: false } }, 'nested.code', 'text'],
    [
      'wrong kind inside listed record',
      { children: [{}, { code: 1 }] },
      'children[1].code',
      'text',
    ],
    ['text under raw list', { rawItems: 'x' }, 'rawItems', 'a list'],
    ['text under unset record', { maybe: 'x' }, 'maybe', 'an object'],
  ])('fails on %s, naming the key and the kind', (_name, input, key, expected) => {
    const error = readError(input);
    expect(error).toMatchObject({ recordName: 'Sample', key, expected });
    expect(error.message).toContain(`"${key}"`);
    expect(error.message).toContain(expected);
  });

  it.each([null, [], 'text', 3, true, undefined])('fails on the non-object %j', (input) => {
    expect(readError(input)).toMatchObject({ key: '', expected: 'an object' });
  });

  it('reads only own keys and ignores unknown ones', () => {
    const inherited = Object.create({ name: 'from prototype' }) as object;
    expect(sample.read(inherited).name).toBe('none');
    expect(sample.read({ other: 1, password: 'p' })).toEqual(sample.read({}));
  });

  it('never puts the offending value into the error text', () => {
    expect(readError({ count: 'secret-value' }).message).not.toContain('secret-value');
  });

  it('does not share defaults or raw lists between records', () => {
    const a = sample.read({});
    a.tags.push('x');
    expect(sample.read({}).tags).toEqual([]);
    const source = [1, 2];
    const b = sample.read({ rawItems: source });
    source.push(3);
    expect(b.raw).toEqual([1, 2]);
  });
});

describe('record writer', () => {
  it('writes every key in definition order, unset members as null', () => {
    const written = sample.read({ rawItems: [1], maybe: null }).toJson();
    expect(Object.keys(written)).toEqual([
      'name',
      'on',
      'count',
      'ratio',
      'tags',
      'children',
      'rawItems',
      'nested',
      'maybe',
    ]);
    expect(written).toMatchObject({ rawItems: [1], nested: { code: '' }, maybe: null });
  });

  it('round-trips through its reader', () => {
    const input = {
      name: 'n',
      on: true,
      count: 2,
      ratio: 0.5,
      tags: ['t'],
      children: [{ code: 'c' }],
      rawItems: [{ deep: [true] }],
      nested: { code: 'x' },
      maybe: { code: 'y' },
    };
    const first = sample.read(input);
    expect(first.toJson()).toEqual(input);
    expect(sample.read(JSON.parse(JSON.stringify(first.toJson())))).toEqual(first);
  });

  it('writes a blank record as nulls, or as defaults when the record asks so', () => {
    const plain = defineRecord('Plain', { a: text(), b: int(-1) });
    const defaulted = defineRecord(
      'Defaulted',
      { a: text(), b: int(-1) },
      { writeUnsetAsDefault: true },
    );
    expect(plain.blank().toJson()).toEqual({ a: null, b: null });
    expect(defaulted.blank().toJson()).toEqual({ a: '', b: -1 });
  });

  it('creates records from defaults and given members', () => {
    const made = sample.create({ name: 'given', count: 1 });
    expect(made).toMatchObject({ name: 'given', count: 1, on: false, maybe: undefined });
    expect(made.toJson().name).toBe('given');
  });

  it('refuses a member that would clash with the record object', () => {
    expect(() => defineRecord('Bad', { toJson: text() })).toThrow();
    expect(() => defineRecord('Bad', { x: fromKey('__proto__', text()) })).toThrow();
  });
});

describe('truncated integers, required members and raw JSON', () => {
  const counted = defineRecord('Counted', {
    hours: truncatedInt(-1),
    items: required('Counted', 'items', list(text())),
    note: anyJson(),
  });

  it.each([
    [4, 4],
    [4.7, 4],
    [-4.7, -4],
    [1e3, 1000],
    [null, -1],
    [undefined, -1],
  ])('keeps %j as the integer %j', (hours, expected) => {
    expect(counted.read({ hours, items: [] }).hours).toBe(expected);
  });

  it.each(['4', true, [], {}])('refuses the non-number %j', (hours) => {
    expect(() => counted.read({ hours, items: [] })).toThrow(
      expect.objectContaining({ key: 'hours', expected: 'a number' }),
    );
  });

  it('fails on a missing required member and keeps any JSON value as it came', () => {
    expect(() => counted.read({})).toThrow(
      expect.objectContaining({ key: 'items', found: 'missing' }),
    );
    const read = counted.read({ items: ['a'], note: { x: [1, 'y'] } });
    expect(read.note).toEqual({ x: [1, 'y'] });
    expect(counted.read({ items: [] }).note).toBeUndefined();
    expect(read.toJson()).toEqual({ hours: -1, items: ['a'], note: { x: [1, 'y'] } });
  });
});
