/*
 * Follows reply text into an envelope: the text is parsed as JSON, then each member is checked for
 * its kind, and missing or null members take the defaults -1 and the empty text. The failures, the
 * key order of the written JSON and the blank envelope are covered too.
 */
import { RecordReadError } from '../session/fields';
import { newReplyEnvelope, readReplyEnvelope, readReplyEnvelopeText } from './envelope';

describe('ReplyEnvelope', () => {
  it.each([
    ['{"statusCode": 0}', { statusCode: 0, errorMessage: '', result: '' }],
    ['{}', { statusCode: -1, errorMessage: '', result: '' }],
    [
      '{"statusCode": null, "errorMessage": null, "result": null}',
      { statusCode: -1, errorMessage: '', result: '' },
    ],
    [
      '{"statusCode": 3, "errorMessage": "closed", "result": "14451"}',
      { statusCode: 3, errorMessage: 'closed', result: '14451' },
    ],
  ])('reads %s', (text, expected) => {
    expect(readReplyEnvelopeText(text)).toEqual(expected);
  });

  it.each([
    ['{"statusCode": "0"}'],
    ['{"statusCode": 0.5}'],
    ['{"errorMessage": 1}'],
    ['{"result": ["x"]}'],
    ['[]'],
    ['null'],
  ])('cannot read %s', (text) => {
    // `[]` and `null` parse as JSON without error, so it is the record reader that refuses them.
    expect(() => readReplyEnvelopeText(text)).toThrow(RecordReadError);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => readReplyEnvelopeText('<html>')).toThrow(SyntaxError);
  });

  it('writes statusCode, errorMessage, result in this order', () => {
    // The input names its keys in reverse, so the written order must come from the record
    // definition.
    const written = readReplyEnvelope({ result: 'r', errorMessage: 'e', statusCode: 0 }).toJson();
    expect(JSON.stringify(written)).toBe('{"statusCode":0,"errorMessage":"e","result":"r"}');
  });

  it('starts with all three members unset', () => {
    const fresh = newReplyEnvelope();
    expect([fresh.statusCode, fresh.errorMessage, fresh.result]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Unset members are written as null, not left out.
    expect(fresh.toJson()).toEqual({ statusCode: null, errorMessage: null, result: null });
  });
});
