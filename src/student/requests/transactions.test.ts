/*
 * Checks how loose back-end JSON becomes typed transaction records, and how those records and the
 * form's choices become request bodies. Values go in through the read functions, which fill absent
 * members with defaults, and come out through `deleteBody`, `toJson` or `transactionBody`. Member
 * order is compared along with content. The tests work on plain values, with no back end and no
 * screen.
 */
import { readLookupItem } from '../../session/shared';
import {
  readEnteredTransactionItem,
  readTransactionTypeItem,
  transactionBody,
  type TransactionChoices,
} from './transactions';
import { deleteBody } from './academicTransactions';

/**
 * Same order as the fields of `enteredTransactionItemKind`; the arrays are compared position by
 * position, so a field added or moved there has to change here too.
 */
const ENTERED_KEYS = [
  'aploagyEndSemester',
  'changeStudyType',
  'enableDelete',
  'entryUser',
  'fromSemester',
  'index',
  'newStudyType',
  'oldStudyType',
  'reasonCode',
  'reasonDesc',
  'semester',
  'toSemester',
  'transactionDesc',
  'transactionStatus',
  'transactionType',
];

describe('the transaction records', () => {
  it('an entered transaction goes back whole in the delete body: 15 keys in order, flags as booleans', () => {
    // The back end's order differs from ours; missing flags and texts read false and empty.
    const item = readEnteredTransactionItem({
      transactionType: '2',
      index: '7',
      enableDelete: true,
      transactionDesc: 'Apology',
      extra: 'dropped',
    });
    expect([item.changeStudyType, item.enableDelete, item.toSemester]).toEqual([false, true, '']);
    const body = deleteBody(item);
    // `extra` is not among the keys, so this equality also shows that unknown members are dropped
    // on reading.
    expect(Object.keys(JSON.parse(body) as object)).toEqual(ENTERED_KEYS);
    // Matched in the raw text because a quoted "true" would still parse, yet would not be a
    // boolean.
    expect(body).toContain('"changeStudyType":false,"enableDelete":true');
  });

  it('reads a type with its postponement semesters as lookup items', () => {
    const type = readTransactionTypeItem({
      itemCode: '3',
      postSemesters: [{ itemValue: '14471', itemDesc: 'First' }, { itemValue: '14472' }],
    });
    expect(type.postSemesters.map((s) => [s.itemValue, s.itemDesc])).toEqual([
      ['14471', 'First'],
      ['14472', ''],
    ]);
    expect(Object.keys(type.toJson())).toEqual([
      'endSemester',
      'itemCode',
      'itemDesc',
      'semester',
      'postSemesters',
    ]);
    expect(readTransactionTypeItem({}).postSemesters).toEqual([]);
    // An absent list reads as empty, but a present value that is no list throws, which lets a
    // loader report the reply as unreadable.
    expect(() => readTransactionTypeItem({ postSemesters: 'x' })).toThrow();
  });
});

describe('transactionBody', () => {
  const lookup = (itemValue: string) => readLookupItem({ itemValue, itemDesc: `d${itemValue}` });
  // The type's two semesters differ so that the result reveals its source: 14471 comes from
  // `semester`, 14472 from `endSemester`.
  const choices = (code: string, from?: string, to?: string): TransactionChoices => ({
    chosenType: readTransactionTypeItem({
      itemCode: code,
      semester: '14471',
      endSemester: '14472',
    }),
    chosenReason: lookup('21'),
    chosenFromSemester: from === undefined ? undefined : lookup(from),
    chosenToSemester: to === undefined ? undefined : lookup(to),
    attachedFileName: code === '5' ? 'u_1.pdf' : '',
  });

  it.each<[string, TransactionChoices, [string, string][]]>([
    [
      'an apology carries aploagyEndSemester',
      choices('2'),
      [
        ['transactionType', '2'],
        ['semester', '14471'],
        ['fromSemester', '14471'],
        ['aploagyEndSemester', '14471'],
        ['reasonCode', '21'],
        ['fileName', ''],
      ],
    ],
    [
      'another type carries toSemester from endSemester',
      choices('5'),
      [
        ['transactionType', '5'],
        ['semester', '14471'],
        ['fromSemester', '14471'],
        ['toSemester', '14472'],
        ['reasonCode', '21'],
        ['fileName', 'u_1.pdf'],
      ],
    ],
    [
      'a postponement carries its from- and to-semester',
      choices('3', '14472', '14481'),
      [
        ['transactionType', '3'],
        ['semester', '14471'],
        ['fromSemester', '14472'],
        ['toSemester', '14481'],
        ['reasonCode', '21'],
        ['fileName', ''],
      ],
    ],
  ])('%s', (_, given, expected) => {
    // Compared as entries because `toEqual` on two objects ignores the order of their members.
    expect(Object.entries(transactionBody(given))).toEqual(expected);
  });
});
