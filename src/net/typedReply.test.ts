/*
 * Checks the list reply kind with a one-member item record, then the rule that turns a status into
 * a refusal text. Reading leaves a missing status or message unset, while a missing list becomes
 * empty.
 */
import { RecordReadError, defineRecord, text, unset } from '../session/fields';
import { refusalOf, typedListReply } from './typedReply';

const item = defineRecord('Item', { code: unset(text()) });
const reply = typedListReply('ItemsReply', item);

describe('the typed list reply', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full reply',
      { statusCode: 0, errorMessage: '', result: [{ code: 'a' }, {}] },
      { statusCode: 0, errorMessage: '', result: [{ code: 'a' }, { code: null }] },
    ],
    ['missing keys', {}, { statusCode: null, errorMessage: null, result: [] }],
    [
      'nulls',
      { statusCode: null, result: null },
      { statusCode: null, errorMessage: null, result: [] },
    ],
  ])('reads and writes %s, keys in order', (_, raw, written) => {
    const read = reply.read(raw);
    expect(read.toJson()).toEqual(written);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(read.toJson())).toEqual(['statusCode', 'errorMessage', 'result']);
  });

  it.each<[string, unknown]>([
    ['a text status', { statusCode: '0' }],
    ['a result that is not a list', { result: {} }],
    ['a null element', { result: [null] }],
    ['an element of the wrong kind', { result: [{ code: 1 }] }],
    ['a reply that is not an object', []],
  ])('refuses %s', (_, raw) => {
    // A null `result` reads as the empty list, but a null element inside the list is refused.
    expect(() => reply.read(raw)).toThrow(RecordReadError);
  });

  it.each<[string, object, string | undefined]>([
    ['status 0', { statusCode: 0, errorMessage: 'x' }, undefined],
    ['status 1', { statusCode: 1, errorMessage: 'Closed' }, 'Closed'],
    ['a missing status', { errorMessage: 'No' }, 'No'],
    ['a missing message', { statusCode: 2 }, ''],
  ])('%s: the refusal text', (_, value, expected) => {
    // A refusal without a message gives the empty text, so callers must compare with undefined: a
    // truthiness test would take that refusal for acceptance.
    expect(refusalOf(value)).toBe(expected);
  });
});
