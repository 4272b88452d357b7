/*
 * Runs property tests over the readers and writers of nine record kinds. The generators are
 * derived from each kind's own field table, so they follow a changed definition without edits
 * here. Every kind gets the same four checks: any JSON value, an object with the right keys but
 * arbitrary values, a valid record with one member replaced, and a full round trip.
 */
import fc from 'fast-check';
import { replyEnvelopeKind } from './envelope';
import { RecordReadError, type Field, type Fields, type RecordKind } from '../session/fields';
import { commonInfoKind, semesterInfoKind } from '../session/records';
import { haltEntriesKind, sessionInfoKind } from '../session/sessionInfo';
import {
  instructorInfoKind,
  lookupItemKind,
  semesterItemKind,
  teachingSectionKind,
} from '../session/shared';

const RUNS = { numRuns: 60 };
const anyJson = fc.jsonValue({ maxDepth: 2 });

/**
 * Picks the generator by field kind and recurses through `of` for lists and unset members and
 * through `recordKind` for nested records. The recursion runs while the generators are built, so a
 * record kind that contained itself would never finish.
 */
function memberValue(field: Field<unknown>): fc.Arbitrary<unknown> {
  switch (field.kind) {
    case 'text':
      return fc.string({ maxLength: 8 });
    case 'flag':
      return fc.boolean();
    case 'int':
      return fc.integer();
    case 'real':
      // NaN and the infinities are left out because JSON text turns them into null, which would
      // break the round trip.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'list':
      return fc.array(memberValue(field.of!), { maxLength: 3 });
    case 'jsonList':
      return fc.array(anyJson, { maxLength: 3 });
    case 'record':
      return recordValue(field.recordKind!);
    case 'unset':
      return fc.option(memberValue(field.of!), { nil: undefined });
  }
}

function recordValue<F extends Fields>(kind: RecordKind<F>) {
  const members = Object.fromEntries(kind.members.map((m) => [m, memberValue(kind.fields[m]!)]));
  return fc.record(members).map((values) => kind.create(values as never));
}

/**
 * A field's `key` replaces the member name in JSON, so objects built for the reader must use these
 * names.
 */
function jsonKeys(kind: RecordKind<Fields>): string[] {
  return kind.members.map((m) => kind.fields[m]!.key ?? m);
}

/** Reads, or fails with RecordReadError and nothing else. */
function readsOrFailsCleanly(
  kind: RecordKind<Fields>,
  value: unknown,
): RecordReadError | undefined {
  try {
    kind.read(value);
    return undefined;
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    // Rethrowing makes any other error, such as a TypeError, fail the property.
    throw error;
  }
}

const kinds = [
  sessionInfoKind,
  haltEntriesKind,
  commonInfoKind,
  semesterInfoKind,
  replyEnvelopeKind,
  lookupItemKind,
  semesterItemKind,
  teachingSectionKind,
  instructorInfoKind,
] as unknown as RecordKind<Fields>[];

describe.each(kinds.map((kind) => [kind.name, kind] as const))('%s reader', (_name, kind) => {
  it('reads any JSON value or fails with RecordReadError', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        readsOrFailsCleanly(kind, value);
      }),
      RUNS,
    );
  });

  it('reads objects with its keys holding arbitrary values or fails with RecordReadError', () => {
    const keys = jsonKeys(kind);
    // With no required keys, objects that lack some or all of the keys are tried too.
    const object = fc.record(Object.fromEntries(keys.map((k) => [k, anyJson])), {
      requiredKeys: [],
    });
    fc.assert(
      fc.property(object, (value) => {
        readsOrFailsCleanly(kind, value);
      }),
      RUNS,
    );
  });

  it('fails only at the one member given an arbitrary value', () => {
    const keys = jsonKeys(kind);
    fc.assert(
      fc.property(recordValue(kind), fc.constantFrom(...keys), anyJson, (rec, key, value) => {
        // The spread comes first, so the arbitrary value replaces the written one. It may happen
        // to fit, hence no error is also accepted; otherwise the error must name this key or a
        // path below it, such as `key.x` or `key[2]`.
        const error = readsOrFailsCleanly(kind, { ...kind.write(rec), [key]: value });
        if (error)
          expect(
            error.key === key || error.key.startsWith(`${key}.`) || error.key.startsWith(`${key}[`),
          ).toBe(true);
      }),
      RUNS,
    );
  });

  it('reads back the record it wrote, also through JSON text', () => {
    fc.assert(
      fc.property(recordValue(kind), (rec) => {
        expect(kind.read(kind.write(rec))).toEqual(rec);
        const text = JSON.stringify(rec.toJson());
        // Comparing text also checks the key order, and accepts a -0 that JSON text turns into 0.
        expect(JSON.stringify(kind.read(JSON.parse(text)).toJson())).toBe(text);
      }),
      RUNS,
    );
  });
});
