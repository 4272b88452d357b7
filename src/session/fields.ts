// A small declarative kit for the back end's JSON records: one definition gives the
// record's type, its strict reader and its key-ordered writer.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A value of the wrong kind under a key, or a record that is not an object. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
  constructor(
    readonly recordName: string,
    /** Path of the offending member ("halts.entry", "items[2].code"); empty for the record itself. */
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(
      key === ''
        ? `${recordName} must be ${expected}, not ${found}`
        : `${recordName}: "${key}" must be ${expected}, not ${found}`,
    );
  }
}

export type FieldKind = 'text' | 'flag' | 'int' | 'real' | 'list' | 'record' | 'jsonList' | 'unset';

interface ReadContext {
  readonly record: string;
  readonly path: string;
}

/** One member of a record. */
export interface Field<T> {
  readonly kind: FieldKind;
  /** The expected kind, as error messages name it. */
  readonly expected: string;
  /** JSON key when it differs from the member name. */
  readonly key?: string;
  /** Element field of a list, inner field of an unset-when-missing member. */
  readonly of?: Field<unknown>;
  /** Record kind of a nested record. */
  readonly recordKind?: RecordKind<Fields>;
  /** The member's value when its key is missing or null. */
  fallback(): T;
  /** Checks a present (non-null) value and gives the member's value. */
  readPresent(raw: unknown, at: ReadContext): T;
  /** The member's JSON form; an unset (undefined) value is written as null. */
  write(value: T | undefined): JsonValue;
}

export type Fields = { readonly [member: string]: Field<unknown> };

export type FieldValue<F> = F extends Field<infer T> ? T : never;

export type RecordValues<F extends Fields> = { -readonly [K in keyof F]: FieldValue<F[K]> };

/** A record that the session store keeps as the JSON text of its writer. */
export interface Writable {
  toJson(): JsonObject;
}

export type RecordOf<F extends Fields> = RecordValues<F> & Writable;

/** A record whose members may still be unset (made without reading). */
export type BlankOf<F extends Fields> = {
  -readonly [K in keyof F]: FieldValue<F[K]> | undefined;
} & Writable;

function kindOf(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'a list';
  switch (typeof raw) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'a flag';
    case 'number':
      return Number.isInteger(raw) ? 'an integer' : 'a fractional number';
    case 'object':
      return 'an object';
    default:
      return typeof raw;
  }
}

function fail(at: ReadContext, expected: string, raw: unknown): never {
  throw new RecordReadError(at.record, at.path, expected, kindOf(raw));
}

function isPlainObject(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function scalar<T>(
  kind: FieldKind,
  expected: string,
  fallbackValue: T,
  accepts: (raw: unknown) => boolean,
): Field<T> {
  return {
    kind,
    expected,
    fallback: () => fallbackValue,
    readPresent(raw, at) {
      if (!accepts(raw)) fail(at, expected, raw);
      return raw as T;
    },
    write: (value) => (value === undefined ? null : (value as JsonValue)),
  };
}

/** A text; `fallback` when missing or null. */
export function text(fallback = ''): Field<string> {
  return scalar('text', 'text', fallback, (raw) => typeof raw === 'string');
}

/** A flag (JSON boolean only); `fallback` when missing or null. */
export function flag(fallback = false): Field<boolean> {
  return scalar('flag', 'a flag', fallback, (raw) => typeof raw === 'boolean');
}

/** An integral number; `fallback` when missing or null. */
export function int(fallback = 0): Field<number> {
  return scalar('int', 'an integer', fallback, (raw) => Number.isInteger(raw));
}

/** Any finite number (JSON cannot tell 4 from 4.0); `fallback` when missing or null. */
export function real(fallback = 0): Field<number> {
  return scalar('real', 'a number', fallback, (raw) => Number.isFinite(raw));
}

/**
 * Any finite number, kept as its integer part (`Math.trunc`: 4.7 gives 4, -4.7 gives -4);
 * `fallback` when missing or null.
 */
export function truncatedInt(fallback = 0): Field<number> {
  return {
    kind: 'int',
    expected: 'a number',
    fallback: () => fallback,
    readPresent(raw, at) {
      if (!Number.isFinite(raw)) fail(at, 'a number', raw);
      return Math.trunc(raw as number);
    },
    write: (value) => (value === undefined ? null : value),
  };
}

/** A list whose every element is of `item`'s kind (null elements fail); empty when missing. */
export function list<T>(item: Field<T>): Field<T[]> {
  return {
    kind: 'list',
    expected: 'a list',
    of: item as Field<unknown>,
    fallback: () => [],
    readPresent(raw, at) {
      if (!Array.isArray(raw)) fail(at, 'a list', raw);
      return raw.map((element: unknown, i) => {
        const elementAt = { record: at.record, path: `${at.path}[${i}]` };
        if (element === null || element === undefined) fail(elementAt, item.expected, element);
        return item.readPresent(element, elementAt);
      });
    },
    write: (value) => (value === undefined ? null : value.map((element) => item.write(element))),
  };
}

/** A list of JSON values kept exactly as read (a shallow copy); empty when missing. */
export function jsonList(): Field<JsonValue[]> {
  return {
    kind: 'jsonList',
    expected: 'a list',
    fallback: () => [],
    readPresent(raw, at) {
      if (!Array.isArray(raw)) fail(at, 'a list', raw);
      return [...(raw as JsonValue[])];
    },
    write: (value) => (value === undefined ? null : [...value]),
  };
}

/** A nested record; when missing or null, the record read from {} (all defaults). */
export function record<F extends Fields>(kind: RecordKind<F>): Field<RecordOf<F>> {
  return {
    kind: 'record',
    expected: 'an object',
    recordKind: kind as unknown as RecordKind<Fields>,
    fallback: () => kind.create(),
    readPresent: (raw, at) => kind.readAt(raw, at),
    write: (value) => (value === undefined ? null : kind.write(value)),
  };
}

/** The member stays unset (undefined) when its key is missing or null; written as null. */
export function unset<T>(field: Field<T>): Field<T | undefined> {
  return {
    ...field,
    kind: 'unset',
    of: field as Field<unknown>,
    fallback: () => undefined,
    readPresent: (raw, at) => field.readPresent(raw, at),
    write: (value) => (value === undefined ? null : field.write(value)),
  };
}

/** A member the reply cannot be read without. */
export function required<T>(recordName: string, key: string, field: Field<T>): Field<T> {
  return {
    ...field,
    fallback: () => {
      throw new RecordReadError(recordName, key, field.expected, 'missing');
    },
  };
}

/** Any JSON value, kept as it came; unset when missing or null. */
export function anyJson(): Field<JsonValue | undefined> {
  return {
    kind: 'unset',
    expected: 'any value',
    fallback: () => undefined,
    readPresent: (raw) => raw as JsonValue,
    write: (value) => (value === undefined ? null : value),
  };
}

/** The member is read from and written to `key` instead of its own name. */
export function fromKey<T>(key: string, field: Field<T>): Field<T> {
  return { ...field, key };
}

/** Many members of one kind, in the order of `names`. */
export function sameFields<K extends string, T>(
  names: readonly K[],
  make: () => Field<T>,
): { [P in K]: Field<T> } {
  return Object.fromEntries(names.map((name) => [name, make()])) as { [P in K]: Field<T> };
}

/** The same fields with their members in ascending character-code order. */
export function sortedByCharCode<F extends Fields>(fields: F): F {
  const names = Object.keys(fields).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(names.map((name) => [name, fields[name]])) as F;
}

export interface RecordOptions {
  /** Write an unset member as its default instead of null. */
  writeUnsetAsDefault?: boolean;
}

export interface RecordKind<F extends Fields> {
  readonly name: string;
  readonly fields: F;
  /** Member names in the order of reading and writing. */
  readonly members: readonly (keyof F & string)[];
  /** Strict reader of a decoded JSON object. */
  read(value: unknown): RecordOf<F>;
  /** Reader of a record nested at `at` (errors name the full path). */
  readAt(value: unknown, at: ReadContext): RecordOf<F>;
  /** Writer: a JSON object with the keys in definition order. */
  write(value: RecordValues<F> | BlankOf<F>): JsonObject;
  /** A record with every member at its default, then `init` applied. */
  create(init?: Partial<RecordValues<F>>): RecordOf<F>;
  /** A record made without reading: every member unset. */
  blank(): BlankOf<F>;
}

const RESERVED = new Set(['toJson', '__proto__', 'constructor', 'prototype']);

export function defineRecord<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordKind<F> {
  const members = Object.keys(fields) as (keyof F & string)[];
  const entries = members.map((member) => {
    const field = fields[member] as Field<unknown>;
    const key = field.key ?? member;
    if (RESERVED.has(member) || RESERVED.has(key)) {
      throw new Error(`${name}: "${member}" cannot be a record member`);
    }
    return { member, key, field };
  });

  const proto: Writable = {
    toJson(this: BlankOf<F>) {
      return kind.write(this);
    },
  };

  const make = (values: Record<string, unknown>): RecordOf<F> =>
    Object.assign(Object.create(proto) as Writable, values) as RecordOf<F>;

  const kind: RecordKind<F> = {
    name,
    fields,
    members,
    read(value) {
      return kind.readAt(value, { record: name, path: '' });
    },
    readAt(value, at) {
      if (!isPlainObject(value)) fail(at, 'an object', value);
      const values: Record<string, unknown> = {};
      for (const { member, key, field } of entries) {
        const raw = Object.hasOwn(value, key) ? value[key] : undefined;
        values[member] =
          raw === undefined || raw === null
            ? field.fallback()
            : field.readPresent(raw, {
                record: at.record,
                path: at.path === '' ? key : `${at.path}.${key}`,
              });
      }
      return make(values);
    },
    write(value) {
      const out: JsonObject = {};
      for (const { member, key, field } of entries) {
        const v = (value as Record<string, unknown>)[member];
        out[key] =
          v === undefined && options.writeUnsetAsDefault
            ? field.write(field.fallback())
            : field.write(v);
      }
      return out;
    },
    create(init = {}) {
      const values: Record<string, unknown> = {};
      for (const { member, field } of entries) {
        values[member] = Object.hasOwn(init, member)
          ? (init as Record<string, unknown>)[member]
          : field.fallback();
      }
      return make(values);
    },
    blank() {
      const values: Record<string, unknown> = {};
      for (const { member } of entries) values[member] = undefined;
      return Object.assign(Object.create(proto) as Writable, values) as BlankOf<F>;
    },
  };
  return kind;
}

/**
 * Reads the kept members of `kept` from `value` after checking the members the back end also
 * sends with `checked`: a value of the wrong kind under any of them fails the read.
 */
export function readChecked<K extends Fields, C extends Fields>(
  kept: RecordKind<K>,
  checked: RecordKind<C>,
  value: unknown,
): RecordOf<K> {
  checked.read(value);
  return kept.read(value);
}
